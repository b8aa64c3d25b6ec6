// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../platform/haptics';
import { CartFlyAnimator, CartPop, fallbackFlightEnd, flightControl, flightFrame, popScale } from './cart_flight';
import { presentSheet } from './bottom_sheet';
import { resetUxForTests } from '../test_support/overlay_host';
import { Get } from '../common/locator';
import { Ui } from '../common/ui';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from '../services/device_service';
import { mountOverlayHost } from '../test_support/overlay_host';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/**
 * Fake time moves inside `act`, so state changes made by the timers have reached the DOM when this
 * returns.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** An element laid out at the given centre, 40 × 40. */
function placed(x: number, y: number): HTMLElement {
  const el = document.createElement('div');
  // The DOM here computes no layout, so the box is stubbed: `placed(100, 600)` reports its left
  // edge at 80 and its top at 580.
  el.getBoundingClientRect = () => new DOMRect(x - 20, y - 20, 40, 40);
  document.body.append(el);
  return el;
}

const dots = () => [...document.querySelectorAll<HTMLElement>('[data-testid="cart-fly-dot"]')];

/** The centre the dot is drawn at, read back from its placement. */
function dotCentre(dot: HTMLElement): { x: number; y: number; d: number } {
  // The style holds the top left corner, so half the width is added back: a 64 px dot at
  // `translate(68px, 568px)` has its centre at (100, 600). Without a matching transform the
  // coordinates become NaN and the comparison fails.
  const [, tx, ty] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(dot.style.transform) ?? [];
  const d = Number.parseFloat(dot.style.width);
  return { x: Number(tx) + d / 2, y: Number(ty) + d / 2, d };
}

let fakeHaptics: FakeHaptics;

beforeEach(() => {
  mountOverlayHost();
  vi.useFakeTimers();
  fakeHaptics = new FakeHaptics();
  Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fakeHaptics })));
});

afterEach(() => {
  // The reset comes first, while the fake clock and the device service are still in place for
  // whatever is being torn down.
  act(() => resetUxForTests());
  document.body.innerHTML = '';
  Get.delete(DeviceService);
  vi.useRealTimers();
});

describe('flight geometry', () => {
  const S = { x: 100, y: 600 };
  const E = { x: 300, y: 800 };

  it('curves through a control point above the higher end and shrinks from 64 to 18', () => {
    // The control point lies midway in x and 160 above y = 600, the smaller and therefore higher
    // of the two ends.
    expect(flightControl(S, E)).toEqual({ x: 200, y: 440 });
    const mid = flightFrame(S, E, 0.5);
    // These are the values of a quadratic curve at its middle: y = 0.25 × 600 + 0.5 × 440 + 0.25 ×
    // 800 = 570, and the diameter is halfway between 64 and 18.
    expect([mid.x, mid.y, mid.diameter]).toEqual([200, 570, 41]);
    expect(flightFrame(S, E, 0)).toMatchObject({ x: 100, y: 600, diameter: 64 });
    expect(flightFrame(S, E, 1)).toMatchObject({ x: 300, y: 800, diameter: 18 });
  });

  // The dot stays opaque for the first nine tenths, then fades evenly, so 0.95 is half way through
  // the fade.
  it.each([
    [0, 1],
    [0.9, 1],
    [0.95, 0.5],
    [1, 0],
  ])('at t = %s the dot has opacity %s', (t, opacity) => {
    expect(flightFrame(S, E, t).opacity).toBeCloseTo(opacity, 10);
  });

  it('without a cart button ends in the top end corner below the inset', () => {
    // On a 400 px wide screen the point is 32 px from the side and 28 px below the inset of 24;
    // passing true mirrors it to the other side.
    expect(fallbackFlightEnd(400, 24, false)).toEqual({ x: 368, y: 52 });
    expect(fallbackFlightEnd(400, 24, true)).toEqual({ x: 32, y: 52 });
  });

  it('pops to 1.35 at once and settles back to 1', () => {
    expect(popScale(0)).toBeCloseTo(1.35, 10);
    expect(popScale(1)).toBe(1);
  });
});

describe('CartFlyAnimator.fly', () => {
  it('flies from the button to the registered cart button, lands after 720 ms and is felt', () => {
    CartFlyAnimator.cartKey(placed(300, 800));
    act(() => CartFlyAnimator.fly(placed(100, 600), 'https://shop.test/mug.jpg'));
    expect(dots()).toHaveLength(1);
    expect(getComputedStyle(dots()[0]).pointerEvents).toBe('none');
    expect(dotCentre(dots()[0])).toEqual({ x: 100, y: 600, d: 64 });

    // 700 ms is just short of the landing, so the dot must be close to its target and nearly at
    // its final size while the count is still untouched.
    advance(700);
    expect(CartFlyAnimator.landed).toBe(0);
    const late = dotCentre(dots()[0]);
    expect(late.x).toBeGreaterThan(290);
    expect(late.d).toBeLessThan(20);

    advance(20);
    expect(dots()).toHaveLength(0);
    expect(CartFlyAnimator.landed).toBe(1);
    expect(fakeHaptics.calls).toEqual(['mediumImpact']);
  });

  it('ends at the fallback point when no cart button is laid out', () => {
    const hidden = document.createElement('div');
    // A registered button with an empty box counts as not laid out, so the flight must not aim at
    // its corner (0, 0).
    hidden.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
    document.body.append(hidden);
    CartFlyAnimator.cartKey(hidden);
    act(() => CartFlyAnimator.fly(placed(100, 600), null));
    // One millisecond before landing the dot still exists and is practically at its end, hence the
    // comparison to within half a pixel.
    advance(719);
    const end = fallbackFlightEnd(window.innerWidth, 0, false);
    const last = dotCentre(dots()[0]);
    expect(last.x).toBeCloseTo(end.x, 0);
    expect(last.y).toBeCloseTo(end.y, 0);
  });

  it('starts no flight from a button that is not on screen', () => {
    const detached = document.createElement('div');
    act(() => CartFlyAnimator.fly(detached, null));
    act(() => CartFlyAnimator.fly(null, null));
    expect(dots()).toHaveLength(0);
  });

  it('lets several dots fly at once, each landing once and each landing restarting the pop', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root: Root = createRoot(host);
    act(() => root.render(<CartPop>cart</CartPop>));
    const pop = () => host.querySelector<HTMLElement>('[data-testid="cart-pop"]')!.style.transform;

    // The first dot starts at 0 ms and the second at 300 ms, so they land at 720 and 1020 ms. The
    // steps below stop at 720, 920, 1020 and 1440 ms.
    act(() => CartFlyAnimator.fly(placed(100, 600), null));
    advance(300);
    act(() => CartFlyAnimator.fly(placed(200, 600), null));
    expect(dots()).toHaveLength(2);

    advance(420);
    expect(CartFlyAnimator.landed).toBe(1);
    expect(pop()).toBe('scale(1.35)');
    advance(200);
    // The pop has to be seen settling first; otherwise the full scale after the second landing
    // would not prove a restart.
    expect(pop()).not.toBe('scale(1.35)');

    advance(100);
    expect(CartFlyAnimator.landed).toBe(2);
    expect(pop()).toBe('scale(1.35)');
    advance(420);
    // Once the pop is over, the inline transform is gone altogether instead of staying at a scale
    // of 1.
    expect(pop()).toBe('');
    // This root belongs to the test alone, so it is unmounted here, while the shared cleanup only
    // empties the body.
    act(() => root.unmount());
  });
});

describe('Ui.undo', () => {
  // Bars are found by their status role, which a bar sliding out no longer counts under; the class
  // name finds it until it is removed.
  const bars = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];
  const undoButton = () => bars()[0]?.querySelector('button') ?? null;

  it('a second snackbar replaces the first, whose undo can no longer run', () => {
    const undos: string[] = [];
    act(() => Ui.undo('Removed from wishlist.', () => undos.push('first')));
    act(() => Ui.undo('Removed from cart.', () => undos.push('second')));
    expect(bars()).toHaveLength(1);
    expect(bars()[0].textContent).toContain('Removed from cart.');
    act(() => undoButton()!.click());
    expect(undos).toEqual(['second']);
    expect(bars()).toHaveLength(0);
  });

  it('disappears after 4 s without running the undo', () => {
    const undo = vi.fn();
    act(() => Ui.undo('Removed from wishlist.', undo));
    expect(undoButton()?.textContent).toBe('Undo');
    // The two steps pin the limit exactly: still shown at 3999 ms, gone at 4000 ms.
    advance(3999);
    expect(bars()).toHaveLength(1);
    advance(1);
    expect(bars()).toHaveLength(0);
    advance(1000);
    expect(document.querySelector('.zv-undo-snackbar')).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });

  it('a new snackbar while the old one slides out still lasts its own 4 s', () => {
    act(() => Ui.undo('One', () => {}));
    // The first bar expired at 4000 ms and is on its way out when the second appears at 4500 ms.
    // At 8400 ms the second still has 100 ms left, so nothing left over from the first may have
    // cleared it.
    advance(4500);
    act(() => Ui.undo('Two', () => {}));
    advance(3900);
    expect(bars().map((bar) => bar.textContent)).toEqual([expect.stringContaining('Two')]);
  });
});

describe('presentSheet', () => {
  it('closes on a tap outside it or on Escape', () => {
    // The braces keep the result of `presentSheet` from `act`, which would treat a returned
    // promise as asynchronous work.
    act(() => {
      presentSheet('Mug', () => <p>content</p>);
    });
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('content');
    act(() => document.querySelector<HTMLElement>('[data-testid="sheet-backdrop"]')!.click());
    // The closing sheet stays in the DOM for its exit, so the test lets 220 ms pass before
    // expecting it to be gone.
    advance(220);
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    act(() => {
      presentSheet('Mug', () => <p>again</p>);
    });
    // The key event goes to the document itself, so closing must work without focus being inside
    // the sheet.
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    advance(220);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
