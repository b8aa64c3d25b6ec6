// A selectable chip of the listing: the chip bar's quick filters and the filter sheet's choices.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { checkmark } from 'virtual:icons';
import './filter_chip.css';

export interface FilterChipProps {
  label: ReactNode;
  selected: boolean;
  onToggle: () => void;
  /** A colour dot before the label (an "#rrggbb"), or none. */
  dot?: string | null;
  disabled?: boolean;
}

export function FilterChip({ label, selected, onToggle, dot = null, disabled = false }: FilterChipProps) {
  return (
    <button
      type="button"
      className={`zv-chip${selected ? ' zv-chip-selected' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onToggle}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" className="zv-chip-check" />}
      {dot !== null && <span className="zv-chip-dot" data-testid="color-dot" style={{ background: dot }} aria-hidden="true" />}
      <span className="zv-chip-label">{label}</span>
    </button>
  );
}
