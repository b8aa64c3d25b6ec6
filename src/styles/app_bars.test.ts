// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBarOf, SCROLLED_UNDER, watchAppBars } from './app_bars';

/**
 * Runs the real watcher over a small page with two screens and checks which bars carry the class.
 * The helpers fake offsets and events, and the watcher is stopped after each test so its listeners
 * do not pile up on the shared document.
 */
let stop: () => void;

beforeEach(() => {
  // The bars sit at different depths: settings-bar directly in its page, wishlist-bar in an inner
  // div that the climb from the grid meets before the page.
  document.body.innerHTML = `
    <div class="ion-page" id="settings">
      <ion-header id="settings-bar"></ion-header>
      <ion-content id="settings-content"><div id="strip"></div></ion-content>
    </div>
    <div class="ion-page" id="shell">
      <div class="zv-tab-screen">
        <ion-header id="wishlist-bar"></ion-header>
        <ion-content><div class="body"><div id="grid"></div></div></ion-content>
      </div>
    </div>`;
  stop = watchAppBars(document);
});

afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id)!;

/**
 * Sizes and offset are defined by hand and stay configurable, so a later call can redefine them.
 * The event does not bubble, so only a capturing listener on the document hears it.
 */
function scroll(id: string, top: number, { height = 2000, client = 600 } = {}): void {
  const element = byId(id);
  Object.defineProperties(element, {
    scrollHeight: { value: height, configurable: true },
    clientHeight: { value: client, configurable: true },
    scrollTop: { value: top, configurable: true },
  });
  element.dispatchEvent(new Event('scroll', { bubbles: false }));
}

/**
 * This one bubbles up to the document, and its offset travels in the detail instead of being read
 * from the element.
 */
const ionScroll = (id: string, scrollTop: number) =>
  byId(id).dispatchEvent(new CustomEvent('ionScroll', { bubbles: true, composed: true, detail: { scrollTop } }));

const scrolled = (id: string) => byId(id).classList.contains(SCROLLED_UNDER);

describe('app bars under scrolled content', () => {
  it('finds the bar of the screen that holds a scroller, and none past its page', () => {
    expect(appBarOf(byId('grid'))?.id).toBe('wishlist-bar');
    expect(appBarOf(byId('settings-content'))?.id).toBe('settings-bar');
    const loose = document.createElement('div');
    document.body.append(loose);
    expect(appBarOf(loose)).toBeNull();
  });

  it('an IonContent scrolling marks its bar while away from the top', () => {
    ionScroll('settings-content', 40);
    expect(scrolled('settings-bar')).toBe(true);
    expect(scrolled('wishlist-bar')).toBe(false);
    ionScroll('settings-content', 0);
    expect(scrolled('settings-bar')).toBe(false);
  });

  it('a scroll element of our own marks its bar; a sideways strip changes nothing', () => {
    scroll('grid', 120);
    expect(scrolled('wishlist-bar')).toBe(true);
    ionScroll('settings-content', 10);
    // The strip's offset of 0 equals the watcher's starting value, so the mark left by the
    // ionScroll to 10 must survive.
    scroll('strip', 0, { height: 200, client: 200 });
    expect(scrolled('settings-bar')).toBe(true);
    scroll('grid', 0);
    expect(scrolled('wishlist-bar')).toBe(false);
  });

  it('decides from the offset alone, without reading the scroller’s size', () => {
    const grid = byId('grid');
    let reads = 0;
    Object.defineProperty(grid, 'scrollHeight', { get: () => ++reads, configurable: true });
    // 10 sets the class, 200 leaves it and 0 removes it, so the bar ends unmarked.
    for (const top of [10, 200, 0]) {
      Object.defineProperty(grid, 'scrollTop', { value: top, configurable: true });
      grid.dispatchEvent(new Event('scroll', { bubbles: false }));
    }
    expect(reads).toBe(0);
    expect(scrolled('wishlist-bar')).toBe(false);
  });

  it('stops when told', () => {
    // The afterEach hook stops it again, which is harmless because removing an absent listener
    // does nothing.
    stop();
    scroll('grid', 120);
    ionScroll('settings-content', 40);
    expect(scrolled('wishlist-bar')).toBe(false);
    expect(scrolled('settings-bar')).toBe(false);
  });
});
