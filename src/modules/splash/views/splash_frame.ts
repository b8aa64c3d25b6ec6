// The splash animation as a function of time: an intro that plays once and a loop that repeats.
import { easeOutCubic } from '../../../utils/frames';

export const SPLASH_INTRO_MS = 1600;
export const SPLASH_LOOP_MS = 6000;

export interface SplashCircle {
  /** Diameter in CSS pixels. */
  diameter: number;
  /** Alignment inside the screen, −1 (left, top) to 1 (right, bottom). */
  x: number;
  y: number;
  /** Opacity of its white fill. */
  alpha: number;
}

export interface SplashFrame {
  /** The intro's stages, each 0 → 1 (the logo's overshoots past 1 before it settles). */
  background: number;
  logo: number;
  name: number;
  tagline: number;
  progress: number;
  circles: readonly SplashCircle[];
  logoScale: number;
  logoOpacity: number;
  /** Alignment of the progress bar inside its track, −1 (left) to 1 (right). */
  progressAlign: number;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));


/** Overshoots past the end, then settles on it. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** A stage that runs over [begin, end] of the intro with its own easing. */
function stage(intro: number, begin: number, end: number, easing: (t: number) => number): number {
  return easing(clamp01((intro - begin) / (end - begin)));
}

export interface SplashFrameOptions {
  /**
   * The logo is already on screen (the static splash of the page showed it at its full size): it
   * stays there, breathing, instead of popping in, so the take-over shows no jump.
   */
  logoShown?: boolean;
}

/** Everything the splash draws, `elapsedMs` after its first frame. */
export function splashFrame(elapsedMs: number, options: SplashFrameOptions = {}): SplashFrame {
  const elapsed = Math.max(0, elapsedMs);
  const intro = clamp01(elapsed / SPLASH_INTRO_MS);
  const loop = (elapsed % SPLASH_LOOP_MS) / SPLASH_LOOP_MS;
  const theta = 2 * Math.PI * loop;

  const background = stage(intro, 0, 0.55, easeOutCubic);
  const logo = options.logoShown ? 1 : stage(intro, 0.05, 0.55, easeOutBack);
  return {
    background,
    logo,
    name: stage(intro, 0.4, 0.8, easeOutCubic),
    tagline: stage(intro, 0.55, 0.95, easeOutCubic),
    progress: stage(intro, 0.7, 1, easeOutCubic),
    circles: [
      { diameter: 260, x: -0.9 + 0.08 * Math.sin(theta), y: -0.75 + 0.06 * Math.cos(theta), alpha: background * 0.12 },
      { diameter: 180, x: 0.95 + 0.07 * Math.cos(theta), y: -0.1 + 0.08 * Math.sin(theta), alpha: background * 0.1 },
      { diameter: 300, x: -0.6 + 0.06 * Math.cos(theta + 1), y: 0.95 + 0.05 * Math.sin(theta), alpha: background * 0.08 },
    ],
    logoScale: (0.6 + 0.4 * logo) * (1 + 0.025 * Math.sin(2 * theta)),
    logoOpacity: clamp01(logo),
    // Three sweeps from one end of the track to the other per loop.
    progressAlign: ((6 * loop) % 2) - 1,
  };
}
