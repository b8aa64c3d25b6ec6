/*
 * Drives the auction controller against a recorded API, a hand-moved clock and a fake navigator,
 * and checks what it sends, shows and opens. Before each test the shared variables are set afresh;
 * the responder reads them at request time, so a test that changes the served auction after
 * opening the page decides what the next reload brings. Most tests open the page first, act, and
 * then compare the recorded requests, the toast and the navigator. The amount helpers are checked
 * on their own at the top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, type ClockImpl } from '../../../common/clock';
import { overlays } from '../../../common/ui';
import { AuctionRepository } from '../../../repositories/auction_repository';
import { createApiHarness, type ApiHarness, type RecordedRequest } from '../../../test_support/api_harness';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { AuctionController, BUY_NOW_QUESTION, INVALID_AMOUNT, parseBidAmount, plainAmount, plainDecimal } from './auction_controller';

const BASE = '/api/addons/auctions/auctions/7';

describe('parseBidAmount', () => {
  it.each([
    ['25', 25],
    [' 25.50 ', 25.5],
    ['12,5', 12.5],
    ['0,01', 0.01],
    ['99999999', 99999999],
    // A thousands separator, a third decimal, a sign, an exponent or words are no amount.
    ['1,234.50', null],
    ['1,234', null],
    ['1.234', null],
    ['-3', null],
    ['+3', null],
    ['0', null],
    ['0.00', null],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['   ', null],
    ['12.', null],
    ['.5', null],
    ['12 5', null],
    ['0x1A', null],
  ])('%j reads %j', (text, amount) => {
    // A comma is read as the decimal mark, so "12,5" is 12.5, while "1,234" has three decimals and
    // gives null rather than 1234 or 1.234.
    expect(parseBidAmount(text)).toBe(amount);
  });
});

describe('amount texts', () => {
  it.each([
    [25, '25', '25.0'],
    [25.5, '25.50', '25.5'],
    [0.1 + 0.2, '0.30', String(0.1 + 0.2)],
  ])('%d: in the field %j, as a plain decimal %j', (value, field, decimal) => {
    // The field text drops the decimals of a whole number and otherwise rounds to two; the plain
    // decimal keeps at least one and rounds nothing, so 0.1 + 0.2 keeps its long tail there.
    expect([plainAmount(value), plainDecimal(value)]).toEqual([field, decimal]);
  });
});

/** A clock whose time moves only when the test says so. */
class ManualClock implements ClockImpl {
  time = Date.UTC(2030, 0, 1, 12);
  private next = 1;
  /**
   * Pending timers with their due time on this clock, not their delay. Tests also read the size to
   * see that nothing is left waiting.
   */
  readonly timers = new Map<number, { fn: () => void; due: number }>();
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { fn, due: this.time + ms });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.timers.delete(id as number);
  }
  setInterval(): unknown {
    // Throwing makes an interval fail the test at once instead of silently never ticking.
    throw new Error('no intervals here');
  }
  clearInterval(): void {}
  /**
   * Runs the timers that fall due within `ms`, one at a time and earliest first, then puts the
   * clock at the end of the span. The map is read anew on every pass because a callback may set or
   * clear timers, and a new one due within the span still has to run.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // `due` is the whole timer entry here, so its time is `due.due`. With no timer left in the
      // span the empty array leaves `id` undefined, which ends the loop.
      const [id, due] = [...this.timers.entries()].filter(([, t]) => t.due <= end).sort((a, b) => a[1].due - b[1].due)[0] ?? [];
      if (id === undefined || !due) break;
      // Taken out before it runs, or the next pass would pick the same timer again.
      this.timers.delete(id);
      // The callback must see its own due moment as now, not the end of the span; delays it sets
      // count from there.
      this.time = due.due;
      due.fn();
      // Lets a reload started by the timer finish, so that the timer it sets for a new end can
      // still run in this same advance.
      await settled();
    }
    this.time = end;
  }
}

let harness: ApiHarness;
let time: ManualClock;
/**
 * The auction that GET requests answer with. Replacing it changes nothing on an open page until
 * the controller asks again.
 */
let shown: Record<string, unknown>;
let bidAnswer: { status: number; body: unknown };
let log: string[];
let auth: { isLoggedIn: boolean; sessionId: number | null };
let navigator: FakeNavigator;

const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(() => {
  time = new ManualClock();
  clock.use(time);
  log = [];
  auth = { isLoggedIn: true, sessionId: 1 };
  navigator = new FakeNavigator();
  shown = { id: 7, type: 'open', phase: 'live', status: 'active', minimum_bid: 25, ends_at: iso(time.time + 3600_000), buy_now_price: 400 };
  bidAnswer = { status: 200, body: { success: true, message: 'Your bid has been placed.', data: null } };
  harness = createApiHarness();
  harness.respondWith((r) => {
    log.push(`${r.method} ${r.url.pathname}`);
    // Must come before the general POST answer, which would otherwise take bids too and hide a
    // refusal set by a test.
    if (r.url.pathname.endsWith('/bid')) return bidAnswer;
    // Carries no auction, so any new state on the page has to come from a following GET.
    if (r.method === 'POST') return { body: { success: true, message: 'Done.', data: null } };
    return { body: { success: true, data: shown } };
  });
});
afterEach(() => {
  clock.use();
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
const posts = () => harness.requests.filter((r) => r.method === 'POST');
/**
 * The opening load counts as one, so 2 means a single reload.
 */
const gets = () => harness.requests.filter((r) => r.method === 'GET').length;

/**
 * Opens auction 7 and returns its controller once the first load is through. A test that wants
 * another auction or sign-in state must set it before this call.
 */
async function page() {
  const cart = {
    refreshCart: async () => {
      log.push('refresh cart');
      // The pause between the two log entries lets a cart opened too early show up between them.
      await settled();
      log.push('cart refreshed');
      return true;
    },
  };
  const origOpen = navigator.toNamed.bind(navigator);
  // Logs the opening and still passes it on, so `navigator.opened` stays filled for the tests that
  // read it.
  navigator.toNamed = (name: string) => {
    log.push(`open ${name}`);
    origOpen(name);
  };
  const c = new AuctionController({ id: 7, repository: new AuctionRepository(), auth, cart, navigator });
  c.onInit();
  await settled();
  return c;
}

describe('AuctionController: loading', () => {
  it.each([
    ['a whole minimum', 25, '25'],
    ['a minimum with cents', 25.5, '25.50'],
    ['no minimum', null, 'typed'],
  ])('%s prefills the field with %j', async (_name, minimum, field) => {
    shown = { ...shown, minimum_bid: minimum };
    const c = new AuctionController({ id: 7, repository: new AuctionRepository() });
    // Typed before the load, so the cases show that a minimum overwrites the field and a null
    // minimum leaves it alone.
    c.setAmount('typed');
    c.onInit();
    await settled();
    expect([c.status, c.amount, harness.only().url.pathname]).toEqual([ViewStatus.success, field, BASE]);
  });

  it('a failed load shows the store message', async () => {
    harness.respondWith(() => ({ status: 500, body: { success: false, message: 'Server Error.' } }));
    const c = await page();
    expect([c.status, c.error, c.auction]).toEqual([ViewStatus.error, 'Server Error.', null]);
  });
});

describe('AuctionController: bidding', () => {
  const sent = (r: RecordedRequest) => [r.url.pathname, r.bodyText];

  it.each([
    ['25', '{"amount":25}'],
    ['12,5', '{"amount":12.5}'],
    [' 1000.05 ', '{"amount":1000.05}'],
  ])('the typed %j goes out as the number %s, then the auction is asked for again', async (typed, body) => {
    const c = await page();
    c.setAmount(typed);
    await c.bid();
    expect(posts().map(sent)).toEqual([[`${BASE}/bid`, body]]);
    // Two GETs are the opening load and the reload after the bid. The reload fills the field with
    // the minimum again, so "25" replaces whatever was typed.
    expect([toast(), gets(), c.amount]).toEqual([['success', 'Your bid has been placed.'], 2, '25']);
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('an amount that is not one gives the toast and sends nothing (%s)', async (_name, signedIn) => {
    // Run in both sign-in states to pin the order of the checks: signed out, a bad amount still
    // gives the toast and not the sign-in page.
    auth.isLoggedIn = signedIn;
    const c = await page();
    for (const typed of ['1,234.50', '0', '-3', '1e3']) {
      c.setAmount(typed);
      await c.bid();
      expect([toast(), navigator.opened]).toEqual([['error', INVALID_AMOUNT], []]);
    }
    expect(posts()).toEqual([]);
  });

  it('signed out, a valid bid opens sign-in instead of sending', async () => {
    auth.isLoggedIn = false;
    const c = await page();
    // No amount is typed: the minimum of 25 filled in by the load is the valid bid.
    await c.bid();
    expect([navigator.opened, posts()]).toEqual([['/login'], []]);
  });

  it.each([
    ['refused', 422, { success: false, message: 'Your bid must be at least $82.00.', errors: { amount: ['Your bid must be at least $82.00.'] } }, 'Your bid must be at least $82.00.'],
    ['a server error', 500, { success: false, message: 'Server Error.' }, 'Server Error.'],
  ])('a bid %s shows the store message, keeps the typed amount and reloads nothing', async (_name, status, body, message) => {
    bidAnswer = { status, body };
    const c = await page();
    c.setAmount('30');
    await c.bid();
    // One GET is the opening load alone. `busy` must be false again, or no further bid could be
    // sent after a refusal.
    expect([toast(), c.amount, gets(), c.busy]).toEqual([['error', message], '30', 1, false]);
  });
});

describe('AuctionController: buying, paying and watching', () => {
  async function answer(confirmed: boolean) {
    await settled();
    const dialog = overlays.dialog;
    if (!dialog) throw new Error('no confirm dialog');
    expect(dialog.question).toBe(BUY_NOW_QUESTION);
    overlays.answer(dialog.id, confirmed);
    await settled();
  }

  it('declining Buy It Now sends nothing', async () => {
    const c = await page();
    // Not awaited yet: the call waits for the dialog, which only the next line answers, so
    // awaiting it here would never end.
    const done = c.buyNow();
    await answer(false);
    await done;
    expect(posts()).toEqual([]);
  });

  it('Buy It Now and Pay now open the cart only once it has been refreshed', async () => {
    const c = await page();
    const bought = c.buyNow();
    await answer(true);
    await bought;
    await c.pay();
    await settled();
    // Reloads are left out, since only the order of purchase, cart refresh and opening matters
    // here.
    const flow = log.filter((entry) => !entry.startsWith('GET'));
    expect(flow).toEqual([
      `POST ${BASE}/buy-now`, 'refresh cart', 'cart refreshed', 'open /cart',
      `POST ${BASE}/pay`, 'refresh cart', 'cart refreshed', 'open /cart',
    ]);
    // Each purchase asks for the auction again, so the page stops offering it.
    expect(gets()).toBe(3);
  });

  it.each([
    ['Buy It Now', (c: AuctionController) => c.buyNow()],
    ['watch', (c: AuctionController) => c.toggleWatch()],
  ])('signed out, %s opens sign-in and sends nothing', async (_name, run) => {
    auth.isLoggedIn = false;
    const c = await page();
    await run(c);
    // No dialog either: sign-in is checked before the purchase question is asked.
    expect([navigator.opened, posts(), overlays.dialog]).toEqual([['/login'], [], null]);
  });

  it('paying needs no sign-in check: the store decides', async () => {
    auth.isLoggedIn = false;
    const c = await page();
    await c.pay();
    expect(posts().map((r) => r.url.pathname)).toEqual([`${BASE}/pay`]);
  });

  it('watching toggles at the store, then shows what the store says', async () => {
    const c = await page();
    // Changed after the load, and the POST returns no data, so `watching` can only turn true
    // through the reload.
    shown = { ...shown, watching: true };
    await c.toggleWatch();
    expect([posts().map((r) => r.url.pathname), c.auction?.watching]).toEqual([[`${BASE}/watch`], true]);
  });

  it('while one action runs, the others send nothing', async () => {
    const c = await page();
    c.setAmount('30');
    // Left running on purpose. The calls on the next line start before its answer arrives and must
    // return without sending, which leaves one POST.
    const first = c.bid();
    await Promise.all([c.bid(), c.toggleWatch(), c.pay(), first]);
    expect(posts().map((r) => r.url.pathname)).toEqual([`${BASE}/bid`]);
  });

  it('a reload after a bid that fails keeps the auction shown', async () => {
    const c = await page();
    const before = c.auction;
    // Set after the page has loaded, so the bid succeeds and only the reload behind it fails. The
    // typed "30" stays because no new minimum arrived.
    harness.respondWith((r) => (r.method === 'POST' ? bidAnswer : { status: 500, body: { success: false, message: 'Server Error.' } }));
    c.setAmount('30');
    await c.bid();
    expect([c.auction, c.status, c.amount]).toEqual([before, ViewStatus.success, '30']);
  });
});

describe('AuctionController: a countdown reaching zero', () => {
  it('asks once more for the auction at its end; an end still past asks no more', async () => {
    const c = await page();
    // The open page still counts to the end it loaded, an hour ahead. The reload then brings an
    // end already past, which must not set another timer.
    shown = { ...shown, ends_at: iso(time.time - 1000), phase: 'ended', status: 'ended' };
    await time.advance(3600_000 - 1);
    expect(gets()).toBe(1);
    await time.advance(1);
    // One millisecond earlier there was no reload; exactly at the end there is one.
    expect([gets(), c.auction?.phase]).toEqual([2, 'ended']);
    await time.advance(10 * 3600_000);
    expect([gets(), time.timers.size]).toEqual([2, 0]);
  });

  it('an end moved by a late bid is counted to again; a scheduled auction reloads at its start', async () => {
    shown = { ...shown, phase: 'scheduled', starts_at: iso(time.time + 60_000) };
    const c = await page();
    // Worked out before the clock moves, so this end lies 120 s after the opening: the reload at
    // 60 s finds it 60 s ahead, and the second advance reaches it for the third GET.
    shown = { ...shown, phase: 'live', ends_at: iso(time.time + 120_000) };
    await time.advance(60_000);
    expect([gets(), c.auction?.isLive]).toEqual([2, true]);
    await time.advance(60_000);
    expect(gets()).toBe(3);
  });

  it('an end weeks ahead is waited for in steps, and closing the page stops the wait', async () => {
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold,
    // hence the steps. None of them may reload the auction on the way.
    shown = { ...shown, ends_at: iso(time.time + 40 * 86_400_000) };
    const c = await page();
    await time.advance(39 * 86_400_000);
    expect(gets()).toBe(1);
    c.dispose();
    // Day 41 lies past the end, so a timer that outlived the page would show as a second GET.
    await time.advance(2 * 86_400_000);
    expect([gets(), time.timers.size]).toEqual([1, 0]);
  });
});
