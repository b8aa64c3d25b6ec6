/*
 * Drives a real ReturnRequestController and ExtrasRepository against a scripted API, so the
 * assertions reach down to request paths and JSON bodies. A test may swap the form answer, then
 * calls loaded(), which runs onInit and waits for the load to settle before the test picks
 * quantities and submits. Outcomes are read from the recorded POSTs, the toast in the shared
 * overlays object, the navigation log and the change counter. These variables live at module
 * level, so beforeEach rebuilds them and afterEach clears the overlays.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { NO_ITEMS_MESSAGE, ReturnRequestController, UNCONFIRMED_MESSAGE } from './return_request_controller';

/**
 * The store's answer in its wire shape: refund_methods here is what the controller reads as
 * form.refundMethods. Item 11 has nothing left to return, which gives the clamping tests a ceiling
 * of 0.
 */
const FORM = {
  eligible: true,
  window_days: 14,
  reasons: [{ value: 'damaged_item', label: 'Damaged item' }, { value: 'wrong_item', label: 'Wrong item' }],
  refund_methods: [{ value: 'original_payment', label: 'Original payment method' }, { value: 'store_credit' }],
  items: [
    { id: 7, name: 'Mug', returnable: 2 },
    { id: 9, name: 'Shoes', variant: 'Black / 41', returnable: 3 },
    { id: 11, name: 'Tote', returnable: 0 },
  ],
};

let harness: ApiHarness;
/**
 * The data of the next GET answer. The responder reads it when a request arrives, so a test can
 * reassign it before calling loaded().
 */
let form: Record<string, unknown>;
let log: string[];
let changes: number;

/**
 * The default applies to undefined alone, so an empty string passed by a test reaches the
 * controller as it is. The navigator and changes doubles just record what they are told.
 */
function make(number = 'ZV-1') {
  const controller = new ReturnRequestController({
    number,
    repository: new ExtrasRepository(),
    navigator: { offNamed: (name) => log.push(`replace ${name}`) },
    settings: null,
    auth: null,
    changes: { bump: () => changes++ },
  });
  return controller;
}

async function loaded(number?: string) {
  const controller = make(number);
  controller.onInit();
  await settled();
  return controller;
}

const posts = () => harness.requests.filter((r) => r.method === 'POST');
/**
 * Looks the item up in the form now held, since a reload replaces the form object. It throws when
 * the form is not loaded or the id is missing.
 */
const item = (c: ReturnRequestController, id: number) => c.form!.items.find((i) => i.id === id)!;
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];

beforeEach(() => {
  harness = createApiHarness();
  // Tests that need another answer assign a spread copy and leave FORM itself unchanged, because
  // this same object serves the next test too.
  form = FORM;
  log = [];
  changes = 0;
  harness.respondWith((request) => {
    if (request.method === 'GET') return { body: { success: true, data: form } };
    return { status: 201, body: { success: true, message: 'Return request sent.', data: { number: 'RMA-9', status: 'requested' } } };
  });
});
// The overlays are shared by the whole module; a toast left open would show up in the next test's
// toast() result.
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

describe('ReturnRequestController loading', () => {
  it('asks for the order’s form and starts at the first reason and refund method, every item at 0', async () => {
    const c = await loaded('ZV 7?1');
    expect(harness.only().url.pathname).toBe('/api/v1/orders/ZV%207%3F1/return');
    expect([c.status, c.reason, c.refundMethod, c.offersReturn, c.canSend]).toEqual([
      ViewStatus.success, 'damaged_item', 'original_payment', true, true,
    ]);
    // No quantity has been stored yet, so these zeros come from quantityOf's fallback for ids
    // missing from the map.
    expect(c.form!.items.map((i) => c.quantityOf(i))).toEqual([0, 0, 0]);
  });

  // An order that cannot be returned is a valid answer, not a failure: status stays success and
  // offersReturn alone turns false, through the eligible flag in one case and the empty item list
  // in the other.
  it.each([
    ['not eligible', { ...FORM, eligible: false }],
    ['eligible without items', { ...FORM, items: [] }],
  ])('offers no return when %s, and the load still succeeds', async (_name, answer) => {
    form = answer;
    const c = await loaded();
    expect([c.status, c.offersReturn]).toEqual([ViewStatus.success, false]);
  });

  it.each(['', '.', '..', '../cart', 'ZV/7'])('sends nothing for the order number %j and shows the error view', async (number) => {
    const c = await loaded(number);
    expect(harness.requests).toHaveLength(0);
    expect([c.status, c.error]).toEqual([ViewStatus.error, 'Something went wrong. Please try again.']);
  });

  // With no refund method offered, keep() yields null. The quantity of 1 matters: submit checks
  // quantities first, so without it the toast would be NO_ITEMS_MESSAGE and the missing method
  // would go untested.
  it('cannot send while the form offers no reason or no refund method', async () => {
    form = { ...FORM, refund_methods: [] };
    const c = await loaded();
    expect([c.reason, c.refundMethod, c.canSend]).toEqual(['damaged_item', null, false]);
    c.setQty(item(c, 7), 1);
    await c.submit();
    expect(posts()).toHaveLength(0);
    expect(toast()).toEqual(['error', 'Something went wrong. Please try again.']);
  });
});

describe('ReturnRequestController quantities', () => {
  // The columns are item id, quantity asked and quantity stored. For item 7, asking 3 is capped at
  // its returnable 2; for item 9, -1 is raised to 0; for item 11 the cap itself is 0, so 1 becomes
  // 0.
  it.each([
    ['within the returnable quantity', 7, 1, 1],
    ['above it', 7, 3, 2],
    ['below 0', 9, -1, 0],
    ['for an item with nothing left to return', 11, 1, 0],
  ])('keeps a quantity %s', async (_name, id, asked, stored) => {
    const c = await loaded();
    expect(c.setQty(item(c, id), asked)).toBe(stored);
    expect(c.quantityOf(item(c, id))).toBe(stored);
  });
});

describe('ReturnRequestController.submit', () => {
  it('with every quantity at 0 says so and sends nothing', async () => {
    const c = await loaded();
    // Going up and back to 0 leaves an entry of 0 in the map, unlike an untouched item. Submit
    // must skip that entry as well, since it collects quantities of at least 1.
    c.setQty(item(c, 7), 1);
    c.setQty(item(c, 7), 0);
    await c.submit();
    expect(posts()).toHaveLength(0);
    expect(toast()).toEqual(['error', NO_ITEMS_MESSAGE]);
  });

  it.each([
    ['trimmed details', '  The handle broke.  ', { details: 'The handle broke.' }],
    ['no details key for blank details', '   ', {}],
  ])('sends only the chosen quantities, with %s, then replaces the form by the new request', async (_name, typed, extra) => {
    const c = await loaded();
    c.setQty(item(c, 7), 2);
    // Stored as 0, so item 9 must be absent from the posted items, which hold just { '7': 2 }.
    c.setQty(item(c, 9), 0);
    c.setReason('wrong_item');
    c.setRefundMethod('store_credit');
    c.details.setText(typed);
    await c.submit();
    expect(posts().map((r) => [r.url.pathname, r.json])).toEqual([
      ['/api/v1/orders/ZV-1/return', { items: { '7': 2 }, reason: 'wrong_item', ...extra, refund_method: 'store_credit' }],
    ]);
    expect(log).toEqual(['replace /return/RMA-9']);
    expect(changes).toBe(1);
    expect(overlays.toast).toBeNull();
  });

  it('keeps the form and its values when the store refuses, and sends once while a request is in flight', async () => {
    const c = await loaded();
    c.setQty(item(c, 9), 3);
    harness.respondWith((request) => {
      if (request.method === 'GET') return { body: { success: true, data: form } };
      return { status: 422, body: { success: false, message: 'At most 1 of Shoes can be returned.', errors: {} } };
    });
    // Not awaited on purpose: submit runs synchronously until its request is under way, so busy is
    // already true on the next line and the second submit returns at its first check.
    const first = c.submit();
    expect(c.busy).toBe(true);
    await c.submit();
    await first;
    expect(posts()).toHaveLength(1);
    expect(toast()).toEqual(['error', 'At most 1 of Shoes can be returned.']);
    // A refusal makes act() give undefined, and submit stops before the bump and the navigation.
    // That is why the log is empty, the counter is 0 and the quantity of 3 survives.
    expect([c.busy, c.quantityOf(item(c, 9)), log, changes]).toEqual([false, 3, [], 0]);
  });

  // These are successful answers without a number that can be opened. Submit bumps the changes
  // before it builds the target route, so the counter reaches 1 although nothing is navigated to.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no number', { status: 'requested' }],
    ['an empty number', { number: '', status: 'requested' }],
    ['a number that is not text', { number: ['RMA-9'] }],
    ['a number holding a path', { number: '../cart' }],
  ])('says the request is unconfirmed when the answer has %s, keeps the form and reloads the returns', async (_name, data) => {
    harness.respondWith((request) => {
      if (request.method === 'GET') return { body: { success: true, data: form } };
      return { status: 201, body: { success: true, message: 'Return request sent.', data } };
    });
    const c = await loaded();
    c.setQty(item(c, 7), 1);
    await c.submit();
    expect(posts()).toHaveLength(1);
    expect(toast()).toEqual(['error', UNCONFIRMED_MESSAGE]);
    expect([log, changes, c.busy, c.quantityOf(item(c, 7))]).toEqual([[], 1, false, 1]);
  });

  it('starts afresh for another session and keeps the choices when only the language changes', async () => {
    const session = observable({ sessionId: 1 as number | null });
    const context = observable({ requestContext: { language: 'en' } });
    const c = new ReturnRequestController({
      number: 'ZV-1', repository: new ExtrasRepository(), navigator: null, settings: context, auth: session, changes: { bump() {} },
    });
    c.onInit();
    await settled();
    c.setQty(item(c, 9), 2);
    c.setReason('wrong_item');
    // Only the context changes here. The form is fetched a second time, and the choices survive
    // because 'wrong_item' is still offered and 2 is within the returnable 3.
    runInAction(() => {
      context.requestContext = { language: 'ar' };
    });
    await settled();
    expect([c.quantityOf(item(c, 9)), c.reason, harness.requests.length]).toEqual([2, 'wrong_item', 2]);
    runInAction(() => {
      session.sessionId = 2;
    });
    await settled();
    // The new session runs the forget step before the third fetch, so the quantity is gone and the
    // reason falls back to the first one offered.
    expect([c.quantityOf(item(c, 9)), c.reason, harness.requests.length]).toEqual([0, 'damaged_item', 3]);
  });
});
