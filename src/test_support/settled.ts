// Waits for the work already under way to settle, however many steps its promise chain takes.
import { setImmediate as realSetImmediate } from 'node:timers';

/**
 * Resolves after one turn of the real event loop, by which time every promise chain already
 * under way has run to its end (or to its next timer). Fake timers leave it alone: it uses the
 * timers module's own function, not the global one they replace.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
