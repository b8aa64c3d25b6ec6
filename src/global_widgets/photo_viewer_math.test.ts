/*
 * Checks the photo viewer's gesture arithmetic through plain calls, without a DOM, rendering or
 * timers. Drags, samples, taps and zooms go in as numbers, and a fade, a verdict, a speed, a zoom
 * or a page comes out. Times are part of the input, so nothing here depends on a clock. Several
 * cases sit right at a limit, so a changed constant or a `>` turned into `>=` shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  dismisses,
  doubleTapTarget,
  fadeOf,
  IDENTITY,
  isDoubleTap,
  pinched,
  releaseSpeed,
  settledPage,
  swipeFollow,
} from './photo_viewer_math';

describe('the drag to dismiss', () => {
  // At 650 px the formula gives 1 − 1.625, which is held at 0; the direction of the drag does not
  // matter.
  it.each([
    [0, 1],
    [200, 0.5],
    [-200, 0.5],
    [400, 0],
    [650, 0],
  ])('at a drag of %d px the fade is %d', (drag, fade) => {
    expect(fadeOf(drag)).toBeCloseTo(fade);
  });

  // Both limits are strict: exactly 120 px or exactly 800 px/s keeps the viewer open. Passing
  // either one is enough.
  it.each([
    [100, 0, false],
    [120, 300, false],
    [130, 0, true],
    [-130, 0, true],
    [100, 801, true],
    [-40, -900, true],
    [100, 800, false],
  ])('a drag of %d px released at %d px/s closes: %s', (drag, speed, closes) => {
    expect(dismisses(drag, speed)).toBe(closes);
  });

  it('measures the release speed over the last 100 ms only', () => {
    // Only the samples at 600 and 650 lie in the window, and they are at the same place, so the
    // early movement counts for nothing.
    const slowThenStill = [
      { t: 0, x: 0, y: 0 },
      { t: 50, x: 0, y: 100 },
      { t: 600, x: 0, y: 100 },
      { t: 650, x: 0, y: 100 },
    ];
    expect(releaseSpeed(slowThenStill)).toEqual({ x: 0, y: 0 });
    const flick = [
      { t: 1000, x: 0, y: 0 },
      { t: 1050, x: -20, y: 100 },
    ];
    expect(releaseSpeed(flick)).toEqual({ x: -400, y: 2000 });
    expect(releaseSpeed([])).toEqual({ x: 0, y: 0 });
  });
});

describe('zooming', () => {
  // The offset is −(2.5 − 1) times the tap: −1.5 · 100 = −150 and −1.5 · 40 = −60. Scale 1.005
  // still counts as not zoomed.
  it.each([
    [1, { scale: 2.5, x: -150, y: -60 }],
    [1.005, { scale: 2.5, x: -150, y: -60 }],
    [1.02, IDENTITY],
    [2.5, IDENTITY],
  ])('a double tap at (100, 40) on a page at scale %d goes to %j', (scale, target) => {
    expect(doubleTapTarget({ scale, x: 0, y: 0 }, { x: 100, y: 40 })).toEqual(target);
  });

  it('zooms in keeping the tapped point where it was', () => {
    const tap = { x: 270, y: 410 };
    const zoom = doubleTapTarget(IDENTITY, tap);
    expect([zoom.scale * tap.x + zoom.x, zoom.scale * tap.y + zoom.y]).toEqual([tap.x, tap.y]);
  });

  it('keeps the pinched point under the fingers and the scale within 1 to 5', () => {
    const start = { zoom: IDENTITY, centre: { x: 100, y: 200 }, distance: 100 };
    // Fingers going from 100 to 200 apart double the scale, and x becomes 100 − 2 · 100 = −100.
    const zoom = pinched(start, { x: 100, y: 200 }, 200, 400, 800);
    expect(zoom).toEqual({ scale: 2, x: -100, y: -200 });
    expect(pinched(start, { x: 100, y: 200 }, 5000, 400, 800).scale).toBe(5);
    expect(pinched(start, { x: 100, y: 200 }, 10, 400, 800)).toEqual(IDENTITY);
  });

  it('never pans a gap open at the sides', () => {
    // At scale 2 a 400 px wide page may shift between −400 and 0, and an 800 px high one between
    // −800 and 0.
    expect(clampZoom({ scale: 2, x: 50, y: -2000 }, 400, 800)).toEqual({ scale: 2, x: 0, y: -800 });
    expect(clampZoom({ scale: 1, x: -30, y: 30 }, 400, 800)).toEqual(IDENTITY);
  });

  it('tells a double tap from two taps', () => {
    const first = { t: 1000, at: { x: 100, y: 100 } };
    expect(isDoubleTap(first, { t: 1200, at: { x: 110, y: 95 } })).toBe(true);
    expect(isDoubleTap(first, { t: 1300, at: { x: 100, y: 100 } })).toBe(false);
    expect(isDoubleTap(first, { t: 1100, at: { x: 200, y: 100 } })).toBe(false);
    expect(isDoubleTap(null, first)).toBe(false);
  });
});

describe('the pager', () => {
  // On a width of 1000, 300 px is too little without speed, while 100 px with a flick is enough.
  // In the last row the flick runs against the movement, so the page stays.
  it.each([
    // page, dx, speed, rtl → page
    [0, -300, 0, false, 0],
    [0, -600, 0, false, 1],
    [0, -100, -900, false, 1],
    [1, 600, 0, false, 0],
    [2, -600, 0, false, 2],
    [0, 600, 0, false, 0],
    [0, 600, 0, true, 1],
    [1, -600, 0, true, 0],
    [1, 100, -900, false, 1],
  ])('from page %d a swipe of %d px at %d px/s (rtl %s) settles on %d', (page, dx, speed, rtl, target) => {
    expect(settledPage(page, 3, dx, speed, 1000, rtl)).toBe(target);
  });

  it('follows a swipe past the first or last page only partly', () => {
    expect(swipeFollow(0, 3, -100, false)).toBe(-100);
    expect(swipeFollow(0, 3, 100, false)).toBeCloseTo(35);
    expect(swipeFollow(2, 3, -100, false)).toBeCloseTo(-35);
    expect(swipeFollow(0, 3, -100, true)).toBeCloseTo(-35);
  });
});
