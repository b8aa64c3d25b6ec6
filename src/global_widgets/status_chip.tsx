// The small coloured label of an order, payment, return, ticket or chat status.
import { STATUS_COLORS, type StatusTone } from '../utils/app_theme';
import { tr } from '../utils/translations';
import './status_chip.css';

export const STATUS_GREEN = STATUS_COLORS.green;
export const STATUS_RED = STATUS_COLORS.red;
export const STATUS_BLUE = STATUS_COLORS.blue;
export const STATUS_ORANGE = STATUS_COLORS.orange;

/** The chip's tone, by the status word exactly as the server sends it (case counts). */
export function statusTone(status: string): StatusTone {
  switch (status) {
    case 'completed':
    case 'delivered':
    case 'paid':
      return 'green';
    case 'cancelled':
    case 'failed':
    case 'refunded':
      return 'red';
    case 'shipped':
    case 'processing':
      return 'blue';
    default:
      return 'orange';
  }
}

/** The chip's colour: its fill is this colour at 12 % opacity. */
export function statusColor(status: string): string {
  return STATUS_COLORS[statusTone(status)];
}

/** "on_hold" → the translation of "On hold": first letter up, underscores to blanks, the rest as sent. */
export function statusLabel(status: string): string {
  if (status === '') return '';
  return tr(status.charAt(0).toUpperCase() + status.slice(1).replace(/_/g, ' '));
}

export function StatusChip({ status }: { status: string }) {
  return (
    <span className="zv-status-chip" data-status={status} data-tone={statusTone(status)}>
      {statusLabel(status)}
    </span>
  );
}

/** A status chip at the start of its own line. */
export function StatusChipRow({ status }: { status: string }) {
  return (
    <div className="zv-status-chip-row">
      <StatusChip status={status} />
    </div>
  );
}
