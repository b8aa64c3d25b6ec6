// The small coloured label of an order, payment, return, ticket or chat status.
import { tr } from '../utils/translations';
import './status_chip.css';

export const STATUS_GREEN = '#4CAF50';
export const STATUS_RED = '#F44336';
export const STATUS_BLUE = '#2196F3';
export const STATUS_ORANGE = '#FF9800';

/** The chip's colour, by the status word exactly as the server sends it (case counts). */
export function statusColor(status: string): string {
  switch (status) {
    case 'completed':
    case 'delivered':
    case 'paid':
      return STATUS_GREEN;
    case 'cancelled':
    case 'failed':
    case 'refunded':
      return STATUS_RED;
    case 'shipped':
    case 'processing':
      return STATUS_BLUE;
    default:
      return STATUS_ORANGE;
  }
}

/** "on_hold" → the translation of "On hold": first letter up, underscores to blanks, the rest as sent. */
export function statusLabel(status: string): string {
  if (status === '') return '';
  return tr(status.charAt(0).toUpperCase() + status.slice(1).replace(/_/g, ' '));
}

export function StatusChip({ status }: { status: string }) {
  return (
    <span className="zv-status-chip" data-status={status} style={{ ['--zv-chip-color' as string]: statusColor(status) }}>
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
