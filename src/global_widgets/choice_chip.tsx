// The selectable chip: a quick filter, a filter sheet's choice, a list's tab or sort order. Its
// selected state is announced as pressed.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { DataAttributes } from './screen_scaffold';
import { tr } from '../utils/translations';
import { checkmark } from 'virtual:icons';
import './choice_chip.css';

export interface ChoiceChipProps {
  label: ReactNode;
  selected: boolean;
  onSelect: () => void;
  /** A check mark before the label while selected, for chips that switch on and off. */
  check?: boolean;
  /** A colour dot before the label (an "#rrggbb"), or none. */
  dot?: string | null;
  disabled?: boolean;
  /** Attributes tests and styles find the chip by, e.g. `{ 'data-tab': 'live' }`. */
  data?: DataAttributes;
}

export function ChoiceChip({ label, selected, onSelect, check = false, dot = null, disabled = false, data }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={`zv-chip${selected ? ' zv-chip-selected' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onSelect}
      {...data}
    >
      {check && selected && <IonIcon icon={checkmark} aria-hidden="true" className="zv-chip-check" />}
      {dot !== null && <span className="zv-chip-dot" data-testid="color-dot" style={{ background: dot }} aria-hidden="true" />}
      <span className="zv-chip-label">{label}</span>
    </button>
  );
}

export interface ChoiceChipsProps<K extends string> {
  /** Each chip's key and the translation key of its caption, in order. */
  options: ReadonlyArray<readonly [K, string]>;
  /** The key of the selected chip. */
  value: K;
  onChoose: (key: K) => void;
  /** The data attribute each chip carries its key in: "tab" gives `data-tab="live"`. */
  keyAttribute: string;
  /** Wrap onto further lines instead of scrolling sideways. */
  wrap?: boolean;
  /** The row's own class, for its padding and place. */
  className?: string;
  testId?: string;
  /** Makes the row a toolbar with this name (already translated). */
  toolbarLabel?: string;
  /** The row's own data attributes. */
  data?: DataAttributes;
}

/** A row of chips of which exactly one is selected. */
export function ChoiceChips<K extends string>({
  options,
  value,
  onChoose,
  keyAttribute,
  wrap = false,
  className,
  testId,
  toolbarLabel,
  data,
}: ChoiceChipsProps<K>) {
  const classes = ['zv-chip-row', wrap ? 'zv-chip-row-wrap' : null, className ?? null].filter((name) => name !== null).join(' ');
  return (
    <div
      className={classes}
      data-testid={testId}
      role={toolbarLabel !== undefined ? 'toolbar' : undefined}
      aria-label={toolbarLabel}
      {...data}
    >
      {options.map(([key, caption]) => (
        <ChoiceChip
          key={key}
          label={tr(caption)}
          selected={value === key}
          onSelect={() => onChoose(key)}
          data={{ [`data-${keyAttribute}`]: key }}
        />
      ))}
    </div>
  );
}
