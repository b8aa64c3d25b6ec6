/*
 * Runs the return details and returns list controllers with a real repository against a scripted
 * API, and checks requests, controller state and overlays together. Each test starts a controller
 * through onInit and waits with settled() for the load. The cancel tests start cancel() without
 * awaiting it, answer the dialog, and only then await it. The harness and the cancel answer are
 * rebuilt before each test, while the overlays are shared and are emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { CANCEL_RETURN_QUESTION, ReturnDetailsController } from './return_details_controller';
import { ReturnsController } from './returns_controller';
import { ReturnsChanges } from './returns_changes';

const request = (status: string) => ({ number: 'RMA-1', order_number: 'ZV-1', status, reason: 'damaged_item', refund_method: 'wallet' });

let harness: ApiHarness;
/**
 * Read when the POST arrives, so a test can replace it any time before it confirms the dialog.
 */
let cancelAnswer: { status: number; body: unknown };

beforeEach(() => {
  harness = createApiHarness();
  cancelAnswer = { status: 200, body: { success: true, message: 'Return request cancelled.', data: request('cancelled') } };
  // The order matters: the exact list path is matched first, then a POST counts as the cancel, and
  // whatever is left gets the details answer.
  harness.respondWith((r) => {
    if (r.url.pathname === '/api/v1/returns') {
      return { body: { success: true, data: [request('requested')], meta: { pagination: { current_page: 1, last_page: 3, has_more: true } } } };
    }
    if (r.method === 'POST') return cancelAnswer;
    return { body: { success: true, data: request('requested') } };
  });
});
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  // Answering false closes a dialog that a failed test left open, without confirming its cancel.
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

async function details(number = 'RMA-1') {
  // Null, unlike undefined, stops the controller from looking up the app's services, so the load
  // in onInit is the only one.
  const c = new ReturnDetailsController({ number, repository: new ExtrasRepository(), settings: null, auth: null });
  c.onInit();
  await settled();
  return c;
}

/**
 * Call this between starting cancel() and awaiting it: cancel() waits for this answer, so awaiting
 * it first would never finish.
 */
async function answerDialog(confirmed: boolean) {
  await settled();
  const dialog = overlays.dialog;
  if (!dialog) throw new Error('no confirm dialog');
  expect(dialog.question).toBe(CANCEL_RETURN_QUESTION);
  overlays.answer(dialog.id, confirmed);
  await settled();
}

const cancels = () => harness.requests.filter((r) => r.method === 'POST').map((r) => r.url.pathname);
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];

describe('ReturnDetailsController', () => {
  it('loads the request of its number', async () => {
    const c = await details('RMA 1');
    expect([harness.only().url.pathname, c.status, c.request?.status]).toEqual(['/api/v1/returns/RMA%201', ViewStatus.success, 'requested']);
  });

  // In a URL path "." and ".." are resolved away and an empty number leaves no last segment, so
  // each would address something other than one return.
  it.each(['', '.', '..'])('sends nothing for the number %j', async (number) => {
    const c = await details(number);
    expect([harness.requests.length, c.status]).toEqual([0, ViewStatus.error]);
  });

  it('does nothing when the customer declines', async () => {
    const c = await details();
    const done = c.cancel();
    await answerDialog(false);
    await done;
    expect([cancels(), c.request?.status]).toEqual([[], 'requested']);
  });

  it('shows the store’s answer after a confirmed cancel, and a returns list below refreshes', async () => {
    const list = new ReturnsController({ repository: new ExtrasRepository(), settings: null, auth: null });
    list.onInit();
    await settled();
    // Taken before the details load, so it counts the list's own requests only.
    const listed = harness.requests.length;
    const c = await details();
    // No changes option was passed, so the confirmed cancel bumps the shared ReturnsChanges, and
    // the list has to react to that.
    const done = c.cancel();
    await answerDialog(true);
    await done;
    expect([cancels(), c.request?.status, c.request?.canCancel]).toEqual([['/api/v1/returns/RMA-1/cancel'], 'cancelled', false]);
    // The list's reload starts from the bump and may still be running when cancel() resolves.
    await settled();
    expect(harness.requests.filter((r) => r.url.pathname === '/api/v1/returns')).toHaveLength(listed + 1);
    list.dispose();
  });

  it('still asks while another action runs, and then sends nothing', async () => {
    const c = await details();
    // This promise never settles, so the controller stays busy to the end of the test; act() then
    // gives cancel() undefined, and cancel() returns before touching the request.
    void c.act(() => new Promise(() => {}));
    const done = c.cancel();
    await answerDialog(true);
    await done;
    expect([cancels(), c.request?.status]).toEqual([[], 'requested']);
  });

  it('keeps the request shown when the store refuses the cancel', async () => {
    cancelAnswer = { status: 422, body: { success: false, message: 'This return request can no longer be cancelled.', errors: {} } };
    const c = await details();
    const done = c.cancel();
    await answerDialog(true);
    await done;
    expect([c.request?.status, toast()]).toEqual(['requested', ['error', 'This return request can no longer be cancelled.']]);
  });
});

describe('ReturnsController', () => {
  it('shows the first page only: scrolling to the end asks for nothing more', async () => {
    const c = new ReturnsController({ repository: new ExtrasRepository(), settings: null, auth: null, changes: ReturnsChanges });
    c.onInit();
    await settled();
    // The scripted list says has_more with 3 pages, so hasMore is true and the missing second
    // request is not due to the data.
    expect([c.status, c.items.map((r) => r.number), c.hasMore]).toEqual([ViewStatus.success, ['RMA-1'], true]);
    c.onScrolled(1000, 1000);
    await c.loadMore();
    await settled();
    expect(harness.requests.map((r) => r.url.search)).toEqual(['?page=1']);
    c.dispose();
  });
});
