// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { Paged, Pagination } from '../../../models/api_response';
import { Order } from '../../../models/order';
import type { AccountRepository } from '../../../repositories/account_repository';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { deferred } from '../../../test_support/deferred';
import { mountRoot } from '../../../test_support/dom';
import { RecordingNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { OrdersController } from '../controllers/orders_controller';
import { OrdersView } from './orders_view';

// Fixes Ionic's look before the first render, so the markup does not depend on a detected
// platform.
setupIonicReact({ mode: 'md' });

const dom = mountRoot();

beforeEach(() => {
  // Holds just a count, hence the double cast. It is registered again before each test because the
  // locator is reset after each one.
  Get.put(CartService, { count: 0 } as unknown as CartService);
});
afterEach(() => {
  Get.reset();
});

/**
 * The first page, with `Pagination(true)` announcing another. The two orders differ on purpose:
 * ZV-2 has a full timestamp and a formatted total, ZV-1 a bare date and a raw total alone.
 */
const first = new Paged(
  [
    Order.fromJson({ number: 'ZV-2', status: 'on_hold', created_at: '2025-03-05T17:30:00Z', totals: { total: 5, formatted_total: '122.25 SAR' } }),
    // No "formatted_total": the row shows no amount of its own making.
    Order.fromJson({ number: 'ZV-1', status: 'completed', created_at: '2024-05-16', totals: { total: 54 } }),
  ],
  new Pagination(true),
);

/**
 * Mounts the page with its first page of orders loaded and the second held back. The test decides
 * when the second arrives by resolving `more`, and reads navigation from `log`.
 */
async function shown() {
  const log: string[] = [];
  const more = deferred<Paged<Order>>();
  // Page 1 resolves at once; any other page number gets the one pending promise of `more`.
  const controller = new OrdersController({
    repository: { orders: (n: number) => (n === 1 ? Promise.resolve(first) : more.promise) } as unknown as AccountRepository,
    homeWidget: null,
    navigator: new RecordingNavigator((entry) => log.push(entry)),
    settings: null,
    auth: null,
  });
  // The route's own screen renders nothing because the view is mounted directly below. What
  // matters is the binding, which returns the controller built above, so the test and the view
  // share one instance.
  const route: AppRoute = {
    path: '/orders', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/orders', path: '/orders', route, params: {}, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <OrdersView />
    </PageScope>,
  );
  // The list appears only after the first page's promise has resolved and React has rendered the
  // result; `act` covers both.
  await act(() => settled());
  const list = dom.host().querySelector<HTMLElement>('[data-switch="in"] [data-testid="orders-list"]');
  if (!list) throw new Error('the list did not show');
  return { controller, list, log, more };
}

/**
 * Reads four texts per row. A missing element would give undefined, so the '' expected for ZV-1's
 * total shows that the element is there and empty.
 */
const rows = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('[data-testid="orders-row"]')].map((row) =>
    ['.zv-orders-number', '.zv-orders-date', '.zv-orders-total', '.zv-status-chip'].map((part) => row.querySelector(part)?.textContent),
  );

describe('OrdersView', () => {
  it('shows each order as number, date, total and status; the spinner row only while the next page loads; a tap opens the order', async () => {
    const { controller, list, log, more } = await shown();
    expect(dom.host().querySelector('ion-title')?.textContent).toBe('My orders');
    expect(rows(list)).toEqual([
      ['#ZV-2', '2025-03-05', '122.25 SAR', 'On hold'],
      ['#ZV-1', '2024-05-16', '', 'Completed'],
    ]);
    expect(list.querySelector('[data-testid="orders-loading-more"]')).toBeNull();
    // Makes the controller ask for page two. That promise is still pending, so the spinner row
    // must stay until `more` resolves.
    act(() => controller.onScrolled(1000, 1000));
    expect(list.querySelector('[data-testid="orders-loading-more"] [role="progressbar"]')).not.toBeNull();
    // The last page: `Pagination(false)` ends the paging, and its order must be added after the
    // first two, not replace them.
    more.resolve(new Paged([Order.fromJson({ number: 'ZV-0', status: 'pending' })], new Pagination(false)));
    await act(() => settled());
    expect(rows(list).map((row) => row[0])).toEqual(['#ZV-2', '#ZV-1', '#ZV-0']);
    expect(list.querySelector('[data-testid="orders-loading-more"]')).toBeNull();
    // The click lands on the inner element and bubbles up to the Pressable around it, which holds
    // the handler.
    act(() => list.querySelector<HTMLElement>('[data-number="ZV-1"]')!.click());
    expect(log).toEqual(['push /order/ZV-1']);
  });
});
