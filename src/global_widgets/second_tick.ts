// One one-second tick shared by every countdown on screen (auction countdowns, the home tab's
// flash-sale countdowns): it runs through the app clock while at least one countdown in sight is
// mounted and stops with the last one.
import { useSyncExternalStore } from 'react';
import { clock } from '../common/clock';
import { useInSight } from './in_sight';

const TICK_MS = 1000;

export const secondTick = {
  _listeners: new Set<() => void>(),
  _timer: null as unknown,
  _count: 0,

  subscribe(listener: () => void): () => void {
    secondTick._listeners.add(listener);
    if (secondTick._timer === null) {
      secondTick._timer = clock.setInterval(() => {
        secondTick._count += 1;
        for (const notify of [...secondTick._listeners]) notify();
      }, TICK_MS);
    }
    return () => {
      secondTick._listeners.delete(listener);
      if (secondTick._listeners.size === 0 && secondTick._timer !== null) {
        clock.clearInterval(secondTick._timer);
        secondTick._timer = null;
      }
    };
  },

  /** Changes at every tick, so a subscriber renders again. */
  snapshot(): number {
    return secondTick._count;
  },

  get running(): boolean {
    return secondTick._timer !== null;
  },
};

const still = () => () => {};
const stillSnapshot = () => -1;

/**
 * Renders the calling element again at every shared tick while it is mounted and in sight; out of
 * sight it holds still, and it shows the time again as it comes back.
 */
export function useSecondTick(): void {
  const inSight = useInSight();
  useSyncExternalStore(inSight ? secondTick.subscribe : still, inSight ? secondTick.snapshot : stillSnapshot);
}
