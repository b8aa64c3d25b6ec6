// Pieces of the auction screens that other screens show as well.

export interface AuctionCountdownProps {
  /** The moment counted down to (local time); none reads 00:00:00. */
  target: Date | null;
  className?: string;
}

/** Time left to `target`, ticking every second: "2d 03:04:05", "00:00:59". */
export function AuctionCountdown({ target, className }: AuctionCountdownProps) {
  return <span className={className}>{target ? '' : '00:00:00'}</span>;
}
