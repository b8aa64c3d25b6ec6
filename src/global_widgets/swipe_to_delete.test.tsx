// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../platform/haptics';
import { mountRoot } from '../test_support/dom';
import { COLLAPSE_MS, SLIDE_OUT_MS, SwipeToDelete } from './swipe_to_delete';
import { Get } from '../common/locator';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from '../services/device_service';

setupIonicReact({ mode: 'md' });

/**
 * Every distance below is measured against this width: 40 % of 200 px puts the removal threshold
 * at 80 px of travel.
 */
const WIDTH = 200;
let fake: FakeHaptics;
let removed: number;
let tapped: number;

function render(dir: 'ltr' | 'rtl' = 'ltr'): HTMLElement {
  dom.render(
    <div dir={dir}>
      <SwipeToDelete itemKey="swipe-mug" onRemove={() => removed++}>
        <button type="button" className="card" onClick={() => tapped++}>
          Mug
        </button>
      </SwipeToDelete>
    </div>,
  );
  const swipe = dom.host().querySelector<HTMLElement>('.zv-swipe')!;
  // The test DOM does no layout, so the row is given a width here. The component reads it on
  // pointerdown, which makes stubbing after the render early enough; with a width of 0 no travel
  // would ever count as past the threshold.
  swipe.getBoundingClientRect = () => ({ width: WIDTH, height: 300, top: 0, left: 0, right: WIDTH, bottom: 300, x: 0, y: 0, toJSON() {} });
  return swipe;
}

const card = () => dom.host().querySelector<HTMLElement>('.card')!;
const row = () => dom.host().querySelector<HTMLElement>('.zv-swipe-row')!;
const background = () => dom.host().querySelector<HTMLElement>('[data-testid="swipe-background"]')!;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const clicks = () => fake.calls.filter((kind) => kind === 'selectionClick').length;

/**
 * Each event gets its own `act`, so the state set by one is rendered before the next arrives. The
 * pointer id stays the same throughout because the component ignores moves and releases from any
 * pointer other than the one that pressed.
 */
function pointer(type: string, x: number, y = 100): void {
  act(() => {
    card().dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, pointerId: 7, pointerType: 'touch', clientX: x, clientY: y }));
  });
}

/** Presses at `from` and moves through each x in turn (y stays put unless given). */
function drag(from: number, ...xs: number[]): void {
  // Leaves the pointer down, so the caller can check the row mid-swipe and choose how it ends. The
  // first move beyond 8 px settles whether the gesture is a swipe.
  pointer('pointerdown', from);
  for (const x of xs) pointer('pointermove', x);
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeHaptics();
  // A fresh fake for each test, so the click count starts from zero.
  Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fake })));
  removed = 0;
  tapped = 0;
});

afterEach(() => {
  Get.delete(DeviceService);
  vi.useRealTimers();
});

const dom = mountRoot();

describe('SwipeToDelete', () => {
  it('released past 40 %, slides out for 200 ms, closes the gap for 300 ms, then removes once', () => {
    render();
    // The 10 px move passes the slop and starts the swipe; at 100 the travel is 90 px, past the
    // threshold of 80.
    drag(190, 180, 100);
    expect(row().style.transform).toBe('translateX(-90px)');
    expect(background().style.opacity).toBe('1');
    pointer('pointerup', 100);
    expect(row().style.transform).toBe(`translateX(-${WIDTH}px)`);
    advance(SLIDE_OUT_MS);
    expect(dom.host().querySelector('.zv-swipe')!.getAttribute('data-swipe')).toBe('collapsing');
    advance(COLLAPSE_MS - 1);
    expect(removed).toBe(0);
    advance(1);
    expect(removed).toBe(1);
    advance(2000);
    expect(removed).toBe(1);
  });

  it.each([
    ['start to end (rightwards)', 'ltr', [20, 40, 150]],
    ['end to start in a right-to-left layout (leftwards)', 'rtl', [180, 160, 40]],
  ] as const)('a swipe from %s does not move the row', (_name, dir, xs) => {
    // The first move goes 20 px away from the start side, which rules the gesture out, so the
    // longer move after it is ignored too.
    render(dir);
    drag(xs[0], ...xs.slice(1));
    expect(row().style.transform).toBe('');
    expect(background().style.opacity).toBe('0');
    pointer('pointerup', xs[xs.length - 1]);
    advance(1000);
    expect(removed).toBe(0);
  });

  it('in a right-to-left layout, swiping rightwards removes', () => {
    render('rtl');
    drag(10, 20, 120);
    expect(row().style.transform).toBe('translateX(110px)');
    pointer('pointerup', 120);
    // One advance covers both waits, although the second timer is only set when the first fires.
    advance(SLIDE_OUT_MS + COLLAPSE_MS);
    expect(removed).toBe(1);
  });

  it('clicks each time the threshold is first passed, and a release short of it puts the row back', () => {
    render();
    // 40 % of 200 px is 80 px of travel.
    drag(190, 180, 111); // 79 px
    expect(clicks()).toBe(0);
    pointer('pointermove', 110); // 80 px: passed
    pointer('pointermove', 90); // further: still past, no second click
    expect(clicks()).toBe(1);
    // Travel falls to 40 px, which clears the passed state and lets the next crossing click again.
    pointer('pointermove', 150); // back under
    pointer('pointermove', 100); // past again
    expect(clicks()).toBe(2);
    pointer('pointermove', 150);
    pointer('pointerup', 150);
    expect(row().style.transform).toBe('');
    advance(1000);
    expect(removed).toBe(0);
  });

  it('a mostly vertical move is a scroll: the row stays and the threshold never clicks', () => {
    render();
    pointer('pointerdown', 190, 100);
    pointer('pointermove', 185, 140);
    // 130 px leftwards would be past the threshold, but the earlier move (5 px across, 40 px down)
    // already made this a scroll until the next press.
    pointer('pointermove', 60, 400);
    expect(row().style.transform).toBe('');
    pointer('pointerup', 60);
    expect(clicks()).toBe(0);
    expect(removed).toBe(0);
  });

  it('the click that ends a swipe does not reach the row; a plain tap does', () => {
    render();
    drag(190, 170, 150);
    pointer('pointerup', 150);
    act(() => card().click());
    expect(tapped).toBe(0);
    // Lets the 200 ms settling finish: clicks are swallowed until the row is idle again.
    advance(1000);
    act(() => card().click());
    expect(tapped).toBe(1);
  });

  it("a mouse drag over the row's picture does not start the browser's image drag (which would cancel the swipe)", () => {
    render();
    // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    act(() => {
      card().dispatchEvent(drag);
    });
    expect(drag.defaultPrevented).toBe(true);
  });

  it('a cancelled pointer puts the row back even past the threshold', () => {
    render();
    // 170 px of travel: a pointerup here would remove the row.
    drag(190, 180, 20);
    pointer('pointercancel', 20);
    expect(row().style.transform).toBe('');
    advance(1000);
    expect(removed).toBe(0);
  });
});
