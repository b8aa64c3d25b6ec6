// Small pieces of feel shared by many screens: the add-to-cart flight to the bottom bar's cart
// button with its pop on landing, the undo snackbar after a removal, and the light haptic.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { clock } from '../common/clock';
import { haptics } from '../services/device_service';
import { AppTranslations, tr } from '../utils/translations';
import { AppImage } from './app_image';
import './ux.css';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FLIGHT_MS = 720;
export const POP_MS = 420;
export const UNDO_SNACKBAR_MS = 4000;
/** How long the snackbar takes to slide in and out. */
export const UNDO_SLIDE_MS = 1000;

const DOT_START_DIAMETER = 64;
const DOT_END_DIAMETER = 18;
/** How far above the higher end the curve is pulled. */
const FLIGHT_LIFT = 160;
const POP_AMOUNT = 0.35;

// ---------------------------------------------------------------------------------------------
// Curves and the flight's geometry.

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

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
// The layer above every screen that holds flying dots and the undo snackbar.

interface Flight {
  readonly id: number;
  readonly start: Point;
  readonly end: Point;
  readonly imageUrl: string | null;
}

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly undo: () => void;
  /** Sliding out: no longer pressable. */
  readonly leaving: boolean;
  /** Distance from the bottom of the window, so it floats above the bottom bar; null: the default. */
  readonly bottom: number | null;
}

interface Sheet {
  readonly id: number;
  readonly label: string;
  readonly render: (close: () => void) => ReactNode;
  readonly closing: boolean;
}

class UxState {
  landed = 0;
  flights: Flight[] = [];
  snack: Snack | null = null;
  sheet: Sheet | null = null;
  constructor() {
    makeObservable(this, { landed: observable, flights: observableRef, snack: observableRef, sheet: observableRef });
  }
}

const ux = new UxState();
let nextId = 1;
let layer: { host: HTMLElement; root: Root } | null = null;

/** Mounts the layer once, at the end of the document, when something first needs it. */
function ensureLayer(): boolean {
  if (layer && layer.host.isConnected) return true;
  if (typeof document === 'undefined' || !document.body) return false;
  layer?.root.unmount();
  const host = document.createElement('div');
  host.className = 'zv-ux-layer';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<UxLayer />);
  layer = { host, root };
  return true;
}

const UxLayer = observer(function UxLayer() {
  return (
    <>
      {ux.flights.map((flight) => (
        <FlyingDot
          key={flight.id}
          start={flight.start}
          end={flight.end}
          imageUrl={flight.imageUrl}
          onDone={() => CartFlyAnimator._landFlight(flight.id)}
        />
      ))}
      {ux.sheet && <BottomSheet key={ux.sheet.id} sheet={ux.sheet} />}
      {ux.snack && <UndoSnackbar key={ux.snack.id} snack={ux.snack} />}
    </>
  );
});

// ---------------------------------------------------------------------------------------------
// The flight.

let cartTarget: HTMLElement | null = null;

export class CartFlyAnimator {
  /** Ref callback for the bottom bar's cart button: where every flight ends. */
  static readonly cartKey = (element: HTMLElement | null): void => {
    cartTarget = element;
  };

  static get target(): HTMLElement | null {
    return cartTarget;
  }

  /** Raised by one each time a flight lands. */
  static get landed(): number {
    return ux.landed;
  }

  /** Dots in the air right now. */
  static get flying(): number {
    return ux.flights.length;
  }

  /**
   * Sends the image flying from the centre of `from` to the cart button; returns at once.
   * Nothing flies when `from` is not on screen.
   */
  static fly(from: Element | null | undefined, imageUrl: string | null | undefined): void {
    const start = centreOf(from);
    if (!start || !ensureLayer()) return;
    const end =
      centreOf(cartTarget) ?? fallbackFlightEnd(window.innerWidth, topInset(), AppTranslations.direction === 'rtl');
    const flight: Flight = { id: nextId++, start, end, imageUrl: imageUrl || null };
    action(() => {
      ux.flights = [...ux.flights, flight];
    })();
  }

  /** A dot arrived: it goes, the landing is counted and felt. */
  static _landFlight(id: number): void {
    if (!ux.flights.some((flight) => flight.id === id)) return;
    action(() => {
      ux.flights = ux.flights.filter((flight) => flight.id !== id);
      ux.landed += 1;
    })();
    haptics().mediumImpact();
  }
}

export interface FlyingDotProps {
  start: Point;
  end: Point;
  imageUrl: string | null;
  onDone: () => void;
}

/** The product's picture in a primary-coloured circle travelling along the curve. */
export function FlyingDot({ start, end, imageUrl, onDone }: FlyingDotProps) {
  const dot = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;

  useLayoutEffect(() => {
    const began = clock.now();
    let frame = 0;
    const draw = () => {
      const raw = Math.min(1, Math.max(0, (clock.now() - began) / FLIGHT_MS));
      paint(dot.current, flightFrame(start, end, easeInOutCubic(raw)));
      if (raw < 1 && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(draw);
    };
    draw();
    // The landing does not wait for frames, which a hidden page may never draw.
    const timer = clock.setTimeout(() => done.current(), FLIGHT_MS);
    return () => {
      clock.clearTimeout(timer);
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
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
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      if (timer !== null) clock.clearTimeout(timer);
      frame = 0;
      timer = null;
    };
    const dispose = reaction(
      () => ux.landed,
      () => {
        stop();
        const began = clock.now();
        const draw = () => {
          const v = (clock.now() - began) / POP_MS;
          if (v >= 1) return;
          setScale(popScale(v));
          if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(draw);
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

let snackTimer: unknown = null;

const closeSnack = action((id: number, animated: boolean) => {
  const snack = ux.snack;
  if (!snack || snack.id !== id) return;
  if (snackTimer !== null) clock.clearTimeout(snackTimer);
  snackTimer = null;
  if (!animated) {
    ux.snack = null;
    return;
  }
  ux.snack = { ...snack, leaving: true };
  snackTimer = clock.setTimeout(
    action(() => {
      snackTimer = null;
      if (ux.snack?.id === id) ux.snack = null;
    }),
    UNDO_SLIDE_MS,
  );
});

/**
 * Shows "Undo" after a removal for 4 s; only one snackbar at a time, a new one replaces the
 * one showing. Pressing "Undo" closes it and then runs `undo`; letting it pass runs nothing.
 */
export function showUndoSnackbar(message: string, undo: () => void): void {
  if (!ensureLayer()) return;
  if (ux.snack) closeSnack(ux.snack.id, false);
  const id = nextId++;
  action(() => {
    ux.snack = { id, message, undo, leaving: false, bottom: aboveBottomBar() };
  })();
  snackTimer = clock.setTimeout(() => closeSnack(id, true), UNDO_SNACKBAR_MS);
}

/** Clear of the bottom bar's top when the bar's cart button is on screen. */
function aboveBottomBar(): number | null {
  if (!cartTarget?.isConnected) return null;
  const box = cartTarget.getBoundingClientRect();
  if (box.height <= 0 || box.top <= 0 || box.top >= window.innerHeight) return null;
  return window.innerHeight - box.top + 16;
}

const UndoSnackbar = observer(function UndoSnackbar({ snack }: { snack: Snack }) {
  const press = () => {
    if (ux.snack !== snack || snack.leaving) return;
    closeSnack(snack.id, false);
    snack.undo();
  };
  return (
    <div
      className={`zv-undo-snackbar${snack.leaving ? ' zv-undo-snackbar-leaving' : ''}`}
      role={snack.leaving ? undefined : 'status'}
      aria-hidden={snack.leaving ? 'true' : undefined}
      style={
        {
          '--zv-undo-slide-ms': `${UNDO_SLIDE_MS}ms`,
          ...(snack.bottom !== null ? { bottom: `${snack.bottom}px` } : {}),
        } as CSSProperties
      }
    >
      <IonIcon icon={trashOutline} aria-hidden="true" className="zv-undo-snackbar-icon" />
      <span className="zv-undo-snackbar-text">{tr(snack.message)}</span>
      <button type="button" className="zv-undo-snackbar-action" onClick={press} disabled={snack.leaving}>
        {tr('Undo')}
      </button>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// A bottom sheet above every screen.

export const SHEET_SLIDE_MS = 220;

const closeSheet = action((id: number) => {
  const sheet = ux.sheet;
  if (!sheet || sheet.id !== id || sheet.closing) return;
  ux.sheet = { ...sheet, closing: true };
  clock.setTimeout(
    action(() => {
      if (ux.sheet?.id === id) ux.sheet = null;
    }),
    SHEET_SLIDE_MS,
  );
});

/**
 * Opens a sheet from the bottom of the screen with what `render` draws; a tap outside it, Back or
 * Escape closes it, and so does the `close` given to `render`. One sheet at a time. Returns `close`.
 */
export function presentSheet(label: string, render: (close: () => void) => ReactNode): () => void {
  if (!ensureLayer()) return () => {};
  const id = nextId++;
  action(() => {
    ux.sheet = { id, label, render, closing: false };
  })();
  return () => closeSheet(id);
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

const BottomSheet = observer(function BottomSheet({ sheet }: { sheet: Sheet }) {
  const close = () => closeSheet(sheet.id);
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
  if (snackTimer !== null) clock.clearTimeout(snackTimer);
  snackTimer = null;
  action(() => {
    ux.flights = [];
    ux.snack = null;
    ux.sheet = null;
    ux.landed = 0;
  })();
  cartTarget = null;
  layer?.root.unmount();
  layer?.host.remove();
  layer = null;
}

// ---------------------------------------------------------------------------------------------

export const HapticFeedbackHelper = {
  /** The platform's long-press feedback. */
  light(): void {
    haptics().longPress();
  },
};
