// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays, VIEWER_FADE_OUT_MS } from '../common/ui';
import { mountOverlayHost, unmountOverlayHost } from '../test_support/overlay_host';
import { clampPage, PhotoViewer } from './photo_viewer';
import { DOUBLE_TAP_MS } from './photo_viewer_math';

// React checks this flag before it batches updates through `act`; without it, each `act` call
// below would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

const IMAGES = ['https://shop.example.test/a.jpg', 'https://shop.example.test/b.jpg', 'https://shop.example.test/c.jpg'];

// The timers are faked before the host mounts, so whatever the viewer schedules afterwards waits
// for `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  mountOverlayHost();
});

// The store is cleared inside `act` while the host is still mounted, so the closing redraw is
// flushed before the tree goes and the real timers return.
afterEach(() => {
  act(() => overlays.clearForTests());
  unmountOverlayHost();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const viewer = () => q('photo-viewer');
const stage = () => q('photo-viewer-stage')!;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** Opens the viewer and waits until it is drawn; `result` settles when it closes. */
async function open(images: readonly string[], index: number) {
  // A promise cannot be asked whether it has settled, so the outcome is noted here for tests that
  // expect the viewer to stay open.
  const outcome = { settled: false, value: undefined as number | null | undefined };
  let result: Promise<number | null> = Promise.resolve(null);
  // The view loads with the first viewer; the host draws it once it is in.
  await act(async () => {
    // Not awaited, because the promise settles only when the viewer closes and waiting for it here
    // would hang.
    result = PhotoViewer.open(images, index).then((value) => {
      outcome.settled = true;
      outcome.value = value;
      return value;
    });
    await import('./photo_viewer_view');
  });
  await vi.waitFor(() => expect(viewer()).not.toBeNull());
  // The promise is wrapped in an object: returned bare from an async function, it would be
  // awaited, and `open` would not finish until the viewer closed.
  return { result, outcome };
}

/**
 * Events with the default id belong to one finger. Without a layout the stage's box lies at the
 * origin, so client coordinates and stage coordinates are the same.
 */
function pointer(type: string, x: number, y: number, id = 1) {
  act(() => {
    stage().dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, clientX: x, clientY: y }));
  });
}

function tap(x: number, y: number) {
  pointer('pointerdown', x, y);
  pointer('pointerup', x, y);
}

function doubleTap(x: number, y: number) {
  tap(x, y);
  // 100 ms apart at the same spot is within both limits of `isDoubleTap`, 300 ms and 40 px.
  advance(100);
  tap(x, y);
}

/** A vertical drag from (200, 300) by `dy`, reaching its end after `ms` and released there. */
function dragDown(dy: number, ms: number) {
  pointer('pointerdown', 200, 300);
  pointer('pointermove', 200, 310);
  // This wait decides the release speed, which counts only the last 100 ms. With 50 ms the start
  // is still in that window, so 100 px gives 2000 px/s, above the limit of 800. With 500 ms only
  // samples from the end point remain, the speed is 0 and the distance alone decides.
  advance(ms);
  pointer('pointermove', 200, 300 + dy);
  pointer('pointerup', 200, 300 + dy);
}

function swipe(dx: number) {
  pointer('pointerdown', 600, 300);
  pointer('pointermove', 590, 300);
  // The pause leaves a release speed of 0, so the page turns by distance alone: 700 px is more
  // than half of any window narrower than 1400 px.
  advance(400);
  pointer('pointermove', 600 + dx, 300);
  pointer('pointerup', 600 + dx, 300);
}

const page = () => Number(viewer()!.dataset.page);
/**
 * Gives NaN for a page more than one away from the current one, since such a page is drawn without
 * its zoom element.
 */
const scaleOf = (index: number) =>
  Number(document.querySelectorAll('[data-testid="photo-viewer-page"]')[index]?.querySelector<HTMLElement>('.zv-viewer-zoom')?.dataset.scale);
const backdropOpacity = () => Number(q('photo-viewer-backdrop')!.style.opacity);
const chromeHidden = () => q('photo-viewer-chrome')!.getAttribute('aria-hidden') === 'true';

describe('PhotoViewer.open', () => {
  it('answers null at once for no images and shows nothing', async () => {
    await expect(PhotoViewer.open([], 0)).resolves.toBeNull();
    expect(overlays.viewer).toBeNull();
    expect(viewer()).toBeNull();
  });

  it('shows neither counter nor thumbnails for one image, both for two', async () => {
    const single = await open(IMAGES.slice(0, 1), 0);
    expect(q('photo-viewer-counter')).toBeNull();
    expect(q('photo-viewer-thumbs')).toBeNull();
    act(() => q('photo-viewer-close')!.click());
    await expect(single.result).resolves.toBe(0);
    // The answer comes as soon as the viewer starts closing, but the layer stays in the tree until
    // the fade-out has passed.
    advance(VIEWER_FADE_OUT_MS);
    expect(viewer()).toBeNull();

    await open(IMAGES.slice(0, 2), 1);
    expect(q('photo-viewer-counter')!.textContent).toBe('2 / 2');
    expect(q('photo-viewer-thumbs')!.querySelectorAll('button')).toHaveLength(2);
  });

  // With three images the last page is 2, so 5 becomes 2 and -4 becomes 0; NaN falls to 0 through
  // the finite check. The counter is one higher than the page.
  it.each([
    [5, 2, '3 / 3'],
    [-4, 0, '1 / 3'],
    [Number.NaN, 0, '1 / 3'],
  ])('opens at page %d as page %d', async (index, clamped, counter) => {
    expect(clampPage(index, IMAGES.length)).toBe(clamped);
    await open(IMAGES, index);
    expect(page()).toBe(clamped);
    expect(q('photo-viewer-counter')!.textContent).toBe(counter);
  });

  it('answers null when closed by the system back, and a replaced viewer answers null', async () => {
    const first = await open(IMAGES, 0);
    const second = await open(IMAGES, 1);
    await expect(first.result).resolves.toBeNull();
    expect(page()).toBe(1);
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handler() } }),
      );
    });
    await expect(second.result).resolves.toBeNull();
  });

  it('takes the browser’s Back to close the viewer, and keeps that step from the router', async () => {
    // The router stands in as a later listener; the history entries carry their position.
    const routerSaw: Array<number | undefined> = [];
    const router = (event: PopStateEvent) => routerSaw.push((event.state as { idx?: number } | null)?.idx);
    window.addEventListener('popstate', router);
    // The step back to the page is only recorded, not taken; `pop(3)` below plays the browser's
    // answer to it.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const pop = (idx: number) => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: { idx, key: `k${idx}` } })));
    try {
      // `PhotoViewer.open` reads this entry's `idx` as the position to return to. Leaving it for 2
      // therefore asks for go(3 - 2), one step forward.
      window.history.replaceState({ idx: 3, key: 'k3' }, '');
      const shown = await open(IMAGES, 1);
      pop(2);
      await expect(shown.result).resolves.toBeNull();
      expect(go.mock.calls).toEqual([[1]]);
      // The browser returns to the page's entry: the router never saw it leave.
      pop(3);
      expect(routerSaw).toEqual([]);
      // With no viewer open, Back is the router's again.
      advance(VIEWER_FADE_OUT_MS);
      pop(2);
      expect(routerSaw).toEqual([2]);
      expect(go).toHaveBeenCalledTimes(1);
    } finally {
      // The window is shared by the tests, so the listener and the spy are removed even when an
      // expectation fails.
      window.removeEventListener('popstate', router);
      go.mockRestore();
    }
  });
});

describe('the drag to dismiss', () => {
  it('glides back after a slow drag of 100 px', async () => {
    const { outcome } = await open(IMAGES, 1);
    dragDown(100, 500);
    // Lets pending promise callbacks run first; otherwise `settled` could still be false although
    // the viewer had closed.
    await act(async () => {});
    expect(outcome.settled).toBe(false);
    expect(q('photo-viewer-stage')!.querySelector<HTMLElement>('.zv-viewer-drag')!.style.transform).toBe('');
    expect(backdropOpacity()).toBe(1);
  });

  it.each([
    ['a drag of 130 px', 130, 500],
    ['a quick flick of 100 px', 100, 50],
  ])('closes with the page shown after %s', async (_name, dy, ms) => {
    const { result } = await open(IMAGES, 1);
    // Turning the page first shows that the answer is the page on screen, 2, and not the page 1 it
    // was opened at.
    swipe(-700);
    expect(page()).toBe(2);
    dragDown(dy, ms);
    await expect(result).resolves.toBe(2);
  });

  it('fades the backdrop and the chrome to half at 200 px', async () => {
    await open(IMAGES, 0);
    pointer('pointerdown', 200, 300);
    pointer('pointermove', 200, 310);
    // 200 px from the start gives 1 - 200 / 400 = 0.5. The finger stays down, because a release
    // would close the viewer.
    pointer('pointermove', 200, 500);
    expect(backdropOpacity()).toBe(0.5);
    expect(Number(q('photo-viewer-chrome')!.style.opacity)).toBe(0.5);
    expect(Number(q('photo-viewer-thumbs')!.style.opacity)).toBe(0.5);
  });
});

describe('zoom and pages', () => {
  it('neither swipes nor dismisses while zoomed, and does both again once zoomed out', async () => {
    const { outcome } = await open(IMAGES, 0);
    doubleTap(100, 100);
    expect(viewer()!.dataset.zoomed).toBe('true');
    expect(scaleOf(0)).toBe(2.5);

    // While zoomed, both movements become pans of the enlarged picture, so neither the page nor
    // the backdrop may change.
    swipe(-700);
    dragDown(200, 500);
    await act(async () => {});
    expect([page(), outcome.settled, backdropOpacity()]).toEqual([0, false, 1]);

    advance(1000);
    doubleTap(100, 100);
    expect([viewer()!.dataset.zoomed, scaleOf(0)]).toEqual(['false', 1]);
    swipe(-700);
    expect(page()).toBe(1);
  });

  it('shows a page at its normal size when it comes back', async () => {
    await open(IMAGES, 0);
    doubleTap(300, 300);
    expect(scaleOf(0)).toBe(2.5);
    const thumbs = q('photo-viewer-thumbs')!.querySelectorAll('button');
    act(() => thumbs[1]!.click());
    expect([page(), viewer()!.dataset.zoomed]).toEqual([1, 'false']);
    // Page 0 still holds its 2.5 while page 1 is shown; choosing it again is what sets it back to
    // 1.
    act(() => thumbs[0]!.click());
    expect([page(), scaleOf(0)]).toEqual([0, 1]);
  });

  it('hides the chrome on a single tap and shows it on the next', async () => {
    await open(IMAGES, 0);
    tap(200, 200);
    expect(chromeHidden()).toBe(false);
    // The tap takes effect exactly when the double-tap time runs out, not at the release.
    advance(DOUBLE_TAP_MS);
    expect(chromeHidden()).toBe(true);
    expect(q('photo-viewer-chrome')!.style.opacity).toBe('0');
    // The first tap was forgotten when its timer fired, so this one counts as single and the scale
    // stays 1.
    tap(200, 200);
    advance(DOUBLE_TAP_MS);
    expect(chromeHidden()).toBe(false);
    expect(scaleOf(0)).toBe(1);
  });
});
