// The photo viewer's geometry and gesture rules, kept apart from the view so they can be checked
// on their own. Coordinates are the page's, in CSS pixels, with the origin at its top-left corner.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A page's zoom: content point q is drawn at scale · q + (x, y). */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;
/** A page counts as zoomed in beyond this scale. */
export const ZOOMED_ABOVE = 1.01;
export const DISMISS_DISTANCE = 120;
export const DISMISS_SPEED = 800;
/** The drag at which the backdrop and the chrome have faded out completely. */
export const FADE_DISTANCE = 400;
/** A second tap within this time (and near the first) is a double tap; a single one waits as long. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;
/** How far a finger moves before a touch becomes a drag, swipe or pan. */
export const TOUCH_SLOP = 8;
/** A horizontal flick faster than this turns the page even when it moved less than half. */
export const PAGE_FLICK_SPEED = 400;
/** How much of a swipe past the first or last page is followed. */
export const OVERSCROLL_FOLLOW = 0.35;
/** Only the movement of the last moments counts for the release speed. */
export const SPEED_WINDOW_MS = 100;

export const ZOOM_MS = 260;
export const PAGE_MS = 320;
export const GLIDE_BACK_MS = 220;
export const CHROME_MS = 200;
export const THUMB_MS = 250;

/** The backdrop's and the chrome's opacity at a vertical drag. */
export function fadeOf(drag: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(drag) / FADE_DISTANCE));
}

/** Whether a vertical drag released at this distance and speed (px/s) closes the viewer. */
export function dismisses(drag: number, speed: number): boolean {
  return Math.abs(drag) > DISMISS_DISTANCE || Math.abs(speed) > DISMISS_SPEED;
}

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > ZOOMED_ABOVE;
}

/**
 * Where a double tap at `tap` takes the page: back to its normal size when zoomed in, otherwise
 * 2.5 times larger keeping the tapped point where it is.
 */
export function doubleTapTarget(current: Zoom, tap: Point): Zoom {
  if (isZoomed(current)) return IDENTITY;
  const grow = DOUBLE_TAP_SCALE - 1;
  return { scale: DOUBLE_TAP_SCALE, x: -grow * tap.x, y: -grow * tap.y };
}

/** Keeps the zoomed content covering the page: no gap opens at any side. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom.scale));
  const clamp = (value: number, extent: number) => Math.min(0, Math.max(extent - scale * extent, value));
  return { scale, x: clamp(zoom.x, width), y: clamp(zoom.y, height) };
}

/** The zoom moved by a pan of (dx, dy) from where the pan began. */
export function panned(start: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height);
}

export interface Pinch {
  readonly zoom: Zoom;
  readonly centre: Point;
  readonly distance: number;
}

/**
 * The zoom of a pinch that began as `start` and now has its fingers `distance` apart around
 * `centre`: the content point first under the fingers' centre follows it.
 */
export function pinched(start: Pinch, centre: Point, distance: number, width: number, height: number): Zoom {
  const ratio = start.distance > 0 ? distance / start.distance : 1;
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.zoom.scale * ratio));
  const qx = (start.centre.x - start.zoom.x) / start.zoom.scale;
  const qy = (start.centre.y - start.zoom.y) / start.zoom.scale;
  return clampZoom({ scale, x: centre.x - scale * qx, y: centre.y - scale * qy }, width, height);
}

export function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** The speed at release in px/s along both axes, from the samples of the last moments. */
export function releaseSpeed(samples: readonly Sample[]): Point {
  const last = samples[samples.length - 1];
  if (!last) return { x: 0, y: 0 };
  const first = samples.find((sample) => last.t - sample.t <= SPEED_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: ((last.x - first.x) * 1000) / dt, y: ((last.y - first.y) * 1000) / dt };
}

export interface Tap {
  readonly t: number;
  readonly at: Point;
}

export function isDoubleTap(previous: Tap | null, now: Tap): boolean {
  return previous !== null && now.t - previous.t < DOUBLE_TAP_MS && distance(previous.at, now.at) < DOUBLE_TAP_SLOP;
}

/**
 * The page a horizontal swipe settles on. `dx` is the finger's movement (positive to the right) and
 * `speed` its horizontal speed at release; in right-to-left layouts the next page lies to the left.
 */
export function settledPage(page: number, count: number, dx: number, speed: number, width: number, rtl: boolean): number {
  const forward = rtl ? dx : -dx;
  const forwardSpeed = rtl ? speed : -speed;
  const progress = width > 0 ? forward / width : 0;
  let target = page;
  if (progress > 0.5 || (progress > 0 && forwardSpeed > PAGE_FLICK_SPEED)) target = page + 1;
  else if (progress < -0.5 || (progress < 0 && forwardSpeed < -PAGE_FLICK_SPEED)) target = page - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/** How far the pager follows a swipe: fully between pages, damped past the first or the last. */
export function swipeFollow(page: number, count: number, dx: number, rtl: boolean): number {
  const forward = rtl ? dx : -dx;
  const pastEnd = (forward > 0 && page >= count - 1) || (forward < 0 && page <= 0);
  return pastEnd ? dx * OVERSCROLL_FOLLOW : dx;
}

export function zoomCss(zoom: Zoom): string {
  return zoom.scale === 1 && zoom.x === 0 && zoom.y === 0 ? 'none' : `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
}
