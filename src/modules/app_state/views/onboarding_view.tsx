// "/welcome": the first-run introduction, three pages to swipe through, shown until finished once.
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import { carOutline, notificationsOutline, storefrontOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { clock } from '../../../common/clock';
import { FadeSlideIn, SmoothSwitcher } from '../../../global_widgets/motion';
import { AppTranslations, tr } from '../../../utils/translations';
import { AppEntry } from '../../../services/app_entry';
import './app_state.css';
import { cancelFrame, easeOutCubic, nextFrame, type FrameHandle } from '../../../utils/frames';

interface IntroPage {
  icon: string;
  title: string;
  text: string;
}

/** The pages, with their texts as translation keys. */
function introPages(): IntroPage[] {
  return [
    {
      icon: storefrontOutline,
      title: tr('Discover products'),
      text: tr('Browse categories, deals and new arrivals picked for you.'),
    },
    {
      icon: carOutline,
      title: tr('Fast & easy checkout'),
      text: tr('Save your addresses, pay securely and track every order.'),
    },
    {
      icon: notificationsOutline,
      title: tr('Stay in the loop'),
      text: tr('Get notified about your orders, offers and replies from our team.'),
    },
  ];
}

export const PAGE_COUNT = 3;
/** "Next" glides to the following page this long. */
export const NEXT_PAGE_MS = 480;
/** A released swipe settles on its page this long. */
export const SETTLE_MS = 300;
export const DOT_MS = 320;
export const LABEL_SWITCH_MS = 320;
/** How far a finger or mouse must move before the pages follow it. */
const DRAG_SLOP_PX = 8;
/** A release faster than this (px per ms) turns the page even when it moved only a little. */
const FLING_PX_PER_MS = 0.35;

const clampPosition = (p: number) => Math.min(PAGE_COUNT - 1, Math.max(0, p));

/** Scale and opacity of a page `d` pages away from where the pager stands (0..1). */
export function pageParallax(position: number, index: number): { scale: number; opacity: number } {
  const d = Math.min(1, Math.max(0, Math.abs(position - index)));
  return { scale: 1 - 0.12 * d, opacity: 1 - 0.6 * d };
}

/**
 * The page a released swipe settles on: a quick flick goes on to the next page in its direction
 * (`velocity` counts forward as positive), a slow release to the nearest page.
 */
export function settleTarget(position: number, velocity: number): number {
  const flick = Math.abs(velocity) > FLING_PX_PER_MS ? Math.sign(velocity) * 0.5 : 0;
  return clampPosition(Math.round(position + flick));
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  start: number;
  dragging: boolean;
  lastX: number;
  lastAt: number;
  velocity: number;
}


export const OnboardingView = observer(function OnboardingView() {
  const pages = introPages();
  const rtl = AppTranslations.direction === 'rtl';
  // Where the pager stands, in pages (fractional while swiping or gliding).
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const pager = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const glide = useRef<{ frame: FrameHandle | null; timer: unknown } | null>(null);
  const finished = useRef(false);

  // The current page is the one the pager is nearest to, as soon as a swipe passes halfway.
  const current = Math.round(position);
  const last = current === PAGE_COUNT - 1;

  const moveTo = (value: number) => {
    positionRef.current = value;
    setPosition(value);
  };

  const stopGlide = () => {
    const running = glide.current;
    glide.current = null;
    if (!running) return;
    cancelFrame(running.frame);
    clock.clearTimeout(running.timer);
  };

  /** Glides to `target`; it arrives on time even when no frame is drawn. */
  const glideTo = (target: number, durationMs: number) => {
    stopGlide();
    const from = positionRef.current;
    if (from === target) return;
    const began = clock.now();
    const running: { frame: FrameHandle | null; timer: unknown } = { frame: null, timer: null };
    const step = () => {
      const t = Math.min(1, (clock.now() - began) / durationMs);
      moveTo(from + (target - from) * easeOutCubic(t));
      running.frame = t < 1 ? nextFrame(step) : null;
    };
    running.frame = nextFrame(step);
    running.timer = clock.setTimeout(() => {
      if (glide.current !== running) return;
      cancelFrame(running.frame);
      glide.current = null;
      moveTo(target);
    }, durationMs);
    glide.current = running;
  };

  useEffect(() => stopGlide, []);

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    stopGlide();
    AppEntry.finishIntroduction();
  };

  const next = () => {
    if (last) finish();
    else glideTo(Math.min(PAGE_COUNT - 1, current + 1), NEXT_PAGE_MS);
  };

  // --- swiping, by finger or mouse -----------------------------------------------------------

  const width = () => pager.current?.clientWidth || window.innerWidth || 1;
  /** Pages moved forward for a pointer movement of `dx` pixels (the pages run the other way in RTL). */
  const pagesFor = (dx: number) => (rtl ? dx : -dx) / width();

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    stopGlide();
    drag.current = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      start: positionRef.current,
      dragging: false,
      lastX: event.clientX,
      lastAt: clock.now(),
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x0;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - d.y0)) return;
      d.dragging = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a nicety; the drag works without it while the pointer stays on the pages.
      }
    }
    const now = clock.now();
    // Moves within the same clock tick are taken together, so their distance still counts.
    if (now > d.lastAt) {
      // Forward speed in px per ms, smoothed over the last moves.
      const forward = ((rtl ? 1 : -1) * (event.clientX - d.lastX)) / (now - d.lastAt);
      d.velocity = 0.6 * forward + 0.4 * d.velocity;
      d.lastX = event.clientX;
      d.lastAt = now;
    }
    moveTo(clampPosition(d.start + pagesFor(dx)));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // A pointer that rested before letting go is no flick.
    const velocity = clock.now() - d.lastAt > 80 ? 0 : d.velocity;
    glideTo(settleTarget(positionRef.current, velocity), SETTLE_MS);
  };

  return (
    <IonPage className="zv-onboarding" data-testid="onboarding">
      <IonContent fullscreen scrollY={false}>
        <div className="zv-onb-column">
          <div className="zv-onb-top">
            <IonButton fill="clear" className="zv-onb-skip" onClick={finish}>
              {tr('Skip')}
            </IonButton>
          </div>
          <div
            ref={pager}
            className="zv-onb-pager"
            data-position={position.toFixed(3)}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            {pages.map((intro, index) => {
              // Only pages in view are built, so each one enters anew as it comes into view.
              if (Math.abs(position - index) >= 1) return null;
              const { scale, opacity } = pageParallax(position, index);
              const shift = (index - position) * 100 * (rtl ? -1 : 1);
              return (
                <section
                  key={index}
                  className="zv-onb-page"
                  aria-hidden={index !== current}
                  data-page={index}
                  style={{ transform: `translateX(${shift}%) scale(${scale})`, opacity }}
                >
                  <FadeSlideIn index={0}>
                    <div className="zv-onb-icon">
                      <IonIcon icon={intro.icon} aria-hidden="true" />
                    </div>
                  </FadeSlideIn>
                  <FadeSlideIn index={1}>
                    <h1 className="zv-onb-title">{intro.title}</h1>
                  </FadeSlideIn>
                  <FadeSlideIn index={2}>
                    <p className="zv-onb-text">{intro.text}</p>
                  </FadeSlideIn>
                </section>
              );
            })}
          </div>
          <div className="zv-onb-dots" aria-hidden="true" style={{ ['--zv-dot-ms' as string]: `${DOT_MS}ms` }}>
            {pages.map((_, index) => (
              <span key={index} className={`zv-onb-dot${index === current ? ' zv-onb-dot-current' : ''}`} />
            ))}
          </div>
          <div className="zv-onb-bottom">
            <IonButton expand="block" className="zv-onb-next" onClick={next}>
              <SmoothSwitcher durationMs={LABEL_SWITCH_MS}>
                <span key={last ? 'start' : 'next'}>{last ? tr('Get started') : tr('Next')}</span>
              </SmoothSwitcher>
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
