/*
 * Checks the splash animation as a pure function of elapsed time, so no timers or rendering are
 * needed. The samples cover the start, points inside the intro, and times one loop apart that must
 * look alike. Approximate matches absorb floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_LOOP_MS, splashFrame } from './splash_frame';

describe('splashFrame', () => {
  it('starts from nothing: hidden stages, a small logo and the bar at the start of its track', () => {
    const frame = splashFrame(0);
    expect(frame).toMatchObject({ background: 0, logo: expect.closeTo(0), name: 0, tagline: 0, progress: 0, progressAlign: -1 });
    expect(frame.logoOpacity).toBeCloseTo(0);
    expect(frame.logoScale).toBeCloseTo(0.6);
    // At time zero the loop angle is 0, so sines vanish and cosines are 1: the first circle sits
    // at -0.75 + 0.06 = -0.69.
    expect(frame.circles.map((c) => [c.diameter, c.x, c.y, c.alpha])).toEqual([
      [260, -0.9, expect.closeTo(-0.69), 0],
      [180, expect.closeTo(1.02), -0.1, 0],
      [300, expect.closeTo(-0.6 + 0.06 * Math.cos(1)), 0.95, 0],
    ]);
  });

  it('runs each stage over its own part of the intro', () => {
    // 960 ms is 0.6 of the intro: the name is half-way (eased), the tagline at 1/8, the progress not yet.
    const frame = splashFrame(960);
    // The background's stage ends at 0.55 of the intro, so it is already clamped to 1.
    expect(frame.background).toBe(1);
    expect(frame.name).toBeCloseTo(0.875);
    expect(frame.tagline).toBeCloseTo(1 - (1 - 0.125) ** 3);
    expect(frame.progress).toBe(0);
    expect(splashFrame(1600)).toMatchObject({ background: 1, logo: expect.closeTo(1), name: 1, tagline: 1, progress: 1 });
  });

  it('lets the logo overshoot and settle while its opacity never passes 1', () => {
    // 0.45 of the intro is 0.8 of the logo's stage.
    const frame = splashFrame(0.45 * 1600);
    // At 0.8 the easing gives about 1 - 0.0216 + 0.0681 = 1.046.
    expect(frame.logo).toBeGreaterThan(1.04);
    expect(frame.logoOpacity).toBe(1);
    expect(splashFrame(1600).logo).toBeCloseTo(1);
  });

  it.each([
    [500, -0.5],
    [1000, 0],
    [1500, 0.5],
    [2000, -1],
    [SPLASH_LOOP_MS + 500, -0.5],
  ])('sweeps the progress bar three times per loop (%d ms → %d)', (ms, align) => {
    // At 500 ms the loop is at 1/12, and 6/12 - 1 gives -0.5; at 2000 ms a new sweep begins at -1.
    expect(splashFrame(ms).progressAlign).toBeCloseTo(align);
  });

  it('keeps a logo that the static splash already showed at its full size, only breathing', () => {
    for (const ms of [0, 400, 880, 1600]) {
      const frame = splashFrame(ms, { logoShown: true });
      expect(frame.logoOpacity).toBe(1);
      // One loop later the breathing is at the same point, so a difference would mean the intro
      // still scales the logo.
      expect(frame.logoScale).toBeCloseTo(splashFrame(ms + SPLASH_LOOP_MS, { logoShown: true }).logoScale);
      expect(frame.background).toBe(splashFrame(ms).background);
    }
    expect(splashFrame(0, { logoShown: true }).logoScale).toBe(1);
  });

  it('repeats the loop while the intro stays finished', () => {
    // Past the 1600 ms intro, so only the loop still moves; 8500 % 6000 is exactly 2500, which
    // allows strict equality for the circles.
    const first = splashFrame(2500);
    const again = splashFrame(2500 + SPLASH_LOOP_MS);
    expect(again.circles).toEqual(first.circles);
    expect(again.logoScale).toBeCloseTo(first.logoScale);
    expect(again.progress).toBe(1);
  });
});
