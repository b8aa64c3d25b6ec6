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

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Moves `element`'s scroll offset on `axis` to `to` over `ms` along `curve`, a step each frame. The
 * last step lands exactly, on the app clock, without waiting for a frame (a hidden page may never
 * draw one), and then `done` runs. The returned stop leaves the offset where it is and skips `done`.
 */
export function animateScroll(
  element: HTMLElement,
  axis: 'scrollTop' | 'scrollLeft',
  to: number,
  ms: number,
  curve: (t: number) => number,
  done?: () => void,
): () => void {
  const from = element[axis];
  const began = clock.now();
  const hasFrames = typeof requestAnimationFrame === 'function';
  let frame = 0;
  const step = () => {
    const t = Math.min(1, Math.max(0, (clock.now() - began) / ms));
    element[axis] = from + (to - from) * curve(t);
    if (t < 1 && hasFrames) frame = requestAnimationFrame(step);
  };
  const cancelStep = () => {
    if (frame && hasFrames) cancelAnimationFrame(frame);
  };
  const timer = clock.setTimeout(() => {
    cancelStep();
    element[axis] = to;
    done?.();
  }, ms);
  step();
  return () => {
    cancelStep();
    clock.clearTimeout(timer);
  };
}
