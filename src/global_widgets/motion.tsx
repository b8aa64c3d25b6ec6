// The app's motion: entrances, the press-to-shrink tap target and the cross-fading switcher.
import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type Key,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { clock } from '../common/clock';
import { haptics } from '../services/device_service';
import '../styles/widgets.css';

export const ENTRANCE_MS = 480;
export const ENTRANCE_STEP_MS = 45;
/** Positions beyond this all wait as long as the tenth. */
export const ENTRANCE_MAX_STEPS = 10;
export const PRESS_MS = 180;
export const PRESSED_SCALE = 0.96;
export const SWITCH_MS = 320;
export const SWITCH_SMALL_MS = 180;
const LONG_PRESS_MS = 500;
/** How far a finger may move before a press becomes a scroll. */
const TOUCH_SLOP_PX = 18;

export interface FadeSlideInProps {
  children?: ReactNode;
  /** Position in a list; each position waits one more `stepMs`. */
  index?: number;
  durationMs?: number;
  /** Start offset as fractions of the element's own width and height. */
  offset?: readonly [number, number];
  stepMs?: number;
  className?: string;
}

/** Entrance delay of a list position. */
export function entranceDelay(index: number, stepMs = ENTRANCE_STEP_MS): number {
  return stepMs * Math.min(Math.max(Math.trunc(index), 0), ENTRANCE_MAX_STEPS);
}

/** Fades in while rising into place, once, when first shown. */
export function FadeSlideIn({
  children,
  index = 0,
  durationMs = ENTRANCE_MS,
  offset = [0, 0.08],
  stepMs = ENTRANCE_STEP_MS,
  className,
}: FadeSlideInProps) {
  // Later changes of the parameters never replay the entrance.
  const [first] = useState(() => ({ delay: entranceDelay(index, stepMs), durationMs, offset }));
  const [running, setRunning] = useState(first.delay === 0);

  useEffect(() => {
    if (running) return;
    const timer = clock.setTimeout(() => setRunning(true), first.delay);
    return () => clock.clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entrance plays once, with its first values
  }, []);

  const style = {
    '--zv-fs-x': `${first.offset[0] * 100}%`,
    '--zv-fs-y': `${first.offset[1] * 100}%`,
    '--zv-fs-ms': `${first.durationMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={`zv-fade-slide${running ? ' zv-fade-slide-run' : ''}${className ? ` ${className}` : ''}`}
      data-entrance={running ? 'running' : 'waiting'}
      style={style}
    >
      {children}
    </div>
  );
}

/** Wraps each element in a `FadeSlideIn` with its list position as index. */
export function staggered(children: readonly ReactNode[]): ReactElement[] {
  return children.map((child, index) => (
    <FadeSlideIn key={isValidElement(child) && child.key !== null ? child.key : index} index={index}>
      {child}
    </FadeSlideIn>
  ));
}

export interface PressableProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Scale while pressed. */
  scale?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name, when the child has no text of its own. */
  label?: string;
  /**
   * False for a target that holds controls of its own (a product card with its buttons): the
   * pointer still taps anywhere on it, while screen readers and the keyboard reach it through an
   * inner element marked `data-press-self` (no button nested in a button).
   */
  focusable?: boolean;
}

const INTERACTIVE = 'button, a[href], input, select, textarea, [role="button"], ion-button, ion-checkbox, ion-toggle';

/** True when the event comes from a control nested inside the target, which handles it itself. */
function fromNestedControl(event: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest(INTERACTIVE);
  if (control?.hasAttribute('data-press-self')) return false;
  return !!control && control !== event.currentTarget && (event.currentTarget as Element).contains(control);
}

/** A tap: a haptic click, then `onTap`. */
function hapticTap(onTap: () => void): () => void {
  return () => {
    haptics().selectionClick();
    onTap();
  };
}

/** Enter and Space on the target itself (not on a control inside it) tap it. */
function keyTap(tap: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    tap();
  };
}

/** A tap target that shrinks while pressed; a tap clicks haptically, then runs `onTap`. */
export function Pressable({
  children,
  onTap,
  onLongPress,
  scale = PRESSED_SCALE,
  className,
  style,
  label,
  focusable = true,
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const gesture = useRef({ longTimer: null as unknown, longFired: false, cancelled: false, x: 0, y: 0 });

  useEffect(
    () => () => {
      if (gesture.current.longTimer !== null) clock.clearTimeout(gesture.current.longTimer);
    },
    [],
  );

  const enabled = !!onTap || !!onLongPress;
  const classes = `zv-pressable${className ? ` ${className}` : ''}`;
  if (!enabled) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }

  const stopLongTimer = () => {
    const g = gesture.current;
    if (g.longTimer !== null) clock.clearTimeout(g.longTimer);
    g.longTimer = null;
  };
  const release = () => {
    stopLongTimer();
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || fromNestedControl(event)) return;
    const g = gesture.current;
    g.longFired = false;
    g.cancelled = false;
    g.x = event.clientX;
    g.y = event.clientY;
    setPressed(true);
    stopLongTimer();
    if (onLongPress) {
      g.longTimer = clock.setTimeout(() => {
        g.longTimer = null;
        g.longFired = true;
        setPressed(false);
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!pressed) return;
    if (Math.hypot(event.clientX - g.x, event.clientY - g.y) > TOUCH_SLOP_PX) {
      g.cancelled = true;
      release();
    }
  };
  const onPointerCancel = () => {
    gesture.current.cancelled = true;
    release();
  };
  const tap = onTap ? hapticTap(onTap) : () => {};
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const swallowed = g.longFired || g.cancelled;
    g.longFired = false;
    g.cancelled = false;
    if (swallowed || fromNestedControl(event)) return;
    tap();
  };
  const onKeyDown = keyTap(tap);

  return (
    <div
      className={classes}
      role={focusable ? 'button' : undefined}
      tabIndex={focusable ? 0 : undefined}
      aria-label={focusable ? label : undefined}
      data-pressed={pressed ? 'true' : 'false'}
      style={{ ...style, transform: pressed ? `scale(${scale})` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      onKeyDown={focusable ? onKeyDown : undefined}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
    >
      {children}
    </div>
  );
}

export interface LightTapProps {
  role: 'button';
  tabIndex: 0;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * What makes an element a tap target without a component of its own, for the small controls a
 * long list repeats on every item (a card's heart and cart buttons): a tap or Enter and Space click
 * haptically and run `onTap`. The element carries `zv-pressable zv-press-css`: it shrinks while
 * pressed by CSS alone (`--zv-press-scale`). A surrounding `Pressable` leaves its taps to it.
 */
export function lightTap(onTap: () => void): LightTapProps {
  const tap = hapticTap(onTap);
  return { role: 'button', tabIndex: 0, onClick: tap, onKeyDown: keyTap(tap) };
}

export interface SmoothSwitcherProps {
  /** A child of another type or key than the shown one cross-fades in. */
  children: ReactElement;
  durationMs?: number;
  className?: string;
}

interface Shown {
  id: number;
  type: unknown;
  key: Key | null;
  /** Whether the current child entered by replacing another (the first one just appears). */
  entered: boolean;
  leaving: { id: number; node: ReactElement }[];
}

/** Cross-fades between children of different type or key; the same type and key update in place. */
export function SmoothSwitcher({ children, durationMs = SWITCH_MS, className }: SmoothSwitcherProps) {
  const [shown, setShown] = useState<Shown>(() => ({ id: 0, type: children.type, key: children.key, entered: false, leaving: [] }));
  const lastChild = useRef(children);

  let view = shown;
  if (children.type !== shown.type || children.key !== shown.key) {
    view = {
      id: shown.id + 1,
      type: children.type,
      key: children.key,
      entered: true,
      leaving: [...shown.leaving, { id: shown.id, node: lastChild.current }],
    };
    setShown(view);
  }

  useLayoutEffect(() => {
    lastChild.current = children;
  });

  useEffect(() => {
    if (shown.leaving.length === 0) return;
    const gone = new Set(shown.leaving.map((entry) => entry.id));
    const timer = clock.setTimeout(
      () => setShown((now) => ({ ...now, leaving: now.leaving.filter((entry) => !gone.has(entry.id)) })),
      durationMs,
    );
    return () => clock.clearTimeout(timer);
    // Each switch restarts the wait for everything still fading out.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the switch alone, as said above
  }, [shown.id]);

  const timing = { '--zv-switch-ms': `${durationMs}ms` } as CSSProperties;
  return (
    <div className={`zv-switcher${className ? ` ${className}` : ''}`} style={timing}>
      {/* One keyed list, so a child moving from "in" to "out" keeps its element and state. */}
      {[
        ...view.leaving.map((entry) => (
          <div key={entry.id} className="zv-switcher-child zv-switcher-out" aria-hidden="true" data-switch="out">
            {entry.node}
          </div>
        )),
        <div key={view.id} className={`zv-switcher-child${view.entered ? ' zv-switcher-in' : ''}`} data-switch="in">
          {children}
        </div>,
      ]}
    </div>
  );
}

/**
 * Follows its content's height over 320 ms, anchored at the top, when parts of it come and go.
 * `className` adds the caller's own box rules (e.g. room for focus rings the clipping would cut).
 */
export function HeightFollower({ children, className }: { children: ReactNode; className?: string }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={`zv-height-follower${className ? ` ${className}` : ''}`} style={height === null ? undefined : { height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
