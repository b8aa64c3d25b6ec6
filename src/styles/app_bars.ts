// App bars lie flat until content scrolls under them. One watcher for the whole app: it follows
// every vertical scroll (an `IonContent` with `scrollEvents`, or a scroll element of our own such
// as the product grid) and marks the app bar of that content's screen while it is scrolled.

/** The class an app bar carries while content lies under it. */
export const SCROLLED_UNDER = 'zv-scrolled-under';

/** The app bar of the screen that holds `element`: the nearest `ion-header` beside one of its ancestors. */
export function appBarOf(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const header = node.querySelector<HTMLElement>(':scope > ion-header');
    if (header) return header;
    if (node.classList.contains('ion-page')) return null;
  }
  return null;
}

function mark(scroller: Element, offset: number): void {
  appBarOf(scroller)?.classList.toggle(SCROLLED_UNDER, offset > 0);
}

interface Watched {
  bar: HTMLElement | null;
  top: number;
}

/** Starts watching the document's scrolling; returns what stops it. */
export function watchAppBars(doc: Document = document): () => void {
  // What each scroller's events need, looked up once: its bar and the offset it last reported.
  const watched = new WeakMap<Element, Watched>();
  // Scroll events do not bubble: caught on the way down, from any element of the page.
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    let seen = watched.get(target);
    if (!seen) {
      seen = { bar: appBarOf(target), top: 0 };
      watched.set(target, seen);
    }
    // Decided from the offset alone: a sideways strip never moves it, so it says nothing.
    const top = target.scrollTop;
    if (top === seen.top) return;
    const under = top > 0;
    if (under !== seen.top > 0) seen.bar?.classList.toggle(SCROLLED_UNDER, under);
    seen.top = top;
  };
  const onIonScroll = (event: Event) => {
    const target = event.target;
    const detail = (event as CustomEvent<{ scrollTop?: number }>).detail;
    if (target instanceof Element && target.tagName === 'ION-CONTENT') mark(target, detail?.scrollTop ?? 0);
  };
  doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
  doc.addEventListener('ionScroll', onIonScroll);
  return () => {
    doc.removeEventListener('scroll', onScroll, { capture: true });
    doc.removeEventListener('ionScroll', onIonScroll);
  };
}
