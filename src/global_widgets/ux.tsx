// Small pieces of feel shared by many screens: the add-to-cart flight to the bottom bar's cart
// button with its pop on landing, the undo snackbar after a removal, the bottom sheet and the light
// haptic. Their state is the overlay store's; the overlay host draws them with the pieces here.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'virtual:icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../common/clock';
import { overlays, SHEET_SLIDE_MS, UNDO_SLIDE_MS, type Sheet, type Snack } from '../common/ui';
import { haptics } from '../services/device_service';
import { AppTranslations, tr } from '../utils/translations';
import { AppImage } from './app_image';
import './ux.css';
import { easeInOutCubic } from '../utils/frames';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FLIGHT_MS = 720;
export const POP_MS = 420;
export { SHEET_SLIDE_MS, UNDO_SLIDE_MS, UNDO_SNACKBAR_MS } from '../common/ui';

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

// ---------------------------------------------------------------------------------------------
// The undo snackbar.

/**
 * Shows "Undo" after a removal for 4 s; only one snackbar at a time, a new one replaces the
 * one showing. Pressing "Undo" closes it and then runs `undo`; letting it pass runs nothing.
 */
/** Clear of the bottom bar's top when the bar's cart button is on screen. */
function aboveBottomBar(): number | null {
  const target = overlays.flightTarget;
  if (!target?.isConnected) return null;
  const box = target.getBoundingClientRect();
  if (box.height <= 0 || box.top <= 0 || box.top >= window.innerHeight) return null;
  return window.innerHeight - box.top + 16;
}

export const UndoSnackbar = observer(function UndoSnackbar({ snack }: { snack: Snack }) {
  // Floats clear of the bottom bar when the bar is on screen as it appears.
  const [bottom] = useState(() => snack.bottom ?? aboveBottomBar());
  return (
    <div
      className={`zv-undo-snackbar${snack.leaving ? ' zv-undo-snackbar-leaving' : ''}`}
      role={snack.leaving ? undefined : 'status'}
      aria-hidden={snack.leaving ? 'true' : undefined}
      style={
        {
          '--zv-undo-slide-ms': `${UNDO_SLIDE_MS}ms`,
          ...(bottom !== null ? { bottom: `${bottom}px` } : {}),
        } as CSSProperties
      }
    >
      <IonIcon icon={trashOutline} aria-hidden="true" className="zv-undo-snackbar-icon" />
      <span className="zv-undo-snackbar-text">{tr(snack.message)}</span>
      {snack.undo && (
        <button type="button" className="zv-undo-snackbar-action" onClick={() => overlays.pressUndo(snack.id)} disabled={snack.leaving}>
          {tr('Undo')}
        </button>
      )}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// A bottom sheet above every screen.

/**
 * Opens a sheet from the bottom of the screen with what `render` draws; a tap outside it, Back or
 * Escape closes it, and so does the `close` given to `render`. One sheet at a time. Returns `close`.
 */
export function presentSheet(label: string, render: (close: () => void) => ReactNode): () => void {
  return overlays.presentSheet(label, render);
}

/** Closes an overlay of ours on the device's Back button (before pages go back) and on Escape. */
export function useCloseOnBack(close: () => void, priority: number): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(priority, close);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
    // The overlay registers once for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- registers once, as said above
  }, []);
}

export const BottomSheet = observer(function BottomSheet({ sheet }: { sheet: Sheet }) {
  const close = () => overlays.closeSheet(sheet.id);
  useCloseOnBack(close, 150);
  return (
    <div
      className={`zv-sheet-root${sheet.closing ? ' zv-sheet-closing' : ''}`}
      style={{ '--zv-sheet-ms': `${SHEET_SLIDE_MS}ms` } as CSSProperties}
    >
      <div className="zv-sheet-backdrop" data-testid="sheet-backdrop" onClick={close} />
      <div className="zv-sheet" role="dialog" aria-modal="true" aria-label={sheet.label}>
        <div className="zv-sheet-handle" aria-hidden="true" />
        {sheet.render(close)}
      </div>
    </div>
  );
});

/** Tests: drops whatever is flying or showing and forgets the cart button. */
export function resetUxForTests(): void {
  overlays.clearForTests();
}

// ---------------------------------------------------------------------------------------------

export const HapticFeedbackHelper = {
  /** The platform's long-press feedback. */
  light(): void {
    haptics().longPress();
  },
};
