/*
 * Runs one table of balances, negative to far past the top level, through the level lookup and the
 * progress calculation, so both are checked against the same rows.
 */
import { describe, expect, it } from 'vitest';
import { LoyaltyTier, tierProgress } from './loyalty_tier';

describe('tierProgress', () => {
  it.each([
    // points, level, next, progress, still needed
    [-40, 'Bronze', 'Silver', 0, 540],
    [0, 'Bronze', 'Silver', 0, 500],
    [499, 'Bronze', 'Silver', 499 / 500, 1],
    [500, 'Silver', 'Gold', 0, 1500],
    [750, 'Silver', 'Gold', 1 / 6, 1250],
    [1999, 'Silver', 'Gold', 1499 / 1500, 1],
    [2000, 'Gold', 'Platinum', 0, 3000],
    [5000, 'Platinum', null, 1, 0],
    [123456, 'Platinum', null, 1, 0],
  ])('%i points: %s, next %s, bar %f, %i still needed', (points, level, next, progress, needed) => {
    // For -40 the raw share is -40 / 500, clamped to 0, while the points needed are not clamped:
    // 500 + 40 = 540.
    const p = tierProgress(points);
    expect([p.current.name, p.next?.name ?? null, p.needed]).toEqual([level, next, needed]);
    expect(p.progress).toBeCloseTo(progress, 10);
    // Compared by identity: both calls must give the same shared instance from the tiers table.
    expect(LoyaltyTier.of(points)).toBe(p.current);
  });
});
