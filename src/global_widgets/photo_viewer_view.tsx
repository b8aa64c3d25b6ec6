// The photo viewer's layer, drawn by the overlay host while `overlays.viewer` is set and loaded the
// first time the viewer opens. Pages swipe sideways, pinch and double tap zoom a page, a tap shows
// or hides the chrome, and a vertical drag closes the viewer. The opening is a plain fade.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { clock } from '../common/clock';
import { overlays, VIEWER_FADE_IN_MS, VIEWER_FADE_OUT_MS, type ViewerRequest } from '../common/ui';
import { AppTranslations, tr } from '../utils/translations';
import { IonSpinner } from './ionic/ion_spinner';
import {
  CHROME_MS,
  dismisses,
  distance,
  doubleTapTarget,
  fadeOf,
  GLIDE_BACK_MS,
  IDENTITY,
  isDoubleTap,
  isZoomed,
  middle,
  PAGE_MS,
  panned,
  pinched,
  releaseSpeed,
  settledPage,
  swipeFollow,
  THUMB_MS,
  TOUCH_SLOP,
  DOUBLE_TAP_MS,
  ZOOM_MS,
  zoomCss,
  type Pinch,
  type Point,
  type Sample,
  type Tap,
  type Zoom,
} from './photo_viewer_math';
import { close as closeIcon } from 'virtual:icons';
import { useCloseOnBack } from './bottom_sheet';
import './photo_viewer.css';

/** Above the pages, below a bottom sheet opened over the viewer. */
const BACK_PRIORITY = 140;
/** Pages this far from the current one keep their image; farther ones are drawn empty. */
const KEEP_PAGES = 1;

/**
 * What the fingers on the stage are doing. A first touch is `pending` until it moves beyond the
 * slop and becomes a drag, swipe or pan; a second finger makes it a pinch, whatever it was before.
 */
type Gesture = 'idle' | 'pending' | 'drag' | 'swipe' | 'pan' | 'pinch' | 'none';

/**
 * The gesture's working memory, kept in a ref because handlers must see each change at once and
 * none of it is drawn. `points` keeps the fingers in the order they came down, and a pinch uses
 * the first two. `start` and `startZoom` are the base that movement is measured from; they are set
 * anew when a pinch leaves one finger behind. `lastTap` and `tapTimer` are null unless a single
 * tap is waiting for a possible second.
 */
interface Touches {
  points: Map<number, Point>;
  gesture: Gesture;
  start: Point;
  startZoom: Zoom;
  pinch: Pinch | null;
  samples: Sample[];
  lastTap: Tap | null;
  tapTimer: unknown;
}

/**
 * Pointer events update the `touches` ref, the handlers turn it into state, and the state becomes
 * inline transforms and opacities. Dragging moves the whole track vertically, swiping moves it
 * sideways, and zooming transforms one page, so the three never write the same element's style.
 */
const ViewerLayer = observer(function ViewerLayer({ viewer }: { viewer: ViewerRequest }) {
  const count = viewer.images.length;
  const rtl = AppTranslations.direction === 'rtl';
  const stage = useRef<HTMLDivElement>(null);
  const thumbs = useRef<(HTMLButtonElement | null)[]>([]);
  // Read from the request only on mount; the overlay below keys this layer by the viewer's id, so
  // a replacing viewer starts from its own index.
  const [page, setPage] = useState(viewer.index);
  const [chrome, setChrome] = useState(true);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Updated when a pinch or pan ends and on a double tap, not during the movement. It decides
  // whether the next one-finger movement pans or swipes and drags.
  const [zoomed, setZoomed] = useState(false);
  // Holds only pages that have been given a zoom; a missing entry means `IDENTITY`.
  const [zooms, setZooms] = useState<Readonly<Record<number, Zoom>>>({});
  // Turns the CSS transition on for a double tap only. Pinches and pans must follow the fingers
  // without one, or the picture would lag behind them.
  const [zoomMoving, setZoomMoving] = useState(false);
  const [swipe, setSwipe] = useState(0);
  const [paging, setPaging] = useState(false);
  const touches = useRef<Touches>({
    points: new Map(),
    gesture: 'idle',
    start: { x: 0, y: 0 },
    startZoom: IDENTITY,
    pinch: null,
    samples: [],
    lastTap: null,
    tapTimer: null,
  });
  const timers = useRef(new Set<unknown>());
  // The latest values for the gesture handlers, which run between renders.
  const now = useRef({ page, zoomed, zooms });
  // Renewed on each render, so a value just set through `setPage` or `setZoom` is not visible here
  // until the layer has been drawn again.
  now.current = { page, zoomed, zooms };

  // Closing from within answers with a page, while Back answers null, which is how the caller
  // tells the two apart.
  const close = (result: number | null) => overlays.closeViewer(viewer.id, result);
  useCloseOnBack(() => overlays.closeViewer(viewer.id, null), BACK_PRIORITY);

  // The set and the touches object stay the same for the layer's whole life, so this cleanup also
  // finds timers started long after the effect ran.
  useEffect(() => {
    const pending = timers.current;
    const gesture = touches.current;
    return () => {
      for (const timer of pending) clock.clearTimeout(timer);
      if (gesture.tapTimer !== null) clock.clearTimeout(gesture.tapTimer);
    };
  }, []);

  // Keeps the current thumbnail in view. With a single image there is no strip and so no element,
  // and a DOM without `scrollIntoView` is passed over.
  useEffect(() => {
    const thumb = thumbs.current[page];
    if (thumb && typeof thumb.scrollIntoView === 'function') thumb.scrollIntoView({ block: 'nearest', inline: 'center' });
  }, [page]);

  /** Runs `done` after `ms`, unless the viewer has gone by then. */
  const after = (ms: number, done: () => void) => {
    const timer = clock.setTimeout(() => {
      timers.current.delete(timer);
      done();
    }, ms);
    timers.current.add(timer);
  };

  // `||` rather than `??`, because a stage without a layout reports 0, and then the window's size
  // is used.
  const size = () => {
    const element = stage.current;
    return {
      width: element?.clientWidth || window.innerWidth,
      height: element?.clientHeight || window.innerHeight,
    };
  };
  const zoomOf = (index: number) => now.current.zooms[index] ?? IDENTITY;
  // Builds on the latest record, so several changes in one batch do not overwrite each other and
  // other pages keep their zoom.
  const setZoom = (index: number, zoom: Zoom) => setZooms((all) => ({ ...all, [index]: zoom }));
  // Measured from the stage, which itself never moves: drag, swipe and zoom transform its
  // descendants, so the movement does not feed back into the coordinates.
  const local = (event: ReactPointerEvent): Point => {
    const box = stage.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  /** Shows another page: it starts at its normal size. */
  const goTo = (target: number) => {
    // Set even when the page stays the same, so that a swipe that fell short glides back instead
    // of jumping.
    setPaging(true);
    after(PAGE_MS, () => setPaging(false));
    if (target === now.current.page) return;
    setPage(target);
    setZoomed(false);
    // Only the page being entered is reset. The one left keeps its zoom while it slides away, and
    // is reset when it is next shown.
    setZoom(target, IDENTITY);
  };

  const toggleZoom = (tap: Point) => {
    const index = now.current.page;
    const target = doubleTapTarget(zoomOf(index), tap);
    setZoomMoving(true);
    after(ZOOM_MS, () => setZoomMoving(false));
    setZoom(index, target);
    // Judged from `target` itself, since `zoomOf` would still return the zoom from before the tap.
    setZoomed(isZoomed(target));
  };

  const onTap = (at: Point) => {
    const gesture = touches.current;
    const tap = { t: clock.now(), at };
    // The waiting single tap is cancelled before the check, or a double tap would also toggle the
    // chrome. When the second tap lands too far away, say 60 px, it starts a wait of its own and
    // the chrome toggles once.
    if (gesture.tapTimer !== null) clock.clearTimeout(gesture.tapTimer);
    gesture.tapTimer = null;
    if (isDoubleTap(gesture.lastTap, tap)) {
      // Forgotten, so that a quick third tap begins a new pair instead of zooming back at once.
      gesture.lastTap = null;
      toggleZoom(at);
      return;
    }
    gesture.lastTap = tap;
    // A single tap shows only once no second one follows.
    gesture.tapTimer = clock.setTimeout(() => {
      gesture.tapTimer = null;
      gesture.lastTap = null;
      setChrome((shown) => !shown);
    }, DOUBLE_TAP_MS);
  };

  // Fixes the zoom, centre and finger distance that later moves are compared with: fingers that
  // start 100 px apart at scale 1 and spread to 250 px give scale 2.5. A drag or swipe already
  // under way is taken back, so the page returns to its place while it is pinched.
  const startPinch = () => {
    const gesture = touches.current;
    const [a, b] = [...gesture.points.values()];
    if (!a || !b) return;
    gesture.gesture = 'pinch';
    gesture.pinch = { zoom: zoomOf(now.current.page), centre: middle(a, b), distance: distance(a, b) };
    setZoomMoving(false);
    setDragging(false);
    setDrag(0);
    setSwipe(0);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A viewer that is fading out takes no new touches. Their later moves and releases are ignored
    // too, because the finger was never recorded.
    if (viewer.closing) return;
    const gesture = touches.current;
    const at = local(event);
    try {
      // Capture keeps the moves and the release coming to the stage when the finger leaves it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser no longer knows: its moves still reach the stage.
    }
    gesture.points.set(event.pointerId, at);
    // Only the first finger sets the base and only the second starts a pinch; a third is recorded
    // without changing the gesture.
    if (gesture.points.size === 1) {
      gesture.gesture = 'pending';
      gesture.start = at;
      gesture.startZoom = zoomOf(now.current.page);
      gesture.samples = [{ t: clock.now(), ...at }];
    } else if (gesture.points.size === 2) {
      startPinch();
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const gesture = touches.current;
    // Drops moves of a mouse that hovers without a button pressed.
    if (!gesture.points.has(event.pointerId)) return;
    const at = local(event);
    gesture.points.set(event.pointerId, at);
    const dx = at.x - gesture.start.x;
    const dy = at.y - gesture.start.y;
    const { width, height } = size();
    if (gesture.gesture === 'pending' && Math.hypot(dx, dy) > TOUCH_SLOP) {
      // Decided once per touch, so a drag cannot turn into a swipe halfway. A move of (5, 5) is
      // about 7.1 px and stays pending, (3, 9) becomes a drag and (9, 3) a swipe; an exact
      // diagonal counts as a swipe.
      if (now.current.zoomed) gesture.gesture = 'pan';
      else if (Math.abs(dy) > Math.abs(dx)) gesture.gesture = 'drag';
      else gesture.gesture = 'swipe';
      setZoomMoving(false);
    }
    gesture.samples.push({ t: clock.now(), ...at });
    // Caps the list during long gestures by dropping the oldest samples; the release speed needs
    // only the newest.
    if (gesture.samples.length > 32) gesture.samples.splice(0, gesture.samples.length - 32);
    switch (gesture.gesture) {
      case 'drag':
        setDragging(true);
        setDrag(dy);
        break;
      case 'swipe':
        // On the first page of a left-to-right layout, a pull of 100 px to the right moves the
        // track by 35 px.
        setSwipe(swipeFollow(now.current.page, count, dx, rtl));
        break;
      case 'pan':
        // Worked out from the zoom at the start and the whole movement, not step by step. On a
        // page 400 px wide at scale 2.5, x stays between -600 and 0.
        setZoom(now.current.page, panned(gesture.startZoom, dx, dy, width, height));
        break;
      case 'pinch': {
        const [a, b] = [...gesture.points.values()];
        if (gesture.pinch && a && b) setZoom(now.current.page, pinched(gesture.pinch, middle(a, b), distance(a, b), width, height));
        break;
      }
      default:
        break;
    }
  };

  // Serves both release and cancel. A cancelled touch never taps, closes or turns the page, but it
  // still clears its drag or swipe so nothing stays displaced.
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const gesture = touches.current;
    if (!gesture.points.has(event.pointerId)) return;
    const at = local(event);
    gesture.points.delete(event.pointerId);
    const kind = gesture.gesture;
    if (kind === 'pinch') {
      // The finger left on the glass goes on panning from where it is.
      const rest = [...gesture.points.values()][0];
      setZoomed(isZoomed(zoomOf(now.current.page)));
      // The base is renewed from the finger's present position and zoom; with the old one the
      // picture would jump. At scale 1 this pan moves nothing, because `clampZoom` leaves no room,
      // and lifting the finger is not taken for a tap.
      if (rest) {
        gesture.gesture = 'pan';
        gesture.start = rest;
        gesture.startZoom = zoomOf(now.current.page);
      } else gesture.gesture = 'idle';
      return;
    }
    if (gesture.points.size > 0) return;
    gesture.gesture = 'idle';
    // The release counts as a sample as well, so a finger that rests for more than 100 ms before
    // lifting has speed 0 and does not flick.
    const speed = releaseSpeed([...gesture.samples, { t: clock.now(), ...at }]);
    switch (kind) {
      case 'pending':
        if (!cancelled) onTap(at);
        break;
      case 'drag':
        setDragging(false);
        // When the viewer closes, `drag` keeps its value, so the picture stays where it was let go
        // instead of gliding back during the fade.
        if (!cancelled && dismisses(at.y - gesture.start.y, speed.y)) close(now.current.page);
        else setDrag(0);
        break;
      case 'swipe':
        setSwipe(0);
        // For a stage 400 px wide, a swipe of -150 px covers 0.375 of a page: it turns in a
        // left-to-right layout only when released faster than 400 px/s to the left.
        goTo(cancelled ? now.current.page : settledPage(now.current.page, count, at.x - gesture.start.x, speed.x, size().width, rtl));
        break;
      case 'pan':
        setZoomed(isZoomed(zoomOf(now.current.page)));
        break;
      default:
        break;
    }
  };

  const fade = fadeOf(drag);
  // Hidden chrome stays at 0 during a drag, while visible chrome fades along with the backdrop.
  const chromeOpacity = chrome ? fade : 0;
  // Right-to-left layouts place the pages to the left and move the track to the right: page 2
  // needs -200% in one direction and 200% in the other.
  const sign = rtl ? -1 : 1;
  const several = count > 1;
  return (
    <div
      className={`zv-viewer${viewer.closing ? ' zv-viewer-closing' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={tr('Photos')}
      data-testid="photo-viewer"
      data-page={page}
      data-zoomed={zoomed ? 'true' : 'false'}
      style={
        {
          '--zv-viewer-in-ms': `${VIEWER_FADE_IN_MS}ms`,
          '--zv-viewer-out-ms': `${VIEWER_FADE_OUT_MS}ms`,
          '--zv-viewer-chrome-ms': `${CHROME_MS}ms`,
          '--zv-viewer-thumb-ms': `${THUMB_MS}ms`,
        } as CSSProperties
      }
    >
      <div className="zv-viewer-backdrop" data-testid="photo-viewer-backdrop" style={{ opacity: fade }} />
      <div
        ref={stage}
        className="zv-viewer-stage"
        data-testid="photo-viewer-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
      >
        <div
          className="zv-viewer-drag"
          style={{
            transform: drag === 0 ? undefined : `translateY(${drag}px)`,
            transition: dragging ? 'none' : `transform ${GLIDE_BACK_MS}ms ease-out`,
          }}
        >
          <div
            className="zv-viewer-track"
            style={{
              transform: `translateX(calc(${-sign * page * 100}% + ${swipe}px))`,
              transition: paging ? `transform ${PAGE_MS}ms var(--zv-ease-out-cubic, cubic-bezier(0.33, 1, 0.68, 1))` : 'none',
            }}
          >
            {viewer.images.map((url, index) => {
              const zoom = zooms[index] ?? IDENTITY;
              return (
                <div
                  key={index}
                  className="zv-viewer-page"
                  data-testid="photo-viewer-page"
                  aria-hidden={index === page ? undefined : 'true'}
                  style={{ left: `${sign * index * 100}%` }}
                >
                  {Math.abs(index - page) <= KEEP_PAGES && (
                    <div
                      className="zv-viewer-zoom"
                      data-scale={zoom.scale}
                      style={{
                        transform: zoomCss(zoom),
                        transition: zoomMoving && index === page ? `transform ${ZOOM_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` : 'none',
                      }}
                    >
                      <PageImage url={url} hero={viewer.heroPrefix === null ? null : `${viewer.heroPrefix}-${index}`} />
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div
        className="zv-viewer-top"
        data-testid="photo-viewer-chrome"
        aria-hidden={chrome ? undefined : 'true'}
        style={{ opacity: chromeOpacity, pointerEvents: chrome && !viewer.closing ? undefined : 'none' }}
      >
        <button
          type="button"
          className="zv-viewer-close"
          data-testid="photo-viewer-close"
          aria-label={tr('Close')}
          tabIndex={chrome ? undefined : -1}
          onClick={() => close(now.current.page)}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        {several && (
          <div className="zv-viewer-counter" data-testid="photo-viewer-counter" dir="ltr">
            {`${page + 1} / ${count}`}
          </div>
        )}
      </div>
      {several && (
        <div
          className="zv-viewer-strip"
          data-testid="photo-viewer-thumbs"
          aria-hidden={chrome ? undefined : 'true'}
          style={{ opacity: chromeOpacity, pointerEvents: chrome && !viewer.closing ? undefined : 'none' }}
        >
          {viewer.images.map((url, index) => (
            <button
              key={index}
              ref={(element) => {
                // React passes null when the button goes, so the scrolling effect never holds on
                // to a removed element.
                thumbs.current[index] = element;
              }}
              type="button"
              className={`zv-viewer-thumb${index === page ? ' zv-viewer-thumb-current' : ''}`}
              aria-label={`${index + 1} / ${count}`}
              aria-current={index === page ? 'true' : undefined}
              tabIndex={chrome ? undefined : -1}
              onClick={() => goTo(index)}
            >
              <ThumbImage url={url} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/** A page's picture, whole inside the page, with a spinner while it loads and a mark when it fails. */
function PageImage({ url, hero }: { url: string; hero: string | null }) {
  // This state lasts only while the page is within `KEEP_PAGES` of the current one. Beyond that
  // the component is unmounted, so a failed picture is tried again when its page comes near.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const image = useRef<HTMLImageElement>(null);
  // A cached picture can be complete before a load event is seen, which would leave the spinner
  // turning. The width is checked because a failed picture also reports `complete`, with a natural
  // width of 0.
  useEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setPhase('loaded');
  }, []);
  // A blank address goes straight to the mark, without an image element that might report neither
  // success nor failure.
  if (phase === 'failed' || !url.trim()) {
    return (
      <div className="zv-viewer-failed" data-testid="photo-viewer-failed" data-hero={hero ?? undefined}>
        <BrokenImage />
      </div>
    );
  }
  // The image is in the tree from the start, since it has to be there to load and report back; the
  // spinner is only drawn beside it.
  return (
    <>
      {phase === 'loading' && (
        <div className="zv-viewer-loading" data-testid="photo-viewer-loading">
          <IonSpinner name="crescent" color="light" />
        </div>
      )}
      <img
        ref={image}
        className="zv-viewer-image"
        src={url}
        alt=""
        draggable={false}
        data-hero={hero ?? undefined}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </>
  );
}

/** A thumbnail's picture, cropped to fill; nothing when it fails. */
function ThumbImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Only the picture is left out. Its button remains, so the strip keeps one entry per page and
  // the page can still be chosen.
  if (failed || !url.trim()) return null;
  return <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** A picture frame torn across: the image could not be loaded. */
function BrokenImage() {
  // The label is given to assistive technology as the picture's text, because nothing else on the
  // page says that loading failed.
  return (
    <svg className="zv-viewer-broken" viewBox="0 0 512 512" aria-label={tr('The image could not be loaded.')} role="img">
      <path
        d="M112 80h288a48 48 0 0 1 48 48v96l-64 48-64-64-64 80-48-48-64 64-80-48V128a48 48 0 0 1 48-48Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="32"
        strokeLinejoin="round"
      />
      <path
        d="M448 312v72a48 48 0 0 1-48 48H112a48 48 0 0 1-48-48v-32l80 48 64-64 48 48 64-80 64 64Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="32"
        strokeLinejoin="round"
      />
      <circle cx="336" cy="160" r="32" fill="none" stroke="currentColor" strokeWidth="32" />
    </svg>
  );
}

/** The overlay host's part: the viewer while one is asked for or fading out. */
const PhotoViewerOverlay = observer(function PhotoViewerOverlay() {
  // Keyed by id, so a viewer that replaces another gets a fresh layer: page, zooms and chrome
  // start over, and the old layer's timers are cleared as it unmounts.
  const viewer = overlays.viewer;
  return viewer ? <ViewerLayer key={viewer.id} viewer={viewer} /> : null;
});

export default PhotoViewerOverlay;
