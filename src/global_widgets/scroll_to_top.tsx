// The floating back-to-top button of long lists.
import { IonIcon } from '@ionic/react';
import { chevronUp } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { haptics } from '../services/device_service';
import { animateScroll, easeOutCubic } from '../utils/frames';
import { tr } from '../utils/translations';
import './scroll_to_top.css';

/** Scrolled further than this (in CSS pixels), the button shows. */
export const SCROLL_TO_TOP_OFFSET = 600;
export const SCROLL_TO_TOP_FADE_MS = 320;
export const SCROLL_TO_TOP_MS = 600;


type ScrollSource = HTMLElement | null | undefined | (() => HTMLElement | null | undefined);

export interface ScrollToTopButtonProps {
  /** The list's scroll element, or a getter read at each render. */
  scrollElement: ScrollSource;
  className?: string;
}

function resolve(source: ScrollSource): HTMLElement | null {
  const element = typeof source === 'function' ? source() : source;
  return element ?? null;
}

/**
 * Shows once the list is scrolled past 600 px and hides again at 600 or less; a press brings the
 * list back to its top over 600 ms.
 */
export const ScrollToTopButton = observer(function ScrollToTopButton({ scrollElement, className }: ScrollToTopButtonProps) {
  const element = resolve(scrollElement);
  const [shown, setShown] = useState(false);
  const scrolling = useRef<(() => void) | null>(null);

  const stopScrolling = () => {
    scrolling.current?.();
    scrolling.current = null;
  };

  useEffect(() => {
    // Another list starts hidden; only its own scrolling shows the button.
    setShown(false);
    if (!element) return;
    const onScroll = () => setShown(element.scrollTop > SCROLL_TO_TOP_OFFSET);
    // In the capture phase, so the offset is read before a virtual list's own scroll listener
    // rebuilds its rows: read after, it would force a layout of the new rows in every event.
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [element]);

  useEffect(() => stopScrolling, []);

  const press = () => {
    if (!shown || !element) return;
    haptics().selectionClick();
    stopScrolling();
    const stop = animateScroll(element, 'scrollTop', 0, SCROLL_TO_TOP_MS, easeOutCubic, () => {
      if (scrolling.current === stop) scrolling.current = null;
    });
    scrolling.current = stop;
  };

  const label = tr('Back to top');
  return (
    <button
      type="button"
      className={`zv-scroll-top${shown ? ' zv-scroll-top-shown' : ''}${className ? ` ${className}` : ''}`}
      style={{ '--zv-scroll-top-ms': `${SCROLL_TO_TOP_FADE_MS}ms` } as CSSProperties}
      title={label}
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? 0 : -1}
      data-shown={shown ? 'true' : 'false'}
      onClick={press}
    >
      <IonIcon icon={chevronUp} aria-hidden="true" />
    </button>
  );
});
