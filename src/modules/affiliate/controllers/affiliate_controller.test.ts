/*
 * Drives AffiliateController against an API harness, so that the requests sent, the state shown
 * and the toasts are checked together. GETs are answered with the shared `account` and other
 * requests by the shared `answer`. A test first loads a controller, then sets these two to decide
 * what the store says next, and acts. The last group checks the row functions directly, with no
 * controller.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeShareSheet } from '../../../platform/share';
import type { Platform } from '../../../platform/platform';
import { AffiliateRepository } from '../../../repositories/affiliate_repository';
import { createApiHarness, type ApiHarness, type RecordedRequest } from '../../../test_support/api_harness';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { AffiliateController } from './affiliate_controller';
import { commissionRow, payoutRow } from './affiliate_labels';

/**
 * The usual starting point, from which tests override single fields. "wallet" is among the methods
 * and is also the controller's default, so no payment details are needed until another method is
 * chosen.
 */
const APPROVED = {
  status: 'approved',
  link: 'https://shop.test/?ref=SARA25',
  can_request_payout: true,
  balance_formatted: '$72.50',
  program: { methods: ['wallet', 'bank', 'paypal'], min_payout_formatted: '$50.00' },
};

let harness: ApiHarness;
/**
 * Read when a GET arrives, not when the controller is made, so a change after loading shows up
 * only at the next fetch.
 */
let account: unknown;
/**
 * Looked up at request time through the closure in beforeEach, so a test may replace it after
 * loading.
 */
let answer: (request: RecordedRequest) => { status?: number; body?: unknown } | undefined;
let clipboard: FakeClipboard;
let shareSheet: FakeShareSheet;

function make() {
  // The controller reads only `clipboard` from the platform, which is why the cast is enough here.
  const device = { platform: { clipboard } as unknown as Platform, share: shareSheet };
  // No session or settings source is given; the sign-in test builds its own controller with an
  // observable session.
  return new AffiliateController({ repository: new AffiliateRepository(), device, auth: null, settings: null });
}

/**
 * The account has to be set before onInit, because that starts the first GET. onInit returns no
 * promise, so settled() is what waits for the load.
 */
async function loaded(data: unknown = APPROVED) {
  account = data;
  const controller = make();
  controller.onInit();
  await settled();
  return controller;
}

const posts = () => harness.requests.filter((r) => r.method === 'POST');
/**
 * With no toast the && passes on the null itself, which the test without a link relies on.
 */
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
/**
 * The message stands both at the top level and under a field, and the tests expect it as the text
 * of an error toast.
 */
const refusal = (message: string) => ({ status: 422, body: { success: false, message, errors: { method: [message] } } });

beforeEach(() => {
  harness = createApiHarness();
  clipboard = new FakeClipboard();
  shareSheet = new FakeShareSheet();
  answer = () => undefined;
  // A GET gets the account whatever its path, so the path is asserted separately in the first
  // test.
  harness.respondWith((request) => {
    if (request.method === 'GET') return { body: { success: true, data: account } };
    return answer(request);
  });
});
// The overlays are shared by the whole module, so a toast left behind would be read by the next
// test's toast().
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

describe('AffiliateController reading the account', () => {
  // A missing and a null status both mean "not a member", while an unknown word passes through
  // unchanged.
  it.each([
    ['no status', {}, 'none'],
    ['a null status', { status: null }, 'none'],
    ['pending', { status: 'pending' }, 'pending'],
    ['another word', { status: 'suspended' }, 'suspended'],
  ])('%s reads as %s', async (_name, data, status) => {
    const c = await loaded(data);
    expect(harness.only().url.pathname).toBe('/api/addons/affiliate/me');
    expect([c.status, c.affStatus]).toEqual([ViewStatus.success, status]);
  });

  // A missing list falls back to the wallet, but an empty list stays empty. For bank and paypal
  // the default "wallet" is not offered, so the first entry, "bank", takes effect and needs
  // details. With an empty list nothing is in effect, so no details are asked for either.
  it.each([
    ['no program', { program: undefined }, ['wallet'], 'wallet', false],
    ['no methods', { program: { min_payout_formatted: '$5' } }, ['wallet'], 'wallet', false],
    ['bank and paypal only', { program: { methods: ['bank', 'paypal'] } }, ['bank', 'paypal'], 'bank', true],
    ['an unknown method', { program: { methods: ['crypto'] } }, ['crypto'], 'crypto', true],
    ['an empty list', { program: { methods: [] } }, [], null, false],
  ])('a programme with %s offers its methods', async (_name, data, methods, inEffect, details) => {
    // The spread is shallow: a row's `program` replaces the whole programme, minimum included.
    const c = await loaded({ ...APPROVED, ...data });
    expect([c.methods, c.methodInEffect, c.needsDetails]).toEqual([methods, inEffect, details]);
  });

  // The controller compares with === true, so truthy values such as 1 and "true" do not open
  // payouts.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"can_request_payout" %j allows a request: %s', async (value, allowed) => {
    const c = await loaded({ ...APPROVED, can_request_payout: value });
    expect(c.canRequestPayout).toBe(allowed);
  });

  it('forgets the account and what was typed when someone else signs in', async () => {
    // The session must be observable, since the controller reacts to the change of its id and
    // nothing else tells it.
    const auth = observable({ sessionId: 1 as number | null });
    account = APPROVED;
    const c = new AffiliateController({ repository: new AffiliateRepository(), auth, settings: null });
    c.onInit();
    await settled();
    c.details.setText('IBAN');
    c.setTermsAccepted(true);
    // Set before the session changes, so that the reload it triggers gets the new customer's
    // account.
    account = { status: 'none' };
    runInAction(() => {
      auth.sessionId = 2;
    });
    // Checked before settling: the old data must be gone at once, not only when the new account
    // arrives.
    expect([c.me.size, c.details.text, c.termsAccepted]).toEqual([0, '', false]);
    await settled();
    expect(c.affStatus).toBe('none');
  });
});

describe('AffiliateController joining', () => {
  // Blank texts are left out of the body instead of being sent as empty strings.
  it.each([
    ['both texts, trimmed', '  https://me.example  ', '  On my blog ', { terms: 1, website: 'https://me.example', note: 'On my blog' }],
    ['blank texts', '   ', '', { terms: 1 }],
  ])('sends %s and shows the account the store answers', async (_name, website, note, body) => {
    const c = await loaded({ status: 'none' });
    answer = () => ({ body: { success: true, message: 'Thanks!', data: { status: 'pending' } } });
    c.website.setText(website);
    c.note.setText(note);
    c.setTermsAccepted(true);
    await c.join();
    expect(posts().map((r) => [r.url.pathname, r.json])).toEqual([['/api/addons/affiliate/join', body]]);
    expect([c.affStatus, toast()]).toEqual(['pending', ['success', 'Thanks!']]);
  });

  // With null data, take() has no status to go by and fetches, so the new `account` below is what
  // the second GET returns.
  it('asks for the account again when the answer carries none, rather than showing the form again', async () => {
    const c = await loaded({ status: 'none' });
    answer = () => ({ body: { success: true, data: null } });
    account = { status: 'pending' };
    c.setTermsAccepted(true);
    await c.join();
    await settled();
    // One GET from loading and one from take().
    expect(harness.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(c.affStatus).toBe('pending');
  });

  it('sends nothing before the terms are accepted', async () => {
    const c = await loaded({ status: 'none' });
    await c.join();
    expect([posts(), c.canJoin]).toEqual([[], false]);
  });

  it('keeps the typed texts and the account when the store refuses', async () => {
    // The terms are there to show that a refusal leaves the whole account map in place, not just
    // its status.
    const c = await loaded({ status: 'none', program: { terms: 'T' } });
    answer = () => refusal('The website must be a valid URL.');
    c.website.setText('my site');
    c.note.setText('Reels');
    c.setTermsAccepted(true);
    await c.join();
    expect([c.website.text, c.note.text, c.affStatus, c.program['terms'], toast()]).toEqual([
      'my site', 'Reels', 'none', 'T', ['error', 'The website must be a valid URL.'],
    ]);
  });
});

describe('AffiliateController payouts', () => {
  it('sends the method in effect and the trimmed details, then empties them and shows the new account', async () => {
    const c = await loaded({ ...APPROVED, program: { methods: ['bank', 'paypal'] } });
    answer = () => ({ body: { success: true, message: 'Sent.', data: { ...APPROVED, balance_formatted: '$0.00', can_request_payout: false } } });
    // Only the ends are trimmed; the space inside the number is kept.
    c.details.setText('  SA03 8000  ');
    await c.requestPayout();
    expect(posts().map((r) => r.json)).toEqual([{ method: 'bank', details: 'SA03 8000' }]);
    expect([c.details.text, c.text('balance_formatted'), c.canRequestPayout, toast()]).toEqual(['', '$0.00', false, ['success', 'Sent.']]);
  });

  it('sends a method chosen later, and only "method" for the wallet', async () => {
    const c = await loaded();
    c.chooseMethod('paypal');
    expect(c.needsDetails).toBe(true);
    // An empty choice goes back to "wallet", which drops the details from the request.
    c.chooseMethod('');
    expect([c.method, c.needsDetails]).toEqual(['wallet', false]);
    answer = () => ({ body: { success: true, data: APPROVED } });
    await c.requestPayout();
    expect(posts().map((r) => r.json)).toEqual([{ method: 'wallet' }]);
  });

  it('keeps the details and the account when the store refuses, with the store’s message', async () => {
    const c = await loaded({ ...APPROVED, program: { methods: ['bank'] } });
    answer = () => refusal('The minimum payout is $50.00.');
    c.details.setText('SA03');
    await c.requestPayout();
    expect([c.details.text, c.text('balance_formatted'), c.busy, toast()]).toEqual(['SA03', '$72.50', false, ['error', 'The minimum payout is $50.00.']]);
  });

  it('is busy while a request runs: both actions are off and a second start sends nothing', async () => {
    const c = await loaded();
    answer = () => ({ body: { success: true, data: APPROVED } });
    // Left unawaited on purpose: busy is set before the first wait, so the next line can already
    // see it.
    const first = c.requestPayout();
    expect([c.busy, c.canRequestPayout, c.canJoin]).toEqual([true, false, false]);
    // requestPayout itself does not look at busy, so this call gets past its checks and is dropped
    // by act().
    await c.requestPayout();
    await first;
    expect(posts()).toHaveLength(1);
    expect(c.busy).toBe(false);
  });

  it('sends nothing when the programme offers no method', async () => {
    const c = await loaded({ ...APPROVED, program: { methods: [] } });
    await c.requestPayout();
    expect(posts()).toEqual([]);
  });
});

describe('AffiliateController referral link', () => {
  // Sharing raises no toast of its own, so the one from copying is still there at the end.
  it('copies the link with "Copied" and shares it as the text', async () => {
    const c = await loaded();
    await c.copyLink();
    await c.shareLink();
    expect([clipboard.copied, shareSheet.shared.map((s) => s.text), toast()]).toEqual([
      [APPROVED.link], [APPROVED.link], ['success', 'Copied'],
    ]);
  });

  it('does nothing without a link', async () => {
    const c = await loaded({ ...APPROVED, link: null });
    await c.copyLink();
    await c.shareLink();
    expect([clipboard.copied, shareSheet.shared, toast()]).toEqual([[], [], null]);
  });
});

describe('affiliate rows', () => {
  // An order number wins over the type, and a number such as 12 is accepted as text. A date that
  // is not text gives an empty day, so the subtitle starts with the separator; an unknown status
  // such as "clawed" is shown as it came.
  it.each([
    [{ order: 'ZV-1', type: 'sale', date: '2025-03-02T10:00:00Z', status: 'approved', amount_formatted: '$5' }, 'Order #ZV-1', '2025-03-02 · Approved', '$5'],
    [{ type: 'sale', date: '2025-03-02', status: 'unpaid' }, 'Sale', '2025-03-02 · Awaiting payment', ''],
    [{ type: 'bonus', status: 'clawed' }, 'Adjustment', ' · clawed', ''],
    [{ order: 12, type: null, date: ['x'], status: 'reversed', amount_formatted: '-$5.00' }, 'Order #12', ' · Reversed', '-$5.00'],
  ])('commission %j', (commission, title, subtitle, amount) => {
    expect(commissionRow(commission)).toEqual({ title, subtitle, amount });
  });

  // "constructor" and "toString" are inherited by every plain object, so a bare lookup in the
  // label tables would find a function. The own-key check makes them unknown words like "crypto".
  it.each([
    [{ method: 'bank', date: '2025-01-15', status: 'paid', amount_formatted: '$40.00' }, 'Bank transfer', '2025-01-15 · Paid'],
    [{ method: 'crypto', status: 'requested' }, 'crypto', ' · Requested'],
    [{ method: 'constructor', status: 'toString' }, 'constructor', ' · toString'],
  ])('payout %j', (payout, title, subtitle) => {
    expect(payoutRow(payout)).toMatchObject({ title, subtitle });
  });
});
