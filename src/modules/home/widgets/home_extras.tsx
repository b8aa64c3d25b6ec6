// The home page's greeting, back-to-top button, flash-sale card with its countdown, and the
// recently viewed strip.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../../common/clock';
import { Get } from '../../../common/locator';
import { useSecondTick } from '../../../global_widgets/second_tick';
import type { FlashSale } from '../../../models/catalog';
import { AuthService } from '../../../services/auth_service';
import { Navigator } from '../../../services/navigator';
import { RecentlyViewedService } from '../../../services/recently_viewed_service';
import { tr } from '../../../utils/translations';
import { SCROLL_TOP_MS, type ListScroll } from '../controllers/home_controller';
import { arrowUp, flash, logInOutline, timeOutline } from 'virtual:icons';
import { CardRow, openListing } from './home_widgets';
import './home_widgets.css';

/** Products the recently viewed strip shows at most. */
export const RECENT_SHOWN = 12;
export const FLIP_MS = 250;

/** The greeting key for a local hour. */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

export const GreetingHeader = observer(function GreetingHeader() {
  const user = Get.maybeFind(AuthService)?.user ?? null;
  const hello = tr(greeting(new Date(clock.now()).getHours()));
  const name = user?.firstName ?? '';
  const line = user && name !== '' ? `${hello}, ${name} 👋` : `${hello} 👋`;
  return (
    <div className="zv-greeting" data-testid="greeting">
      <div className="zv-greeting-text">
        <h1 className="zv-greeting-title">{line}</h1>
        <p className="zv-greeting-sub">{tr('What are you looking for today?')}</p>
      </div>
      {!user && (
        <IonButton fill="clear" size="small" className="zv-greeting-sign-in" onClick={() => Get.find(Navigator).open('login')}>
          <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
          {tr('Sign in')}
        </IonButton>
      )}
    </div>
  );
});

export interface ScrollTopButtonProps {
  scroll: ListScroll;
  /** Reads the flag, so the button follows it. */
  shown: () => boolean;
}

/** A small floating button that grows in once the list is scrolled far and takes it back to the top. */
export const ScrollTopButton = observer(function ScrollTopButton({ scroll, shown }: ScrollTopButtonProps) {
  const on = shown();
  const label = tr('Back to top');
  return (
    <button
      type="button"
      className={`zv-home-top${on ? ' zv-home-top-on' : ''}`}
      title={label}
      aria-label={label}
      aria-hidden={on ? undefined : true}
      tabIndex={on ? 0 : -1}
      data-shown={on ? 'true' : 'false'}
      data-hero="home-top"
      onClick={() => scroll.animateTo(0, SCROLL_TOP_MS)}
    >
      <IonIcon icon={arrowUp} aria-hidden="true" />
    </button>
  );
});

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** What is left until `end`, in whole units; all zero once it has passed. */
export function countdownParts(end: Date, now: number): CountdownParts {
  const left = end.getTime() - now;
  const total = Number.isFinite(left) && left > 0 ? Math.floor(left / 1000) : 0;
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor(total / 3600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A dark box whose new text slides down into place while the old one slides up and fades. */
function FlipBox({ text }: { text: string }) {
  const [shown, setShown] = useState({ text, leaving: null as string | null, turn: 0 });
  const first = useRef(true);
  if (shown.text !== text) setShown({ text, leaving: shown.text, turn: shown.turn + 1 });

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = clock.setTimeout(() => setShown((now) => ({ ...now, leaving: null })), FLIP_MS);
    return () => clock.clearTimeout(timer);
  }, [shown.turn]);

  return (
    <span className="zv-flip-box" data-testid="countdown-box">
      {shown.leaving !== null && (
        <span key={`out-${shown.turn}`} className="zv-flip-text zv-flip-out" aria-hidden="true">
          {shown.leaving}
        </span>
      )}
      <span key={`in-${shown.turn}`} className={`zv-flip-text${shown.turn > 0 ? ' zv-flip-in' : ''}`}>
        {shown.text}
      </span>
    </span>
  );
}

/** Days (when any), hours, minutes and seconds to `end`, ticking with the app's shared second. */
export function FlashCountdown({ end }: { end: Date }) {
  useSecondTick();
  const parts = countdownParts(end, clock.now());
  return (
    <span className="zv-flash-countdown" dir="ltr" data-testid="flash-countdown">
      {parts.days > 0 && <FlipBox text={`${parts.days}${tr('d')}`} />}
      <FlipBox text={two(parts.hours)} />
      <b className="zv-flash-colon">:</b>
      <FlipBox text={two(parts.minutes)} />
      <b className="zv-flash-colon">:</b>
      <FlipBox text={two(parts.seconds)} />
    </span>
  );
}

function _PulsingBolt() {
  return (
    <span className="zv-bolt" aria-hidden="true">
      <IonIcon icon={flash} />
    </span>
  );
}

/**
 * One line that keeps its natural size while it fits, and is scaled down as a whole (its height
 * with it) when its row is too narrow for it.
 */
export function ScaleDownRow({ className, children }: { className: string; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // Measured inside the resize observer's callback (it reports once when it starts), never in the
  // commit that mounts the row: a new Home mounts many of them at once.
  useEffect(() => {
    const room = outer.current;
    const line = inner.current;
    if (!room || !line || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const natural = line.offsetWidth;
      const width = room.clientWidth;
      const scale = natural > width && width > 0 ? width / natural : 1;
      setFit((now) => (now.scale === scale && now.height === line.offsetHeight ? now : { scale, height: line.offsetHeight }));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  const scaled = fit.scale < 1;
  return (
    <div ref={outer} className="zv-fit-row" style={scaled ? { height: `${fit.height * fit.scale}px` } : undefined}>
      <div ref={inner} className={className} style={scaled ? { transform: `scale(${fit.scale})` } : undefined}>
        {children}
      </div>
    </div>
  );
}

/** A flash sale's card: gone once its end has passed when the page is built. */
export function FlashSaleSection({ sale }: { sale: FlashSale }) {
  const end = sale.endsAt;
  if (end !== null && end.getTime() < clock.now()) return null;
  return (
    <section className="zv-flash" data-testid="flash-sale">
      <div className="zv-flash-head">
        <_PulsingBolt />
        <div className="zv-flash-info">
          <div className="zv-flash-name">{sale.name}</div>
          {end !== null && (
            <ScaleDownRow className="zv-flash-ends">
              <span>{tr('Ends in')}</span>
              <FlashCountdown end={end} />
            </ScaleDownRow>
          )}
        </div>
        <IonButton
          fill="clear"
          size="small"
          className="zv-see-all"
          onClick={() => openListing({ on_sale: '1', title: sale.name })}
        >
          {tr('See all')}
        </IonButton>
      </div>
      <CardRow products={sale.products} height={300} />
    </section>
  );
}

/** The last products opened, newest first; nothing at all while there are none. */
export const RecentlyViewedSection = observer(function RecentlyViewedSection({ title }: { title?: string | null }) {
  const service = Get.maybeFind(RecentlyViewedService);
  const products = (service?.items ?? []).slice(0, RECENT_SHOWN);
  if (!service || products.length === 0) return null;
  return (
    <section className="zv-recent" data-testid="recently-viewed">
      <div className="zv-section-header">
        <IonIcon className="zv-recent-icon" icon={timeOutline} aria-hidden="true" />
        <h2 className="zv-section-title">{title || tr('Recently viewed')}</h2>
        <IonButton fill="clear" size="small" className="zv-see-all" onClick={() => service.clear()}>
          {tr('Clear')}
        </IonButton>
      </div>
      <CardRow products={products} height={300} />
    </section>
  );
});
