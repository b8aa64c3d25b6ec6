/*
 * Checks how StaffAccess turns the store's answer into a state per console part, and when it asks
 * again. A fake session supplies the user and the API harness the answers, so setting
 * `session.user` starts another session and the harness's request log shows how often the store
 * was asked. Reading a state sends nothing; only `check` does, which is why the tests read states
 * both before and after it. The last test swaps in a repository of its own to control the order in
 * which two answers arrive.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApiHarness, type ApiHarness } from '../../test_support/api_harness';
import { deferred } from '../../test_support/deferred';
import { FakeSession } from '../../test_support/fake_session';
import { StaffPermissions, StaffRepository } from '../../repositories/staff_repository';
import { StaffAccess, type StaffPart } from './staff_access';

let harness: ApiHarness;
let session: FakeSession;
let access: StaffAccess;

beforeEach(() => {
  harness = createApiHarness();
  session = new FakeSession();
  // No repository is passed, so the default one is used and its requests end up in the harness.
  access = new StaffAccess(session);
});

const PARTS: StaffPart[] = ['console', 'orders', 'chats'];
/**
 * Results follow the order of PARTS: console, orders, chats.
 */
const states = () => PARTS.map((part) => access.state(part));
const staffMe = () => harness.requests.filter((r) => r.url.pathname === '/api/v1/staff/me').length;

describe('StaffAccess', () => {
  it.each([
    ['a customer', { is_staff: false, orders: false, live_chat: false }, ['refused', 'refused', 'refused']],
    // Each part follows "is_staff" first, whatever its own flag says.
    ['a customer whose part flags are set', { is_staff: false, orders: true, live_chat: true }, ['refused', 'refused', 'refused']],
    ['staff with every flag', { is_staff: true, orders: true, live_chat: true }, ['allowed', 'allowed', 'allowed']],
    ['staff for orders only', { is_staff: true, orders: true, live_chat: false }, ['allowed', 'allowed', 'refused']],
    ['staff for chats only', { is_staff: true, orders: false, live_chat: true }, ['allowed', 'refused', 'allowed']],
    ['an answer without a map', null, ['refused', 'refused', 'refused']],
  ])('lets the parts through for %s', async (_name, data, expected) => {
    harness.respond({ success: true, data });
    // No answer is in yet and nothing has failed, so every part is still being checked.
    expect(states()).toEqual(['checking', 'checking', 'checking']);
    await access.check();
    expect(states()).toEqual(expected);
  });

  it('asks once per session, also when checks overlap', async () => {
    harness.respond({ success: true, data: { is_staff: true } });
    // The second call finds the first one in flight and gets its promise; the call after both
    // finds the answer already kept. One request serves all three.
    await Promise.all([access.check(), access.check()]);
    await access.check();
    expect(staffMe()).toBe(1);
  });

  it('keeps a 403 as a refusal for the session', async () => {
    harness.respond({ success: false, message: 'This action is unauthorized.' }, 403);
    await access.check();
    // The 403 was stored as "no permissions", which is an answer like any other, so this check
    // returns without asking.
    await access.check();
    expect([states(), staffMe()]).toEqual([['refused', 'refused', 'refused'], 1]);
  });

  it.each([
    ['a 500', () => harness.respond({ success: false }, 500)],
    ['no connection', () => harness.respondWith(() => { throw new TypeError('Failed to fetch'); })],
  ])('after %s shows the failure and asks again on the next check', async (_name, fail) => {
    fail();
    await access.check();
    expect(access.state('console')).toBe('failed');
    harness.respond({ success: true, data: { is_staff: true } });
    const again = access.check();
    // `check` clears the failure synchronously before it awaits the store, so the error gives way
    // to the loading state at once.
    expect(access.state('console')).toBe('checking');
    await again;
    expect([access.state('console'), staffMe()]).toEqual(['allowed', 2]);
  });

  it('asks nothing and refuses while signed out', async () => {
    runInAction(() => (session.user = null));
    await access.check();
    expect([states(), harness.requests.length]).toEqual([['refused', 'refused', 'refused'], 0]);
  });

  it('forgets the answer when the user signs out or changes, and asks again for the next one', async () => {
    harness.respond({ success: true, data: { is_staff: true, orders: true } });
    await access.check();
    runInAction(() => (session.user = null));
    // The reaction on the session id runs as soon as the action ends, so the answer is gone
    // without any further call.
    expect(access.permissions).toBeNull();
    runInAction(() => (session.user = { id: 2 }));
    harness.respond({ success: true, data: { is_staff: false } });
    expect(access.state('orders')).toBe('checking');
    await access.check();
    expect([access.state('orders'), staffMe()]).toEqual(['refused', 2]);
  });

  it('drops an answer that was asked for another user', async () => {
    // One pending answer per request, handed out by the order of asking: index 0 for the staff
    // user, index 1 for the customer.
    const answers = [deferred<StaffPermissions>(), deferred<StaffPermissions>()];
    let asked = 0;
    const repository = { me: () => answers[asked++].promise } as unknown as StaffRepository;
    access = new StaffAccess(session, repository);
    const staffCheck = access.check();
    // The change of user also clears the check in flight; otherwise the next call would join the
    // staff user's request instead of sending its own.
    runInAction(() => (session.user = { id: 2 }));
    const customerCheck = access.check();
    answers[1].resolve(StaffPermissions.none);
    await customerCheck;
    // The staff user's answer comes last, after the customer signed in.
    answers[0].resolve(new StaffPermissions({ isStaff: true, orders: true, liveChat: true }));
    // The late answer belongs to an older session and an older generation, so it is not applied
    // and the customer stays refused.
    await staffCheck;
    expect([states(), asked]).toEqual([['refused', 'refused', 'refused'], 2]);
  });
});
