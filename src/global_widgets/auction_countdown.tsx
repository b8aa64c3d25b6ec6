// The auction countdown, shown on the auction screens and on the product page.
import { clock } from '../common/clock';
import { secondTick, useSecondTick } from './second_tick';
import './auction_countdown.css';

export { secondTick };

const two = (n: number) => String(n).padStart(2, '0');

/** "2d 03:04:05", "00:00:59": whole days only when there is at least one; none or a past moment reads 00:00:00. */
export function countdownText(target: Date | null, now: number): string {
  const left = target === null ? 0 : target.getTime() - now;
  const total = Number.isFinite(left) && left > 0 ? Math.floor(left / 1000) : 0;
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${days > 0 ? `${days}d ` : ''}${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The countdown's state: renders again at every shared tick while it is mounted. */
function useAuctionCountdownState(): void {
  useSecondTick();
}

export interface AuctionCountdownProps {
  /** The moment counted down to (local time); none reads 00:00:00. */
  target: Date | null;
  className?: string;
}

/** Time left to `target`, ticking every second: "2d 03:04:05", "00:00:59". It stays at 00:00:00 once reached. */
export function AuctionCountdown({ target, className }: AuctionCountdownProps) {
  useAuctionCountdownState();
  return (
    <span className={`zv-auction-countdown${className ? ` ${className}` : ''}`} dir="ltr" data-testid="auction-countdown">
      {countdownText(target, clock.now())}
    </span>
  );
}
