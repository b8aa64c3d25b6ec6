// The membership level of a points balance, with the progress to the next level.
import { IonIcon } from '@ionic/react';
import { diamondOutline, ribbonOutline, trophyOutline } from 'virtual:icons';
import { Pressable } from '../../../global_widgets/motion';
import { tr } from '../../../utils/translations';

/**
 * One membership level. The name does double duty: it is the translation key for the visible text
 * and the raw value of data-tier, so renaming a level changes both.
 */
export interface Tier {
  readonly name: string;
  /**
   * The lowest balance that counts as this level, inclusive: exactly 500 points is already Silver.
   */
  readonly minPoints: number;
  /** The tier's colour role in the stylesheet. */
  readonly tone: string;
  readonly icon: string;
}

/**
 * Must stay sorted by rising minPoints, because tierOf takes the last entry that fits and treats
 * its neighbour as the next level. The first entry starts at 0, so every balance from zero up has
 * a level.
 */
export const TIERS: readonly Tier[] = [
  { name: 'Bronze', minPoints: 0, tone: 'bronze', icon: ribbonOutline },
  { name: 'Silver', minPoints: 500, tone: 'silver', icon: ribbonOutline },
  { name: 'Gold', minPoints: 2000, tone: 'gold', icon: trophyOutline },
  { name: 'Platinum', minPoints: 5000, tone: 'platinum', icon: diamondOutline },
];

/** The tier a balance reaches, and the next one (none at the top). */
export function tierOf(points: number): { tier: Tier; next: Tier | null; progress: number } {
  // Starting at the first level gives a negative balance Bronze, though no threshold matches it.
  let at = 0;
  TIERS.forEach((tier, i) => {
    if (tier.minPoints <= points) at = i;
  });
  const tier = TIERS[at]!;
  // Past the last entry the index yields undefined, turned into null here; the card reads that as
  // the top level.
  const next = TIERS[at + 1] ?? null;
  // The share of the way between the two thresholds, not of the total: 1250 points is Silver,
  // (1250 - 500) / (2000 - 500) = 0.5. The top level has no upper threshold to divide by, so its
  // bar is simply full.
  const progress = next ? (points - tier.minPoints) / (next.minPoints - tier.minPoints) : 1;
  return { tier, next, progress: Math.min(1, Math.max(0, progress)) };
}

export function TierCard({ points, onTap }: { points: number; onTap?: () => void }) {
  const { tier, next, progress } = tierOf(points);
  const body = (
    <div className={`zv-tier zv-tier-${tier.tone}`} data-testid="tier-card" data-tier={tier.name}>
      <span className="zv-tier-icon" aria-hidden="true">
        <IonIcon icon={tier.icon} />
      </span>
      <div className="zv-tier-text">
        <div className="zv-tier-name">
          {tr(tier.name)} · <bdi>{points}</bdi> {tr('Points')}
        </div>
        <div
          className="zv-tier-bar"
          role="progressbar"
          aria-label={tr(tier.name)}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <span style={{ inlineSize: `${progress * 100}%` }} />
        </div>
        <div className="zv-tier-next">
          {next ? tr('@points points to @tier', { points: String(next.minPoints - points), tier: tr(next.name) }) : tr('Top tier reached')}
        </div>
      </div>
    </div>
  );
  return onTap ? <Pressable onTap={onTap}>{body}</Pressable> : body;
}
