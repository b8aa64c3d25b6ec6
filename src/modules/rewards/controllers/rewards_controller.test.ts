/*
 * Runs the three rewards controllers against a fake store API and fake device services, and checks
 * the requests sent, the state left behind and the toast. Before each test a new harness and new
 * fakes are made, and a responder answers by path from two variables that a test may reassign
 * midway. The points and downloads tests set an answer of their own instead. Controllers are built
 * by hand here, so a test has to call onInit and wait for settled before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeExternalUrls } from '../../../platform/external_urls';
import { fakePlatform } from '../../../platform/fake_platform';
import { FakeShareSheet } from '../../../platform/share';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { DeviceService } from '../../../services/device_service';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { DownloadsController, PointsHistoryController, RewardsController } from './rewards_controller';

const REWARDS = {
  wallet: { formatted: '$25.00' },
  loyalty: { enabled: true, points: 750, worth: '$7.50', min_redeem: 100 },
  referral: { enabled: true, link: 'https://shop.test/r/SARA', joined: 3, rewarded: 2 },
  gift_cards: [{ code: 'ZV-1', balance: '$40.00' }],
};

let harness: ApiHarness;
/**
 * The fakes are kept in variables so that a test can read afterwards what was copied, shared or
 * opened.
 */
let clipboard: FakeClipboard;
let shares: FakeShareSheet;
let urls: FakeExternalUrls;
/** The answer of the gift-card lookup. */
let cardAnswer: { status: number; body: unknown };
/**
 * Read by the responder on each request, so assigning a new object changes the next answer without
 * a new responder.
 */
let rewardsAnswer: { status: number; body: unknown };

beforeEach(() => {
  harness = createApiHarness();
  clipboard = new FakeClipboard();
  shares = new FakeShareSheet();
  urls = new FakeExternalUrls();
  rewardsAnswer = { status: 200, body: { success: true, data: REWARDS } };
  cardAnswer = { status: 200, body: { success: true, data: { code: 'GIFT50', balance: '$50.00' } } };
  // The summary is matched by its whole path, a gift card by its prefix, so whichever code is
  // looked up gets the current cardAnswer.
  harness.respondWith((r) => {
    const path = r.url.pathname;
    if (path === '/api/v1/rewards') return rewardsAnswer;
    if (path.startsWith('/api/v1/gift-cards/')) return cardAnswer;
    return undefined;
  });
});
afterEach(() => {
  // The overlays object is shared between tests; a toast left standing would be read by toast() in
  // the next one.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

/**
 * A function rather than a constant, because harness and the fakes are assigned in beforeEach: at
 * import time they are still undefined, and later each test has new ones.
 */
const scope = () => ({
  repository: new ExtrasRepository(harness.client),
  device: new DeviceService(fakePlatform({ clipboard, share: shares, externalUrls: urls })),
  settings: null,
  auth: null,
});
/**
 * Kind and text as a pair, or a null when no toast is up.
 */
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
/**
 * pathname keeps its percent-encoding, so the tests see a code exactly as it was sent.
 */
const lookups = () => harness.requests.filter((r) => r.url.pathname.startsWith('/api/v1/gift-cards/')).map((r) => r.url.pathname);

/**
 * onInit returns no promise, so settled is what gives the first answer time to arrive.
 */
async function rewards() {
  const c = new RewardsController(scope());
  c.onInit();
  await settled();
  return c;
}

describe('RewardsController', () => {
  it('loads the summary; a failed refresh shows the error, and Retry brings the content back', async () => {
    const c = await rewards();
    expect([c.status, c.rewards?.points, c.rewards?.referralLink]).toEqual([ViewStatus.success, 750, 'https://shop.test/r/SARA']);

    rewardsAnswer = { status: 500, body: { success: false, message: 'The store is resting.' } };
    await c.fetch();
    // The points are still 750: fetch assigns the summary after the awaited call, so a failure
    // skips the assignment and leaves the earlier value beside the error.
    expect([c.status, c.error, c.rewards?.points]).toEqual([ViewStatus.error, 'The store is resting.', 750]);

    rewardsAnswer = { status: 200, body: { success: true, data: REWARDS } };
    await c.fetch();
    expect(c.status).toBe(ViewStatus.success);
  });

  it('looks a code up trimmed and encoded as one path segment, and shows its balance', async () => {
    const c = await rewards();
    await c.checkGiftCard('  AB 12#x ');
    // The outer blanks are gone, the inner one is %20 and "#" is %23. A raw "#" would begin the
    // URL's fragment and cut the code short.
    expect(lookups()).toEqual(['/api/v1/gift-cards/AB%2012%23x']);
    expect(c.giftCard?.balance).toBe('$50.00');
    expect(toast()).toBeNull();
  });

  it('a blank code sends nothing and keeps the balance shown', async () => {
    const c = await rewards();
    await c.checkGiftCard('GIFT50');
    await c.checkGiftCard('   ');
    // The single request is that of GIFT50. A blank code returns before giftCard is assigned,
    // which is why the balance stays.
    expect([lookups().length, c.giftCard?.code]).toEqual([1, 'GIFT50']);
  });

  it("a refused code shows the store's message and clears an earlier balance", async () => {
    const c = await rewards();
    await c.checkGiftCard('GIFT50');
    cardAnswer = { status: 422, body: { success: false, message: 'This gift card has already been used.' } };
    await c.checkGiftCard('USED-2024');
    // A failed lookup yields no card, and checkGiftCard then writes null over the earlier one.
    expect([c.giftCard, toast()]).toEqual([null, ['error', 'This gift card has already been used.']]);
  });

  it('a code that would not stay one path segment is refused without a request', async () => {
    const c = await rewards();
    await c.checkGiftCard('GIFT50');
    // Unlike a blank code, this one clears the balance and raises an error toast, though neither
    // sends a request.
    await c.checkGiftCard('AB/../rewards');
    expect([lookups().length, c.giftCard, toast()?.[0]]).toEqual([1, null, 'error']);
  });

  it('a check while another one runs sends nothing and clears the balance shown', async () => {
    const c = await rewards();
    await c.checkGiftCard('GIFT50');
    // Left unawaited so that OTHER is still running when THIRD is asked for.
    const first = c.checkGiftCard('OTHER');
    await c.checkGiftCard('THIRD');
    // The skipped check gets no card and so writes null, even though OTHER has not delivered its
    // own result yet.
    expect(c.giftCard).toBeNull();
    await first;
    expect(lookups()).toEqual(['/api/v1/gift-cards/GIFT50', '/api/v1/gift-cards/OTHER']);
  });

  it('copies through the clipboard with "Copied.", and shares the referral link only when there is one', async () => {
    const c = await rewards();
    await c.copy('ZV-1');
    expect([clipboard.copied, toast()]).toEqual([['ZV-1'], ['success', 'Copied.']]);

    c.shareReferral();
    expect(shares.shared.map((s) => s.text)).toEqual(['https://shop.test/r/SARA']);

    // Only the link differs from REWARDS. The referral stays enabled, so it is the null link that
    // stops the sharing.
    rewardsAnswer = { status: 200, body: { success: true, data: { ...REWARDS, referral: { enabled: true, link: null } } } };
    await c.fetch();
    c.shareReferral();
    expect(shares.shared.length).toBe(1);
  });
});

describe('PointsHistoryController', () => {
  it('shows the first page only, even when the store has more', async () => {
    // has_more is true, so that the single request below is down to loadMore doing nothing and not
    // to a lack of further pages.
    harness.respondWith(() => ({
      body: { success: true, data: [{ points: 5, type: 'bonus' }], meta: { pagination: { current_page: 1, has_more: true } } },
    }));
    const c = new PointsHistoryController(scope());
    c.onInit();
    await settled();
    await c.loadMore();
    expect([c.items.length, harness.requests.map((r) => r.url.search)]).toEqual([1, ['?page=1']]);
  });
});

describe('DownloadsController', () => {
  const item = (url: string, available = true) => ({ name: url, order_number: '1', downloads: 0, available, url });

  it('an empty list shows the empty view', async () => {
    harness.respond({ success: true, data: [] });
    const c = new DownloadsController(scope());
    c.onInit();
    await settled();
    expect(c.status).toBe(ViewStatus.empty);
  });

  it.each([
    ['https://shop.test/f.pdf', true, ['https://shop.test/f.pdf']],
    ['http://shop.test/f.pdf', true, ['http://shop.test/f.pdf']],
    ['https://shop.test/f.pdf', false, []],
    ['', true, []],
    ['   ', true, []],
    ['javascript:alert(1)', true, []],
    ['file:///etc/passwd', true, []],
    ['market://details?id=x', true, []],
    ['not a url', true, []],
  ])('a download of %j (available %s) opens %j', async (url, available, opened) => {
    harness.respond({ success: true, data: [item(url, available)] });
    const c = new DownloadsController(scope());
    c.onInit();
    await settled();
    c.download(c.items[0]!);
    await settled();
    // The expected list serves both checks: a row with an address must be marked downloadable and
    // open exactly that address, a row with [] must do neither. This ties the state of the button
    // to what a tap does.
    expect([c.items[0]!.canDownload, urls.opened]).toEqual([opened.length > 0, opened]);
    // An unusable link is passed over in silence, without an error toast.
    expect(toast()).toBeNull();
  });
});
