// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { Paged, Pagination } from '../../../models/api_response';
import { AppNotification } from '../../../models/support';
import type { NotificationRepository } from '../../../repositories/notification_repository';
import { PageInstance, PageScope, readyScreen, type AppRoute } from '../../../routes/bindings';
import { deferred } from '../../../test_support/deferred';
import { mountRoot } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { NotificationsController } from '../controllers/notifications_controller';
import { carOutline, headsetOutline, notificationsOutline, pricetagOutline } from 'virtual:icons';
import { categoryIcon, NotificationsView } from './notifications_view';

// Fixes Ionic's mode before anything renders, so the markup does not depend on platform detection.
setupIonicReact({ mode: 'md' });

const dom = mountRoot();

afterEach(() => {
  Get.reset();
});

/**
 * The timestamp has no zone suffix, so its day stays 2025-03-01 whatever time zone the tests run
 * in.
 */
const note = (id: number, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, text: `Note ${id}`, read: false, created_at: '2025-03-01T10:00:00', ...fields });

/**
 * Mounts the view inside a page scope and waits for page 1. That page reports more to come, and
 * later pages hang on the returned deferred, so a test decides how long the loading state lasts.
 */
async function shown(items: AppNotification[]) {
  const more = deferred<Paged<AppNotification>>();
  const controller = new NotificationsController({
    repository: {
      list: (n: number) => (n === 1 ? Promise.resolve(new Paged(items, new Pagination(true))) : more.promise),
    } as unknown as NotificationRepository,
    push: null,
    openLink: () => {},
    settings: null,
    auth: null,
  });
  // The binding returns the controller made above, so the test and the view work on the same
  // instance.
  const route: AppRoute = {
    path: '/notifications', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/notifications', path: '/notifications', route, params: {}, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <NotificationsView />
    </PageScope>,
  );
  await act(() => settled());
  // A function, so each call finds the current element instead of keeping one that a render may
  // have replaced.
  const host = () => dom.host().querySelector<HTMLElement>('[data-switch="in"]')!;
  return { controller, host, more };
}

/**
 * These are the inner elements; the unread class sits on the pressable around them, hence the
 * closest() calls below.
 */
const cards = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-testid="notification"]')];

describe('NotificationsView', () => {
  // "promo" has no icon of its own and gets the bell. "constructor" does too, because only the
  // icon table's own keys count, not names inherited from the object prototype.
  it.each([
    ['orders', carOutline],
    ['offers', pricetagOutline],
    ['support', headsetOutline],
    ['general', notificationsOutline],
    ['promo', notificationsOutline],
    ['constructor', notificationsOutline],
  ])('the icon of category %s', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  // The second note covers the opposite cases: an empty image address gives no image box, and a
  // created_at that is no date leaves the date blank.
  it('shows each card with its text and date, the image only when there is one, the dot only while unread', async () => {
    const { host } = await shown([
      note(1, { image: 'https://cdn.test/a.png', category: 'offers' }),
      note(2, { image: '', read: true, created_at: 'soon' }),
    ]);
    const [first, second] = cards(host());
    expect(first.querySelector('.zv-notification-title')?.textContent).toBe('Note 1');
    expect(first.querySelector('.zv-notification-date')?.textContent).toBe('2025-03-01');
    expect(first.querySelector('.zv-notification-image')).not.toBeNull();
    expect(first.querySelector('[data-testid="notification-unread"]')?.getAttribute('aria-label')).toBe('Unread');
    expect(first.closest('.zv-notification')?.classList.contains('zv-notification-unread')).toBe(true);
    expect(second.querySelector('.zv-notification-image')).toBeNull();
    expect(second.querySelector('.zv-notification-date')?.textContent).toBe('');
    expect(second.querySelector('[data-testid="notification-unread"]')).toBeNull();
    expect(second.closest('.zv-notification')?.classList.contains('zv-notification-unread')).toBe(false);
  });

  it('a chip with none of the loaded notifications keeps the chips and says so; the loading entry shows only while a page loads', async () => {
    const { controller, host, more } = await shown([note(1, { category: 'orders' })]);
    const chip = (key: string) => host().querySelector<HTMLElement>(`button[data-filter="${key}"]`)!;
    expect(chip('all').getAttribute('aria-pressed')).toBe('true');
    expect(host().querySelector('[data-testid="notifications-filter-empty"]')).toBeNull();
    // The only loaded note is in "orders", so "support" leaves no cards. The list then holds the
    // chip row and the note about emptiness, which keeps a way back to the other chips.
    act(() => chip('support').click());
    expect(chip('support').getAttribute('aria-pressed')).toBe('true');
    expect(chip('all').getAttribute('aria-pressed')).toBe('false');
    expect(cards(host())).toHaveLength(0);
    expect(host().querySelector('[data-testid="notifications-filter-empty"]')?.textContent).toBe('Nothing here yet.');
    // Tapping the chosen chip keeps it chosen.
    act(() => chip('support').click());
    expect(controller.filter).toBe('support');

    act(() => chip('all').click());
    expect(host().querySelector('[data-testid="notifications-loading-more"]')).toBeNull();
    // The test DOM does no layout, so the list has no height to scroll and would not ask for a
    // page by itself; the controller is told directly. Page 2 stays pending, which keeps the
    // loading entry visible.
    act(() => controller.onScrolled(1000, 1000));
    expect(host().querySelector('[data-testid="notifications-loading-more"]')).not.toBeNull();
    // The answer ends the loading state: note 2 joins the list and the loading entry goes.
    more.resolve(new Paged([note(2)], new Pagination(false)));
    await act(() => settled());
    expect(cards(host()).map((c) => c.dataset.id)).toEqual(['1', '2']);
    expect(host().querySelector('[data-testid="notifications-loading-more"]')).toBeNull();
  });
});
