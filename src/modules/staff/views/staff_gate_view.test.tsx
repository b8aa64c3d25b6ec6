// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { PageInstance, PageScope, useController } from '../../../routes/bindings';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { mountRoot } from '../../../test_support/dom';
import { FakeSession } from '../../../test_support/fake_session';
import { settled } from '../../../test_support/settled';
import { Controller } from '../../../utils/controller';
import { StaffAccess } from '../staff_access';
import { gatedScreen } from './staff_gate_view';

// Fixes Ionic to one mode for the whole file, before anything is rendered.
setupIonicReact({ mode: 'md' });

/**
 * Has no behaviour of its own; what matters is whether the binding makes one, which `created`
 * counts.
 */
class InnerController extends Controller {}
let created = 0;

/**
 * Asks for its controller the way the console's screens do, so the wrapped binding is exercised
 * along with the screen.
 */
function InnerScreen() {
  useController<InnerController>();
  return <div data-testid="inner">orders</div>;
}

let harness: ApiHarness;
let session: FakeSession;

// The access object is registered before any rendering, so `StaffAccess.current()` finds this one,
// tied to the fake session, and does not build one on `AuthService`.
beforeEach(() => {
  created = 0;
  harness = createApiHarness();
  session = new FakeSession();
  Get.put(StaffAccess, new StaffAccess(session));
});

// Drops the registered access object together with the answer it keeps for its session, so the
// next test has to ask again.
afterEach(() => {
  Get.reset();
});

const dom = mountRoot();

/**
 * The store's response must be set before this is called, because mounting the gate starts the
 * check. The route is loaded first, then the page is rendered inside its scope, and `act` waits
 * until the answer has been drawn.
 */
async function show(): Promise<void> {
  const module = gatedScreen('orders', { screen: InnerScreen, binding: { create: () => (created++, new InnerController()) } });
  // `load` returns the very module whose screen is rendered below, so binding and screen come from
  // the same `gatedScreen` call.
  const route = { path: '/staff/orders', load: async () => module, middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false };
  const { loadScreen } = await import('../../../routes/bindings');
  await loadScreen(route);
  const page = new PageInstance({ name: '/staff/orders', path: '/staff/orders', route, params: {}, query: [], arguments: undefined });
  const Screen = module.screen;
  dom.render(
    <PageScope page={page}>
      <Screen />
    </PageScope>,
  );
  await act(async () => settled());
}

/**
 * Looked up afresh at each call, so it gives null once the real screen has replaced the gate.
 */
const gate = () => dom.host().querySelector('[data-testid="staff-gate"]');
const paths = () => harness.requests.map((r) => r.url.pathname);

describe('a gated staff screen', () => {
  // Each row fails at a different step of `allows`: the first at `isStaff`, although its orders
  // flag is on, the second at the orders flag itself. The live chat flag, on in both, does not
  // open the orders part.
  it.each([
    ['a customer', { is_staff: false, orders: true, live_chat: true }],
    ['staff without the orders flag', { is_staff: true, orders: false, live_chat: true }],
  ])('shows only the refusal to %s, and makes no controller', async (_name, data) => {
    harness.respond({ success: true, data });
    await show();
    expect(gate()?.getAttribute('data-state')).toBe('refused');
    expect(gate()?.textContent).toContain('This action is unauthorized.');
    expect(dom.host().querySelector('[data-testid="inner"]')).toBeNull();
    // One request only: a refusal is an answer and is kept, so the gate does not ask again.
    expect([created, paths()]).toEqual([0, ['/api/v1/staff/me']]);
  });

  it('shows the screen once the store says the user may', async () => {
    harness.respond({ success: true, data: { is_staff: true, orders: true } });
    await show();
    expect([gate(), dom.host().querySelector('[data-testid="inner"]')?.textContent, created]).toEqual([null, 'orders', 1]);
  });

  it('offers a retry after a failed check', async () => {
    // A 500 is not the 403 that counts as a refusal, so nothing is kept and the state becomes
    // "failed".
    harness.respond({ success: false }, 500);
    await show();
    expect(gate()?.getAttribute('data-state')).toBe('failed');
    // Set before the click, since the click sends the second request at once.
    harness.respond({ success: true, data: { is_staff: true, orders: true } });
    const retry = dom.host().querySelector<HTMLElement>('.zv-retry-button');
    await act(async () => {
      retry?.click();
      await settled();
    });
    expect(dom.host().querySelector('[data-testid="inner"]')).not.toBeNull();
  });

  it('hides the screen again when another user signs in, until that one is checked', async () => {
    harness.respond({ success: true, data: { is_staff: true, orders: true } });
    await show();
    // The second answer has to be ready before the user changes: the change clears the first one,
    // `allowed` falls to false, and the gate's effect asks again by itself. The two equal paths
    // below show one request per session.
    harness.respond({ success: true, data: { is_staff: false } });
    await act(async () => {
      runInAction(() => (session.user = { id: 2 }));
      await settled();
    });
    expect(gate()?.getAttribute('data-state')).toBe('refused');
    expect(paths()).toEqual(['/api/v1/staff/me', '/api/v1/staff/me']);
  });
});
