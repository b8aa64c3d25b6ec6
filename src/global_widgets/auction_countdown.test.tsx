// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, type ClockImpl } from '../common/clock';
import { Get } from '../common/locator';
import { PageScope, readyScreen, type AppRoute } from '../routes/bindings';
import { AppNavigator, Navigator } from '../services/navigator';
import { mountRoot } from '../test_support/dom';
import { AuctionCountdown, countdownText, secondTick } from './auction_countdown';
import { TabInSightScope } from './in_sight';

/** A clock whose time moves only when the test says so; it counts the intervals it holds. */
class ManualClock implements ClockImpl {
  /**
   * A fixed starting moment, noon on 1 June 2024 local time (months count from 0), so the results
   * do not depend on when the tests run.
   */
  time = new Date(2024, 5, 1, 12, 0, 0).getTime();
  private next = 1;
  readonly intervals = new Map<number, { fn: () => void; ms: number; due: number }>();
  now(): number {
    return this.time;
  }
  /**
   * Throws so that a countdown built on time-outs fails loudly instead of silently never ticking.
   */
  setTimeout(): unknown {
    throw new Error('the countdown uses no time-outs');
  }
  clearTimeout(): void {}
  setInterval(fn: () => void, ms: number): unknown {
    const id = this.next++;
    // The first call comes one full period after the start, as with a real interval.
    this.intervals.set(id, { fn, ms, due: this.time + ms });
    return id;
  }
  clearInterval(id: unknown): void {
    this.intervals.delete(id as number);
  }
  /**
   * Moves time forward in steps, stopping at each interval that falls due. Advancing 2000 ms with
   * a one-second interval calls it twice, at 1000 and 2000, and not once at the end.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The list is read again on each round because a callback may add or clear intervals.
      // Sorting by due time keeps several intervals in the order a real clock would call them.
      const due = [...this.intervals.values()].filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!due) break;
      // Time is set before the callback runs, so now() inside it returns the moment of that tick,
      // not the end of the whole step.
      this.time = due.due;
      // The next due time is set before the call; without it the same interval would be found
      // again and the loop would not end.
      due.due += due.ms;
      act(() => due.fn());
    }
    // Covers the rest after the last tick, and the whole distance when no interval is running,
    // which the out-of-sight test relies on.
    this.time = end;
  }
}

const SECOND = 1000;
/**
 * Gives the moment s seconds after base. Fractions survive as milliseconds: 59.9 becomes 59,900
 * ms, which tests the rounding down.
 */
const at = (base: number, s: number) => new Date(base + s * SECOND);

describe('countdownText', () => {
  const now = new Date(2024, 5, 1, 12, 0, 0).getTime();
  // The day part appears only from 86,400 seconds on: 86,399 still reads 23:59:59. The first row
  // is 172,800 + 10,800 + 240 + 5 seconds. Past, missing and invalid moments all read as zero.
  it.each([
    ['2 days, 3 hours, 4 minutes and 5 seconds', at(now, 2 * 86_400 + 3 * 3600 + 4 * 60 + 5), '2d 03:04:05'],
    ['59 seconds', at(now, 59), '00:00:59'],
    ['59.9 seconds: whole seconds only', at(now, 59.9), '00:00:59'],
    ['exactly one day', at(now, 86_400), '1d 00:00:00'],
    ['23 hours 59 minutes 59 seconds', at(now, 86_399), '23:59:59'],
    ['12 days', at(now, 12 * 86_400 + 61), '12d 00:01:01'],
    ['a moment in the past', at(now, -30), '00:00:00'],
    ['the moment itself', at(now, 0), '00:00:00'],
    ['no moment', null, '00:00:00'],
    ['an invalid date', new Date(Number.NaN), '00:00:00'],
  ])('%s reads %s', (_name, target, text) => {
    expect(countdownText(target, now)).toBe(text);
  });
});

describe('AuctionCountdown', () => {
  let manual: ManualClock;
  // Each test gets a new clock, installed before rendering, so time and interval counts start
  // over.
  beforeEach(() => {
    manual = new ManualClock();
    clock.use(manual);
  });
  afterEach(() => {
    clock.use();
  });
  const dom = mountRoot();
  const texts = () => [...dom.host().querySelectorAll('[data-testid="auction-countdown"]')].map((el) => el.textContent);

  it('ticks with the app clock and stays at 00:00:00 once the moment has passed', () => {
    dom.render(<AuctionCountdown target={at(manual.time, 3)} className="zv-bold" />);
    expect(texts()).toEqual(['00:00:03']);
    expect(dom.host().querySelector('.zv-auction-countdown.zv-bold')).not.toBeNull();
    manual.advance(SECOND);
    expect(texts()).toEqual(['00:00:02']);
    manual.advance(2 * SECOND);
    expect(texts()).toEqual(['00:00:00']);
    manual.advance(5 * SECOND);
    expect(texts()).toEqual(['00:00:00']);
    // Reaching zero does not stop the tick; it runs as long as a countdown is shown in sight.
    expect(secondTick.running).toBe(true);
  });

  it('shares one tick between countdowns and stops it when the last one is removed', () => {
    // Kept apart because manual.time moves on, while the later render must use the same target as
    // the first. 90,061 seconds are one day, one hour, one minute and one second, so one tick
    // later the text ends in 01:01:00.
    const start = manual.time;
    dom.render(
      <>
        <AuctionCountdown target={at(start, 90_061)} />
        <AuctionCountdown target={at(start, 10)} />
        <AuctionCountdown target={null} />
      </>,
    );
    // Three countdowns, one of them without a target, still hold a single interval between them.
    expect(manual.intervals.size).toBe(1);
    expect([...manual.intervals.values()][0].ms).toBe(SECOND);
    manual.advance(SECOND);
    expect(texts()).toEqual(['1d 01:01:00', '00:00:09', '00:00:00']);

    dom.render(<AuctionCountdown target={at(start, 10)} />);
    // Removing some of the countdowns must not stop the tick for the one that remains.
    expect(manual.intervals.size).toBe(1);
    act(() => dom.root().unmount());
    expect(manual.intervals.size).toBe(0);
    expect(secondTick.running).toBe(false);
  });

  it('does nothing on a tick after removal', () => {
    dom.render(<AuctionCountdown target={at(manual.time, 10)} />);
    // Taken before unmounting, because clearing the interval removes it from the map. Calling it
    // afterwards imitates a tick that was already on its way.
    const [tick] = [...manual.intervals.values()];
    act(() => dom.root().unmount());
    expect(() => act(() => tick.fn())).not.toThrow();
    expect(dom.host().textContent).toBe('');
  });

  it('follows a new target at once', () => {
    dom.render(<AuctionCountdown target={at(manual.time, 10)} />);
    dom.render(<AuctionCountdown target={at(manual.time, 3600)} />);
    // The clock has not moved between the two renders, so the new text must come from rendering
    // itself, not from a tick.
    expect(texts()).toEqual(['01:00:00']);
  });

  it('holds still out of sight (a page over its own, or its tab not selected) and shows the time again on return', () => {
    const route = (path: string): AppRoute => ({ path, load: readyScreen({ screen: () => null, binding: null }), middlewares: [], tag: null, transition: null, name: path, integers: [], links: false });
    const nav = new AppNavigator([route('/root'), route('/other')]);
    Get.put(Navigator, nav as unknown as Navigator);
    try {
      act(() => nav.offAllNamed('/root'));
      // The page on top at this point is the one the countdown belongs to; opening another route
      // covers it without unmounting the countdown.
      const shell = nav.top!;
      const target = at(manual.time, 60);
      const view = (tabSelected: boolean) => (
        <PageScope page={shell}>
          <TabInSightScope value={tabSelected}>
            <AuctionCountdown target={target} />
          </TabInSightScope>
        </PageScope>
      );
      dom.render(view(true));
      manual.advance(SECOND);
      expect(texts()).toEqual(['00:00:59']);

      act(() => nav.toNamed('/other'));
      // The countdown is still mounted here, so being covered is enough to release the tick.
      expect(secondTick.running).toBe(false);
      manual.advance(5 * SECOND);
      expect(texts()).toEqual(['00:00:59']);
      act(() => nav.back());
      // 60 seconds less the 1 and the 5 that passed. No tick has run since the return, so the time
      // is read again as soon as the page is uncovered.
      expect(texts()).toEqual(['00:00:54']);
      expect(secondTick.running).toBe(true);

      dom.render(view(false));
      expect(secondTick.running).toBe(false);
      manual.advance(4 * SECOND);
      expect(texts()).toEqual(['00:00:54']);
      dom.render(view(true));
      // The same rule for the tab: 54 less the 4 seconds spent unselected, shown without waiting
      // for a tick.
      expect(texts()).toEqual(['00:00:50']);
    } finally {
      // Runs after a failed expectation too, so the navigator registered here does not stay behind
      // for other tests.
      act(() => nav.offAllNamed('/root'));
      Get.delete(Navigator);
    }
  });
});
