// A row that the user swipes away towards the start side to remove it (cart rows, wishlist cards).
import { IonIcon } from '@ionic/react';
import { trash } from 'virtual:icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { clock } from '../common/clock';
import { haptics } from '../services/device_service';
import { AppTranslations, tr } from '../utils/translations';
import './swipe_to_delete.css';

/** Share of the row's width past which a release removes the row. */
export const DISMISS_THRESHOLD = 0.4;
export const SLIDE_OUT_MS = 200;
export const COLLAPSE_MS = 300;
/** Travel before a press counts as a swipe (or as a scroll, when it goes mostly up or down). */
const DRAG_SLOP_PX = 8;

export interface SwipeToDeleteProps {
  /** Identifies the row in its list. */
  itemKey: string;
  children?: ReactNode;
  /** Runs once the row has slid out and its gap has closed; the caller takes the row out of its list then. */
  onRemove?: () => void;
  /** Corner radius of the row and of the background behind it. */
  radius?: number;
}

type Phase = 'idle' | 'dragging' | 'settling' | 'sliding' | 'collapsing';

interface Gesture {
  pointerId: number | null;
  startX: number;
  startY: number;
  /** Decided once the press has travelled past the slop: true for a swipe, false for anything else. */
  swiping: boolean | null;
  rtl: boolean;
  width: number;
  past: boolean;
  /** A swipe just ended: the click that follows it is not a tap on the row. */
  swallowClick: boolean;
}

function isRtl(element: Element): boolean {
  const marked = element.closest('[dir]');
  const dir = marked?.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') return dir === 'rtl';
  return AppTranslations.direction === 'rtl';
}

/**
 * Swiping the row from its end side towards its start side (right to left, mirrored in
 * right-to-left layouts) shows the "Remove" background; released past 40 % of its width the row
 * slides out, its gap closes and `onRemove` runs. Touch and mouse alike.
 */
export function SwipeToDelete({ itemKey, children, onRemove, radius = 16 }: SwipeToDeleteProps) {
  const box = useRef<HTMLDivElement>(null);
  // Signed distance in px the row has moved: negative towards the left.
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const gesture = useRef<Gesture>({
    pointerId: null,
    startX: 0,
    startY: 0,
    swiping: null,
    rtl: false,
    width: 0,
    past: false,
    swallowClick: false,
  });
  const removeAction = useRef<(() => void) | undefined>(undefined);
  removeAction.current = onRemove;
  const timer = useRef<unknown>(null);

  const stopTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  // The gap closes from the row's measured height down to nothing.
  useLayoutEffect(() => {
    if (phase !== 'collapsing' || !box.current) return;
    void box.current.offsetHeight;
    box.current.style.height = '0px';
  }, [phase]);

  const finishRemoval = () => {
    timer.current = null;
    // Back to rest: a caller that keeps the row (it refused the removal) shows it again.
    setPhase('idle');
    setOffset(0);
    setHeight(null);
    removeAction.current?.();
  };

  const dismiss = (g: Gesture) => {
    setPhase('sliding');
    setOffset(g.rtl ? g.width : -g.width);
    stopTimer();
    timer.current = clock.setTimeout(() => {
      setHeight(box.current?.offsetHeight ?? 0);
      setPhase('collapsing');
      timer.current = clock.setTimeout(finishRemoval, COLLAPSE_MS);
    }, SLIDE_OUT_MS);
  };

  const settleBack = () => {
    setPhase('settling');
    setOffset(0);
    stopTimer();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setPhase('idle');
    }, SLIDE_OUT_MS);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'sliding' || phase === 'collapsing') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const g = gesture.current;
    g.pointerId = event.pointerId;
    g.startX = event.clientX;
    g.startY = event.clientY;
    g.swiping = null;
    g.past = false;
    g.swallowClick = false;
    g.rtl = isRtl(event.currentTarget);
    g.width = event.currentTarget.getBoundingClientRect().width || event.currentTarget.offsetWidth;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g.pointerId !== event.pointerId || g.swiping === false) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    // Towards the start side: leftwards in left-to-right layouts, rightwards in right-to-left ones.
    const towardsStart = g.rtl ? dx : -dx;
    if (g.swiping === null) {
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx) || towardsStart <= 0) {
        // A scroll, or a swipe the wrong way: the row does not move.
        g.swiping = false;
        return;
      }
      g.swiping = true;
      stopTimer();
      setPhase('dragging');
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone.
      }
    }
    const travel = Math.min(Math.max(towardsStart, 0), g.width || Number.POSITIVE_INFINITY);
    const past = g.width > 0 && travel >= g.width * DISMISS_THRESHOLD;
    if (past && !g.past) haptics().selectionClick();
    g.past = past;
    setOffset(g.rtl ? travel : -travel);
  };

  const endGesture = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g.pointerId !== event.pointerId) return;
    g.pointerId = null;
    if (!g.swiping) return;
    g.swiping = null;
    g.swallowClick = true;
    if (!cancelled && g.past) dismiss(g);
    else settleBack();
  };

  // A swipe ends with a click on whatever lay under the pointer; it must not open the row.
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.swallowClick && phase === 'idle') return;
    g.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const moved = offset !== 0;
  const animating = phase === 'settling' || phase === 'sliding';
  const rowStyle: CSSProperties = {
    transform: moved ? `translateX(${offset}px)` : undefined,
    transition: animating ? `transform ${SLIDE_OUT_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` : 'none',
    borderRadius: radius,
  };
  const outerStyle: CSSProperties =
    height === null
      ? {}
      : { height, overflow: 'hidden', transition: `height ${COLLAPSE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` };

  return (
    <div
      ref={box}
      className="zv-swipe"
      data-swipe-key={itemKey}
      data-swipe={phase}
      style={outerStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endGesture(event, false)}
      onPointerCancel={(event) => endGesture(event, true)}
      onClickCapture={onClickCapture}
      // A mouse drag over the row's picture would start the browser's image drag and cancel the swipe.
      onDragStartCapture={(event) => event.preventDefault()}
    >
      <div
        className="zv-swipe-background"
        aria-hidden="true"
        style={{ borderRadius: radius, opacity: moved ? 1 : 0 }}
        data-testid="swipe-background"
      >
        <div className="zv-swipe-label">
          <IonIcon icon={trash} aria-hidden="true" />
          <span>{tr('Remove')}</span>
        </div>
      </div>
      <div className="zv-swipe-row" style={rowStyle}>
        {children}
      </div>
    </div>
  );
}
