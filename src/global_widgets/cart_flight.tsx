// The add-to-cart flight: a dot flies from the product to the bottom bar's cart button, which pops
// when it lands.
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { clock } from '../common/clock';
import { overlays } from '../common/ui';
import { haptics } from '../services/device_service';
import { AppTranslations } from '../utils/translations';
import { AppImage } from './app_image';
import './cart_flight.css';
import { easeInOutCubic } from '../utils/frames';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FLIGHT_MS = 720;
export const POP_MS = 420;

const DOT_START_DIAMETER = 64;
const DOT_END_DIAMETER = 18;
/** How far above the higher end the curve is pulled. */
const FLIGHT_LIFT = 160;
const POP_AMOUNT = 0.35;

// ---------------------------------------------------------------------------------------------
// Curves and the flight's geometry.

/** An elastic settle: 0 at the start, overshooting around 1 and ending at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The scale of the cart button at raw progress v of a pop. */
export function popScale(v: number): number {
  return 1 + Math.abs(1 - elasticOut(v)) * POP_AMOUNT;
}

/** The point the curve is pulled towards: midway across, above the higher of the two ends. */
export function flightControl(start: Point, end: Point): Point {
  return { x: (start.x + end.x) / 2, y: Math.min(start.y, end.y) - FLIGHT_LIFT };
}

export interface DotFrame {
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
  readonly opacity: number;
}

/** Where and how the dot is drawn at curved progress t (0 to 1). */
export function flightFrame(start: Point, end: Point, t: number): DotFrame {
  const c = flightControl(start, end);
  const u = 1 - t;
  return {
    x: u * u * start.x + 2 * u * t * c.x + t * t * end.x,
    y: u * u * start.y + 2 * u * t * c.y + t * t * end.y,
    diameter: DOT_START_DIAMETER * u + DOT_END_DIAMETER * t,
    opacity: t <= 0.9 ? 1 : Math.max(0, (1 - t) * 10),
  };
}

/** Where a flight ends when the cart button cannot be found: the top end corner. */
export function fallbackFlightEnd(screenWidth: number, topInset: number, rtl: boolean): Point {
  return { x: rtl ? 32 : screenWidth - 32, y: topInset + 28 };
}

/** The centre of an element on screen; null when it is detached or not laid out. */
export function centreOf(element: Element | null | undefined): Point | null {
  if (!element || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 && box.height <= 0) return null;
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

// ---------------------------------------------------------------------------------------------
// The flight.

export class CartFlyAnimator {
  /** Ref callback for the bottom bar's cart button: where every flight ends. */
  static readonly cartKey = (element: HTMLElement | null): void => {
    overlays.flightTarget = element;
  };

  static get target(): Element | null {
    return overlays.flightTarget;
  }

  /** Raised by one each time a flight lands. */
  static get landed(): number {
    return overlays.landed;
  }

  /** Dots in the air right now. */
  static get flying(): number {
    return overlays.flights.length;
  }

  /**
   * Sends the image flying from the centre of `from` to the cart button; returns at once.
   * Nothing flies when `from` is not on screen.
   */
  static fly(from: Element | null | undefined, imageUrl: string | null | undefined): void {
    const start = centreOf(from);
    if (!start || typeof window === 'undefined') return;
    const end =
      centreOf(overlays.flightTarget) ?? fallbackFlightEnd(window.innerWidth, topInset(), AppTranslations.direction === 'rtl');
    const id = overlays.addFlight(start, end, imageUrl || null);
    // The landing does not wait for frames, which a hidden page may never draw.
    clock.setTimeout(() => CartFlyAnimator._landFlight(id), FLIGHT_MS);
  }

  /** A dot arrived: it goes, the landing is counted and felt. */
  static _landFlight(id: number): void {
    if (overlays.land(id)) haptics().mediumImpact();
  }
}

export interface FlyingDotProps {
  start: Point;
  end: Point;
  imageUrl: string | null;
}

/** The product's picture in a primary-coloured circle travelling along the curve. */
export function FlyingDot({ start, end, imageUrl }: FlyingDotProps) {
  const dot = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const began = clock.now();
    let frame = 0;
    const draw = () => {
      const raw = Math.min(1, Math.max(0, (clock.now() - began) / FLIGHT_MS));
      paint(dot.current, flightFrame(start, end, easeInOutCubic(raw)));
      if (raw < 1) frame = nextFrame(draw);
    };
    draw();
    return () => cancelFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one flight per dot, from its first positions
  }, []);

  return (
    <div ref={dot} className="zv-fly-dot" data-testid="cart-fly-dot" aria-hidden="true" style={{ pointerEvents: 'none' }}>
      <div className="zv-fly-dot-image">
        <AppImage url={imageUrl} fit="cover" />
      </div>
    </div>
  );
}

function nextFrame(draw: () => void): number {
  return typeof requestAnimationFrame === 'function' ? requestAnimationFrame(draw) : 0;
}

function cancelFrame(frame: number): void {
  if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
}

function paint(element: HTMLElement | null, frame: DotFrame): void {
  if (!element) return;
  const d = frame.diameter;
  element.style.width = `${d}px`;
  element.style.height = `${d}px`;
  element.style.transform = `translate(${frame.x - d / 2}px, ${frame.y - d / 2}px)`;
  element.style.opacity = String(frame.opacity);
}

/** Makes its child (the bottom bar's cart button) pop each time a flight lands. */
export function CartPop({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    let frame = 0;
    let timer: unknown = null;
    const setScale = (scale: number) => {
      if (box.current) box.current.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    const stop = () => {
      cancelFrame(frame);
      if (timer !== null) clock.clearTimeout(timer);
      frame = 0;
      timer = null;
    };
    const dispose = reaction(
      () => overlays.landed,
      () => {
        stop();
        const began = clock.now();
        const draw = () => {
          const v = (clock.now() - began) / POP_MS;
          if (v >= 1) return;
          setScale(popScale(v));
          frame = nextFrame(draw);
        };
        draw();
        timer = clock.setTimeout(() => {
          stop();
          setScale(1);
        }, POP_MS);
      },
    );
    return () => {
      dispose();
      stop();
    };
  }, []);

  return (
    <span ref={box} className="zv-cart-pop" data-testid="cart-pop">
      {children}
    </span>
  );
}

