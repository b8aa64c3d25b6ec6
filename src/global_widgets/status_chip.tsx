// The small coloured label of an order, payment, return, ticket or chat status.

export function StatusChip({ status }: { status: string }) {
  return <span className="zv-status-chip">{status}</span>;
}

/** A status chip at the start of its own line. */
export function StatusChipRow({ status }: { status: string }) {
  return (
    <div className="zv-status-chip-row">
      <StatusChip status={status} />
    </div>
  );
}
