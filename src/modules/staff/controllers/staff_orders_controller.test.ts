/*
 * Checks the requests and state of the staff order list and of the single order screen. The api
 * harness records each request and gives the answer the test has set, so most tests act on a
 * controller and then compare what was sent. Both controllers are given the same
 * StaffOrderChanges, through which a status change on the order screen makes the list load again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApiHarness, describeRequest, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { StaffOrderChanges } from './staff_order_changes';
import { StaffOrderController, StaffOrdersController } from './staff_orders_controller';

let harness: ApiHarness;
/**
 * Made anew for every test, so its version starts at 0 and can be compared with an exact number.
 */
let changes: StaffOrderChanges;

beforeEach(() => {
  harness = createApiHarness();
  changes = new StaffOrderChanges();
});

/**
 * Pairs in the order they were sent, so the expectations fix the parameter order as well as the
 * values.
 */
const queries = () => harness.requests.map((r) => describeRequest(r).query);

describe('StaffOrdersController', () => {
  let list: StaffOrdersController;
  beforeEach(() => {
    harness.respond({ success: true, data: [{ number: 'ZV-1', status: 'pending' }] });
    list = new StaffOrdersController({ changes });
  });
  afterEach(() => list.dispose());

  it('sends the trimmed search and the chosen status, and leaves out what is empty', async () => {
    list.onInit();
    await settled();
    list.searchCtrl.setText('  sara@zolvane.test ');
    await list.search();
    await list.setStatus('on_hold');
    // Choosing the current status again must still send a request, hence the two equal entries
    // expected below.
    await list.setStatus('on_hold');
    // Trims to an empty text, so q disappears from the last query together with the cleared
    // status.
    list.searchCtrl.setText('   ');
    await list.setStatus(null);
    expect(queries()).toEqual([
      [['page', '1']],
      [['page', '1'], ['q', 'sara@zolvane.test']],
      [['page', '1'], ['status', 'on_hold'], ['q', 'sara@zolvane.test']],
      [['page', '1'], ['status', 'on_hold'], ['q', 'sara@zolvane.test']],
      [['page', '1']],
    ]);
    expect(list.statusFilter).toBeNull();
  });

  it('loads again when an order\'s status changed, so the list follows it', async () => {
    list.onInit();
    await settled();
    // Raises the version from 0 to 1, which the list observes from onInit on; the reload is the
    // second request.
    changes.changed();
    await settled();
    expect(harness.requests).toHaveLength(2);
    expect(list.status).toBe(ViewStatus.success);
  });

  it('an empty answer shows the empty state', async () => {
    harness.respond({ success: true, data: [] });
    await list.refreshList();
    expect(list.status).toBe(ViewStatus.empty);
  });
});

describe('StaffOrderController', () => {
  // The number among the statuses shows that entries are turned into texts: 7 becomes '7'.
  const data = {
    number: 'ZV-7',
    status: 'processing',
    customer: { name: 'Sara', email: 'sara@zolvane.test' },
    statuses: ['pending', 'processing', 7],
  };
  let order: StaffOrderController;
  beforeEach(() => {
    order = new StaffOrderController({ number: 'ZV-7', changes });
  });
  afterEach(() => order.dispose());

  it('reads the order, its customer and the statuses as texts', async () => {
    harness.respond({ success: true, data });
    await order.fetch();
    expect([order.order?.status, order.customer['name'], order.statuses]).toEqual(['processing', 'Sara', ['pending', 'processing', '7']]);
  });

  it.each([
    ['a customer that is no object', { ...data, customer: 'Sara' }],
    ['statuses that are no list', { ...data, statuses: 'pending' }],
  ])('%s fails the load', async (_name, answer) => {
    // The request itself succeeds; the load fails because fetch throws on a customer or statuses
    // of the wrong shape.
    harness.respond({ success: true, data: answer });
    await order.fetch();
    expect(order.status).toBe(ViewStatus.error);
  });

  it('sends the status with the trimmed note and the choice to notify, then reloads and tells the list', async () => {
    harness.respond({ success: true, message: 'Order status updated.', data });
    expect(await order.changeStatus('shipped', '  Left the warehouse. ', false)).toBe(true);
    // The reload is started without being awaited, so changeStatus can return before it is done.
    await settled();
    // The order matters: the status is posted first, and the order is read again only after the
    // store took it.
    const [post, reload] = harness.requests;
    expect([describeRequest(post!).path, post!.json]).toEqual([
      '/api/v1/staff/orders/ZV-7/status',
      { status: 'shipped', note: 'Left the warehouse.', notify: false },
    ]);
    expect(describeRequest(reload!).method).toBe('GET');
    expect(changes.version).toBe(1);
  });

  it('a blank note is not sent', async () => {
    harness.respond({ success: true, data });
    await order.changeStatus('processing', '   ', true);
    // The whole body is compared, so a note key sent as null would fail here. Index 0 is the post,
    // ahead of the reload.
    expect(harness.requests[0]!.json).toEqual({ status: 'processing', notify: true });
  });

  it('a refused change reports false, reloads nothing and leaves the list alone', async () => {
    harness.respond({ success: false, message: 'The selected status is invalid.' }, 422);
    expect(await order.changeStatus('shipped', 'note', true)).toBe(false);
    await settled();
    // One request means no reload followed the refused post, and version 0 means the list was not
    // told.
    expect([harness.requests.length, changes.version, order.busy]).toEqual([1, 0, false]);
  });

  it('keeps one change in flight', async () => {
    const gate = deferred<void>();
    harness.respondWith(() => undefined);
    // The null answer still counts as success, since changeStatus treats only undefined as a
    // failure. The order method is there for the reload that follows.
    const slow = { updateStatus: async () => { await gate.promise; return null; }, order: async () => ({ order: null, data: {} }) };
    const guarded = new StaffOrderController({ number: 'ZV-7', repository: slow as never });
    const first = guarded.changeStatus('shipped', null, true);
    // Called while the gate still holds the first change open, so it must be turned down at once
    // and not queued.
    expect(await guarded.changeStatus('cancelled', null, true)).toBe(false);
    gate.resolve();
    expect(await first).toBe(true);
    guarded.dispose();
  });
});
