import { clock } from '../common/clock';

export type FrameHandle = { raf: number } | { timer: unknown };

/** The next display frame; environments without frames (tests) get a short timer instead. */
export function nextFrame(draw: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') return { raf: requestAnimationFrame(draw) };
  return { timer: clock.setTimeout(draw, 16) };
}

export function cancelFrame(handle: FrameHandle | null): void {
  if (handle === null) return;
  if ('raf' in handle) cancelAnimationFrame(handle.raf);
  else clock.clearTimeout(handle.timer);
}
