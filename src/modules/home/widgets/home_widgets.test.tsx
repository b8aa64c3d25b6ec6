// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../common/config';
import { Get } from '../../../common/locator';
import { secondTick } from '../../../global_widgets/second_tick';
import { FlashSale, SliderItem } from '../../../models/catalog';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { MemorySecureStore } from '../../../platform/secure_store';
import { User } from '../../../models/user';
import { AuthService } from '../../../services/auth_service';
import { Navigator } from '../../../services/navigator';
import { RecentlyViewedService } from '../../../services/recently_viewed_service';
import { StorageService } from '../../../services/storage_service';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { mountRoot } from '../../../test_support/dom';
import { countdownParts, FlashSaleSection, greeting, GreetingHeader, RecentlyViewedSection } from './home_extras';
import { cardTimeLeft, HomeSlider, SLIDER_MOVE_MS, SLIDER_PERIOD_MS } from './home_widgets';

// Fixes Ionic's mode before anything renders, so the markup does not depend on the platform it
// detects.
setupIonicReact({ mode: 'md' });

/**
 * Built from local date parts, with months counted from zero. The time texts get it as an
 * argument, and the stateful sections set the fake clock to it, so ends written as `NOW + left`
 * are exact.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the time texts', () => {
  // Two units at most, with the rest dropped and not rounded: 59 min 59 s reads 59m. Exactly zero
  // left still reads 0m; only a negative rest reads as ended.
  it.each([
    [2 * DAY + 5 * HOUR + 30 * MINUTE, '2d 5h'],
    [3 * HOUR + 20 * MINUTE, '3h 20m'],
    [59 * MINUTE + 59 * SECOND, '59m'],
    [HOUR, '1h 0m'],
    [0, '0m'],
    [-SECOND, 'Ended'],
  ])('a home card ending in %i ms reads %s', (left, text) => {
    expect(cardTimeLeft(new Date(NOW + left), NOW)).toBe(text);
  });

  // The first row is 93,784 s in all: 1 day, 26 hours % 24 = 2, 1,563 minutes % 60 = 3, and 4 s
  // over. In the second, 5,999 ms floors to 5 s; a passed end is held at zero.
  it.each([
    [DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [5 * SECOND + 999, { days: 0, hours: 0, minutes: 0, seconds: 5 }],
    [-5 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('a countdown %i ms ahead shows %o', (left, parts) => {
    expect(countdownParts(new Date(NOW + left), NOW)).toEqual(parts);
  });

  // The rows sit on both sides of the limits at 12 and 18. Fractions are floored before the call,
  // so 11.99 tests hour 11.
  it.each([
    [0, 'Good morning'],
    [11.99, 'Good morning'],
    [12, 'Good afternoon'],
    [17.99, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('at hour %d the greeting is %s', (hour, key) => {
    expect(greeting(Math.floor(hour))).toBe(key);
  });
});

describe('the stateful sections', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers so that advancing them also moves the time the
    // countdown reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    Get.delete(RecentlyViewedService);
  });
  const dom = mountRoot();
  // `act` flushes the state updates the timers cause, so the DOM can be read right after. `void`
  // drops the return value and keeps the callback synchronous.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const slides = (n: number) => Array.from({ length: n }, (_, i) => new SliderItem({ title: `S${i}`, subtitle: null, link: null, image: '' }));
  const index = () => dom.host().querySelector('[data-testid="home-slider"]')!.getAttribute('data-index');

  // The reads fall at 0, one ms before the first period ends, then at one period plus the move
  // time, and a full period apart from there. Each later read is thus taken once its move has had
  // time to finish: 1, 2, back to 0, 1.
  it('moves a slider of three to the next slide every 5 s, the last followed by the first', () => {
    dom.render(<HomeSlider items={slides(3)} />);
    expect(dom.host().querySelectorAll('.zv-slider-dot')).toHaveLength(3);
    const seen: Array<string | null> = [index()];
    advance(SLIDER_PERIOD_MS - 1);
    seen.push(index());
    for (let i = 0; i < 4; i++) {
      advance(i === 0 ? 1 + SLIDER_MOVE_MS : SLIDER_PERIOD_MS);
      seen.push(index());
    }
    expect(seen).toEqual(['0', '0', '1', '2', '0', '1']);
  });

  // The second render updates the same mounted slider, so this pins that the slide count at first
  // mount decides whether it moves.
  it('never moves a slider first shown with one slide, even when more arrive later', () => {
    dom.render(<HomeSlider items={slides(1)} />);
    expect(dom.host().querySelectorAll('.zv-slider-dot')).toHaveLength(0);
    dom.render(<HomeSlider items={slides(3)} />);
    advance(3 * SLIDER_PERIOD_MS);
    expect(index()).toBe('0');
  });

  // Only the countdown follows the second tick, not the section around it. The check for a passed
  // end is therefore not repeated as time goes by, and the card stays with its countdown held at
  // zero.
  it('leaves out a flash sale that has ended; one ending while shown stays at zeros', () => {
    const sale = (left: number) => new FlashSale({ name: 'Sale', endsAt: new Date(NOW + left), products: [] });
    dom.render(<FlashSaleSection sale={sale(-SECOND)} />);
    expect(dom.host().querySelector('[data-testid="flash-sale"]')).toBeNull();

    dom.render(<FlashSaleSection sale={sale(2 * SECOND)} />);
    // During a flip a box holds the old text as well as the new one, so the outgoing text is left
    // out. There is no days box here, as no whole day is left.
    const boxes = () =>
      [...dom.host().querySelectorAll('[data-testid="countdown-box"] .zv-flip-text:not(.zv-flip-out)')].map((el) => el.textContent);
    expect(boxes()).toEqual(['00', '00', '02']);
    expect(secondTick.running).toBe(true);
    advance(5 * SECOND);
    expect(boxes()).toEqual(['00', '00', '00']);
    expect(dom.host().querySelector('[data-testid="flash-sale"]')).not.toBeNull();
    // Unmounting the countdown must also stop the shared tick, or its timer would outlive the
    // screen.
    dom.render(<></>);
    expect(secondTick.running).toBe(false);
  });

  it('shows the newest 12 recently viewed products, and "Clear" takes the section away at once', async () => {
    const storage = await new StorageService(new MemoryKeyValueStore({ site_url: Config.siteUrl }), new MemorySecureStore()).init();
    const service = new RecentlyViewedService(storage).init();
    Get.put(RecentlyViewedService, service);
    dom.render(<RecentlyViewedSection />);
    expect(dom.host().querySelector('[data-testid="recently-viewed"]')).toBeNull();

    // Added after the first render, so the section has to appear by observing the service. Of p0
    // to p19, newest first, the twelve shown are p19 down to p8.
    act(() => {
      for (let i = 0; i < 20; i++) service.add({ slug: `p${i}`, name: `P${i}` });
    });
    const cards = [...dom.host().querySelectorAll('[data-testid="product-card"]')].map((el) => el.getAttribute('data-slug'));
    expect(cards).toEqual(Array.from({ length: 12 }, (_, i) => `p${19 - i}`));
    act(() => (dom.host().querySelector('.zv-see-all') as HTMLElement).click());
    expect(dom.host().querySelector('[data-testid="recently-viewed"]')).toBeNull();
    expect(storage.recentlyViewed).toEqual([]);
  });
});

describe('the greeting and the sale’s narrow row', () => {
  const dom = mountRoot();
  afterEach(() => {
    Get.delete(AuthService);
    Get.delete(Navigator);
  });

  it('greets a signed-out shopper with a "Sign in" button, and a signed-in one by first name', () => {
    // The header reads only `user` from the service, so an observable with that one field is
    // enough to drive it.
    const auth = observable({ user: null as User | null });
    const nav = new FakeNavigator();
    Get.put(AuthService, auth as unknown as AuthService);
    Get.put(Navigator, nav as unknown as Navigator);
    dom.render(<GreetingHeader />);
    const title = () => dom.host().querySelector('.zv-greeting-title')!.textContent;
    const signIn = () => dom.host().querySelector<HTMLElement>('.zv-greeting-sign-in');
    // This group runs on the real clock, so any of the three greetings may come up.
    expect(title()).toMatch(/^Good (morning|afternoon|evening) 👋$/);
    act(() => signIn()!.click());
    expect(nav.opened).toEqual(['/login']);

    act(() => void runInAction(() => (auth.user = User.fromJson({ id: 1, first_name: 'Lina', email: 'l@x.test' }))));
    expect(title()).toMatch(/^Good (morning|afternoon|evening), Lina 👋$/);
    expect(signIn()).toBeNull();
    // Signed in but without a first name: the line must drop the comma along with the name.
    act(() => void runInAction(() => (auth.user = User.fromJson({ id: 1, first_name: '', email: 'l@x.test' }))));
    expect(title()).toMatch(/^Good (morning|afternoon|evening) 👋$/);
  });

  it('scales the "Ends in" row down as a whole when its room is too narrow, and not when it fits', () => {
    const realObserver = globalThis.ResizeObserver;
    const observers: Array<() => void> = [];
    // Keeps each observer's callback for the test to run by hand; `observe` reports nothing by
    // itself, so the moment of measuring is under the test's control.
    globalThis.ResizeObserver = class {
      constructor(private readonly run: () => void) {
        observers.push(() => this.run());
      }
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    let room = 100;
    // Patched on the prototype, so every element reports these sizes. That works because the row
    // reads `clientWidth` from the outer box and `offsetWidth` from the inner line. The getter
    // reads `room` at each call, so changing it later takes effect.
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => room);
    const natural = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(24);
    try {
      dom.render(<FlashSaleSection sale={new FlashSale({ name: 'Sale', endsAt: new Date(Date.now() + HOUR), products: [] })} />);
      const line = () => dom.host().querySelector<HTMLElement>('.zv-flash-ends')!;
      // Nothing is measured while the row mounts: the observer's first report does it.
      expect(line().style.transform).toBe('');
      // 200 px of line in 100 px of room gives a scale of 0.5, and the outer height follows: 24 ×
      // 0.5 = 12 px.
      act(() => observers.forEach((run) => run()));
      expect(line().style.transform).toBe('scale(0.5)');
      expect(line().parentElement!.style.height).toBe('12px');
      // With 300 px the line fits, the scale returns to 1 and the inline transform is dropped.
      room = 300;
      act(() => observers.forEach((run) => run()));
      expect(line().style.transform).toBe('');
    } finally {
      // Restored even when an expectation throws, since the prototype and the global are shared
      // with whatever runs next.
      widths.mockRestore();
      natural.mockRestore();
      height.mockRestore();
      globalThis.ResizeObserver = realObserver;
    }
  });
});
