// The membership level card: the level of a points balance and the way to the next one.
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { Get } from '../../../common/locator';
import { Pressable } from '../../../global_widgets/motion';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import { tierProgress } from './loyalty_tier';
import { chevronForward } from 'virtual:icons';
import './loyalty_tier_card.css';

export interface LoyaltyTierCardProps {
  /**
   * May be negative: -40 is printed as it is, with the lowest level and an empty bar.
   */
  points: number;
  /** A tap opens the wallet. */
  tappable: boolean;
}

/**
 * Everything shown is derived from the points on each render; the card keeps no state. For 750
 * points it shows Silver, a bar at 1/6 (announced as 17 of 100) and 1250 points to Gold.
 */
export function LoyaltyTierCard({ points, tappable }: LoyaltyTierCardProps) {
  // At the top level next is null and progress is 1, so the text below must test next before it
  // reads a name.
  const { current, next, progress, needed } = tierProgress(points);
  // CSSProperties does not declare custom properties, hence the cast. The progress is passed as a
  // plain number from 0 to 1, not as a percentage.
  const style = { '--zv-tier-color': current.color, '--zv-tier-progress': String(progress) } as CSSProperties;
  const card = (
    <div className="zv-tier-card" style={style} data-testid="loyalty-tier-card" data-tier={current.name} data-progress={progress}>
      <div className="zv-tier-head">
        <span className="zv-tier-badge" aria-hidden="true">
          <IonIcon icon={current.icon} />
        </span>
        <div className="zv-tier-text">
          <div className="zv-tier-name">
            {tr('Membership level')}: {tr(current.name)}
          </div>
          <div className="zv-tier-points">
            <bdi>{String(points)}</bdi> {tr('points')}
          </div>
        </div>
        {tappable && <IonIcon className="zv-tier-chevron" icon={chevronForward} aria-hidden="true" />}
      </div>
      <div className="zv-tier-bar" role="progressbar" aria-label={tr('Membership level')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
        <div className="zv-tier-fill" />
      </div>
      <div className="zv-tier-next" data-testid="loyalty-tier-next">
        {next === null ? (
          tr('You reached the highest level!')
        ) : (
          <>
            <bdi>{String(needed)}</bdi> {tr('points to')} {tr(next.name)}
          </>
        )}
      </div>
    </div>
  );
  // Without a tap action the bare card is returned, so no press wrapper surrounds it and the
  // chevron is left out as well.
  if (!tappable) return card;
  return (
    <Pressable className="zv-tier-press" onTap={() => Get.find(Navigator).open('rewards')} scale={0.96}>
      {card}
    </Pressable>
  );
}
