// Small pieces the staff console's screens share: a card holding one row, and a filter chip.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { Pressable } from '../../../global_widgets/motion';
import { chevronForward } from 'virtual:icons';
import './staff_widgets.css';

export interface StaffTileProps {
  icon?: string;
  /** Stands where the icon would (an avatar, say). */
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** With a tap, the row presses and shows a chevron unless it has a trailing part. */
  onTap?: () => void;
  testId?: string;
  data?: Record<`data-${string}`, string | number | undefined>;
}

/** A card holding one list row: leading icon, title, subtitle and a trailing part. */
export function StaffTile({ icon, leading, title, subtitle, trailing, onTap, testId, data }: StaffTileProps) {
  const row = (
    <div className="zv-staff-tile" data-testid={testId} {...data}>
      {leading}
      {icon && (
        <span className="zv-staff-tile-icon" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
      )}
      <div className="zv-staff-tile-text">
        <div className="zv-staff-tile-title">{title}</div>
        {subtitle !== undefined && subtitle !== null && <div className="zv-staff-tile-subtitle">{subtitle}</div>}
      </div>
      {trailing ?? (onTap && <IonIcon className="zv-staff-tile-chevron" icon={chevronForward} flipRtl aria-hidden="true" />)}
    </div>
  );
  if (!onTap) return <div className="zv-staff-card">{row}</div>;
  return (
    <Pressable className="zv-staff-card zv-staff-card-tappable" onTap={onTap}>
      {row}
    </Pressable>
  );
}

/** A chip that is on or off; a tap on a chip already on calls `onTap` again. */
export function StaffChip({
  label,
  selected,
  onTap,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="zv-staff-chip" aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}
