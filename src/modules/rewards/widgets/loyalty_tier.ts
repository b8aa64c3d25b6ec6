// The app's own membership levels over the store's loyalty points, and the progress to the next.
import { diamond, medalOutline, medal, trophy } from 'virtual:icons';

export class LoyaltyTier {
  private constructor(
    /** English name, translated where shown. */
    readonly name: string,
    readonly minPoints: number,
    /** The level's colour, for its badge and bar. */
    readonly color: string,
    readonly icon: string,
  ) {}

  /** From the lowest level. */
  static readonly tiers: readonly LoyaltyTier[] = [
    new LoyaltyTier('Bronze', 0, '#B87333', medalOutline),
    new LoyaltyTier('Silver', 500, '#8E9AAF', medal),
    new LoyaltyTier('Gold', 2000, '#E0A100', trophy),
    new LoyaltyTier('Platinum', 5000, '#5B6CFF', diamond),
  ];

  /** The highest level the balance reaches; a negative balance counts as the lowest. */
  static of(points: number): LoyaltyTier {
    let reached = LoyaltyTier.tiers[0]!;
    for (const tier of LoyaltyTier.tiers) if (tier.minPoints <= points) reached = tier;
    return reached;
  }

  /** The level after the balance's one, or none at the top. */
  static nextOf(points: number): LoyaltyTier | null {
    const index = LoyaltyTier.tiers.indexOf(LoyaltyTier.of(points));
    return LoyaltyTier.tiers[index + 1] ?? null;
  }
}

export interface TierProgress {
  current: LoyaltyTier;
  next: LoyaltyTier | null;
  /** 0…1 of the way from the current level to the next; 1 at the top. */
  progress: number;
  /** Points still needed for the next level (0 at the top). */
  needed: number;
}

export function tierProgress(points: number): TierProgress {
  const current = LoyaltyTier.of(points);
  const next = LoyaltyTier.nextOf(points);
  if (next === null) return { current, next, progress: 1, needed: 0 };
  const progress = (points - current.minPoints) / (next.minPoints - current.minPoints);
  return { current, next, progress: Math.min(1, Math.max(0, progress)), needed: next.minPoints - points };
}
