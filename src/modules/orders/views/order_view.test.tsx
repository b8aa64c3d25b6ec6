// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { AppConfig } from '../../../models/app_config';
import { ApiResponse } from '../../../models/api_response';
import { AccountRepository } from '../../../repositories/account_repository';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import type { CartService } from '../../../services/cart_service';
import type { SettingsService } from '../../../services/settings_service';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { mountRoot } from '../../../test_support/dom';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { OrderController } from '../controllers/order_controller';
import { OrderView } from './order_view';

// Fixes the Ionic mode before any component renders, so the markup doesn't depend on the detected
// platform.
setupIonicReact({ mode: 'md' });

/**
 * Overrides replace whole top-level fields: passing shipping_address as {} gives an empty address,
 * not the default one with gaps.
 */
const orderJson = (over: JsonMap = {}): JsonMap => ({
  number: 'ZV-1', status: 'pending', payment_status: 'unpaid', currency: 'USD', can_cancel: true,
  totals: { subtotal: 10, total: 10, formatted_total: '$10.00' },
  items: [{ name: 'Mug', total: 12 }],
  shipping_address: { first_name: 'Sara', last_name: 'Ali', address_1: '1 Main St', city: 'Riyadh', country_code: 'SA' },
  created_at: '2025-01-12T10:15:00Z',
  ...over,
});

let harness: ApiHarness;
let controller: OrderController;
const dom = mountRoot();

/**
 * Renders OrderView for one order and returns its content element once the load has settled. The
 * controller is kept in the shared variable, so a test can call its methods and afterEach can
 * dispose it.
 */
async function shown(order: JsonMap, options: { returns?: boolean; repository?: AccountRepository } = {}) {
  // Requests ending in /invoice get a 404; every other request is answered with the order,
  // whatever it asks for.
  harness.respondWith((request) =>
    request.url.pathname.endsWith('/invoice') ? { status: 404, body: { success: false, message: 'Not found.' } } : { body: { success: true, data: order } },
  );
  controller = new OrderController({
    number: 'ZV-1',
    repository: options.repository,
    navigator: new FakeNavigator(),
    cart: { refreshCart: async () => {} } as unknown as CartService,
    homeWidget: null,
    device: null,
    auth: null,
    settings: { config: AppConfig.fromJson({ features: { returns: options.returns ?? true } }) } as unknown as SettingsService,
  });
  // The binding returns the controller built above instead of creating one, so the page and the
  // test work on the same instance.
  const route: AppRoute = {
    path: '/order/:number', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/order/ZV-1', path: '/order/ZV-1', route, params: { number: 'ZV-1' }, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <OrderView />
    </PageScope>,
  );
  // Wrapped in act so that the React updates caused by the loaded order are applied before the DOM
  // is read.
  await act(() => settled());
  // Only content under data-switch="in" counts, so order content in any other switch state is
  // never returned by mistake.
  const content = dom.host().querySelector<HTMLElement>('[data-switch="in"] [data-testid="order-content"]');
  if (!content) throw new Error('the order did not show');
  return content;
}

const buttons = (host: HTMLElement) => [...host.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
/**
 * Turns each summary row into its cell texts, such as ['Shipping', ''], so a test can compare
 * labels and values together.
 */
const summary = (host: HTMLElement) =>
  [...host.querySelectorAll('.zv-order-row')].map((row) => [...row.children].map((cell) => cell.textContent));

beforeEach(() => {
  harness = createApiHarness({ token: 'tok' });
});
afterEach(() => {
  // The controller is still undefined if the first test fails before building it.
  controller?.dispose();
  // Resetting the overlays can update mounted components, hence act.
  act(() => resetUxForTests());
  Get.reset();
});

describe('OrderView', () => {
  // The text depends on the number alone, and an empty string still counts as one. "Track" needs
  // both a number and a link that webUrl accepts: the javascript: link keeps its text but loses
  // the button, and a valid link without a number shows neither.
  it.each([
    ['a number without a link', { number: '1Z', url: null }, 'Tracking number: 1Z', false],
    ['a number and a link', { number: '1Z', url: 'https://t.example.com/1Z' }, 'Tracking number: 1Z', true],
    ['a link without a number', { number: null, url: 'https://t.example.com/1Z' }, null, false],
    ['a number and a script link', { number: '1Z', url: 'javascript:alert(1)' }, 'Tracking number: 1Z', false],
    ['an empty number', { number: '', url: null }, 'Tracking number: ', false],
  ])('tracking: %s', async (_name, tracking, text, track) => {
    const host = await shown(orderJson({ tracking }));
    // A missing element gives undefined through the optional chain; the fallback turns it into the
    // null used in the table.
    expect(host.querySelector('.zv-order-tracking-text')?.textContent ?? null).toBe(text);
    expect(buttons(host).includes('Track')).toBe(track);
  });

  it('shows an empty shipping method as an empty value and hides a missing one', async () => {
    expect(summary(await shown(orderJson({ shipping_method: '' })))).toContainEqual(['Shipping', '']);
    // Null removes the whole row, label included, while the empty string above keeps the row with
    // a blank value.
    expect(summary(await shown(orderJson({ shipping_method: null }))).map(([label]) => label)).toEqual(['Status', 'Payment', 'Date']);
  });

  it('shows items with the quantity 1 when none is sent, the address card only for an address, and history only when there is some', async () => {
    let host = await shown(orderJson({ items: [{ name: 'Mug', variant: 'Blue', total: 12 }], history: [] }));
    // The item has no qty, so the 1 comes from the default.
    expect(host.querySelector('.zv-order-item-sub')?.textContent).toBe('Blue  × 1');
    // The line joins street, city and country code; the recipient's name is not part of it.
    expect(host.querySelector('[data-testid="order-address"] .zv-order-address-line')?.textContent).toBe('1 Main St, Riyadh, SA');
    expect(host.querySelector('[data-testid="order-history"]')).toBeNull();
    // The timeline still shows its default subtitles.
    expect(host.querySelector('.zv-timeline-subtitle')?.textContent).toBe('We received your order.');

    host = await shown(orderJson({ shipping_address: {} }));
    expect(host.querySelector('[data-testid="order-address"]')).toBeNull();
    // A first name alone is enough for the card to appear, with its address line left blank. The
    // history entry has an empty note and an unparsable date, yet still counts as a row.
    host = await shown(orderJson({ shipping_address: { first_name: 'Sara' }, history: [{ status: 'pending', note: '', at: 'x' }] }));
    expect(host.querySelector('[data-testid="order-address"] .zv-order-address-line')?.textContent).toBe('');
    expect(host.querySelectorAll('[data-testid="order-history"] .zv-order-history-row')).toHaveLength(1);
  });

  it('reads values of the wrong type as missing: no "false", no JSON, no amount without its currency, no empty address card', async () => {
    const host = await shown(
      orderJson({
        status: false, payment_status: ['paid'], currency: false, shipping_method: false, created_at: { at: 1 },
        totals: { subtotal: false, total: false, formatted_total: false },
        items: [{ name: false, variant: true, qty: false, total: false }],
        shipping_address: { first_name: false, last_name: false, address_1: false, city: ['Riyadh'], country_code: false },
        history: [{ status: false, note: false, at: false }],
        tracking: { number: false, url: false },
      }),
    );
    const text = host.textContent ?? '';
    // Catches booleans printed as words, arrays or objects printed as JSON, and a missing amount
    // formatted as zero.
    expect(text).not.toMatch(/false|true|\[|\{|0\.00/);
    expect(host.querySelector('[data-testid="order-address"]')).toBeNull();
    expect(host.querySelector('[data-testid="totals-card"]')).toBeNull();
    expect(host.querySelector('.zv-order-item-total')).toBeNull();
    // Status, Payment and Date keep their rows even with unusable values; only Shipping, sent as
    // false, disappears as it does for null.
    expect(summary(host).map(([label]) => label)).toEqual(['Status', 'Payment', 'Date']);
  });

  it('offers "Cancel order" only when the store allows it, and keeps both actions disabled while one runs', async () => {
    expect(buttons(await shown(orderJson({ can_cancel: false })))).not.toContain('Cancel order');

    // Held open so the page can be inspected while the reorder is still running.
    const reorder = deferred<ApiResponse>();
    const repository = new AccountRepository();
    // Only reorder is replaced; the order itself still loads through the real repository method.
    repository.reorder = () => reorder.promise;
    const host = await shown(orderJson(), { repository });
    const cancel = () => host.querySelector<HTMLIonButtonElement>('ion-button.zv-order-cancel')!;
    expect(cancel().disabled).toBe(false);
    // Not awaited, since it can't finish before the deferred answer; act applies the busy state to
    // the buttons.
    act(() => void controller.reorder());
    expect([cancel().disabled, controller.busy]).toEqual([true, true]);
    // The reorder button is disabled along with the cancel button, because both follow the one
    // busy state.
    expect(host.querySelector<HTMLIonButtonElement>('.zv-order-again ion-button')?.disabled).toBe(true);
    // A successful answer lets reorder() go on to refresh the cart stub and open the cart on the
    // fake navigator, after which the button must be usable again.
    reorder.resolve(new ApiResponse({ success: true, message: '', data: {} }));
    await act(() => settled());
    expect(cancel().disabled).toBe(false);
  });
});
