// Every timer of the app goes through here, so tests can drive time.

export interface ClockImpl {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/**
 * Looks up globalThis at each call instead of keeping the functions, so fake timers installed
 * later still take effect.
 */
const realClock: ClockImpl = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof globalThis.setInterval>),
};

/**
 * Shared by the whole app. Swapping it redirects calls made from then on; timers already started
 * stay with the old implementation, and the new one may not know their ids.
 */
let impl: ClockImpl = realClock;

export const clock = {
  now: (): number => impl.now(),
  setTimeout: (fn: () => void, ms: number): unknown => impl.setTimeout(fn, ms),
  clearTimeout: (id: unknown): void => impl.clearTimeout(id),
  setInterval: (fn: () => void, ms: number): unknown => impl.setInterval(fn, ms),
  clearInterval: (id: unknown): void => impl.clearInterval(id),
  delay(ms: number): Promise<void> {
    // Cannot be cancelled, as the timer's id is dropped; under a test clock it resolves only when
    // that clock runs the callback.
    return new Promise((resolve) => impl.setTimeout(resolve, ms));
  },
  /** Tests only. Passing nothing restores the real clock. */
  use(next?: ClockImpl): void {
    impl = next ?? realClock;
  },
};
