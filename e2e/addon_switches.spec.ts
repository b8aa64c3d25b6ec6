// The store's add-on list decides which add-ons the app shows and asks: one left out has no entry, no
// tile and no request anywhere a customer browses; with no list at all, the account tab asks the
// add-ons themselves.
import type { APIRequestContext, Page } from '@playwright/test';
import { ALL_ADDONS } from '../fixture-store/store';
import { expect, front, launchAt, productPage, requestLog, scenario, seedSignedIn, test, visiblePage } from './support';

/**
 * Each case names one add-on and the traces it leaves in the drawer, on the account tab and on a
 * product page. The looped test gives the fixture store a list without that add-on, browses the
 * home, drawer, account tab and three products, and checks that the traces are gone; the request
 * log is read at the end, so it covers the whole walk. The last test sets no list and expects the
 * account entries and their requests instead.
 */
interface LeftOut {
  addon: string;
  /** Its entries in the drawer's shop group. */
  drawer: string[];
  /** Its entries on the account tab (test ids). */
  account: string[];
  /** A product page that shows it when it is on, and what must be missing there. */
  product: { slug: string; name: string; gone: (view: ReturnType<typeof front>) => Promise<void> };
}

/**
 * The order matters: the browsing test picks its product pages by index, 0, 2 and 3. Cases 0 and 1
 * share vintage-camera, so skipping index 1 loses no page; a case with a new slug has to be added
 * to that pick or its product check never runs.
 */
const CASES: LeftOut[] = [
  {
    addon: 'auctions', drawer: ['Auctions'], account: ['entry-auctions', 'entry-myAuctions'],
    product: { slug: 'vintage-camera', name: 'Vintage Camera', gone: (view) => expect(view.getByTestId('auction-tile')).toHaveCount(0) },
  },
  {
    addon: 'multi-vendor', drawer: ['Sellers'], account: ['entry-vendors'],
    product: { slug: 'vintage-camera', name: 'Vintage Camera', gone: (view) => expect(view.getByTestId('vendor-tile')).toHaveCount(0) },
  },
  {
    addon: 'bundles', drawer: ['Bundles & offers'], account: [],
    product: { slug: 'running-shoes', name: 'Stride Running Shoes', gone: (view) => expect(view.getByTestId('bundles')).toHaveCount(0) },
  },
  {
    addon: 'booking', drawer: ['My bookings'], account: ['entry-bookings'],
    product: {
      slug: 'personal-styling', name: 'Personal Styling Session',
      // The bar itself stays on the page, so absence can't be the test here: its state must be the
      // plain buy one.
      gone: (view) => expect(view.getByTestId('product-bar')).toHaveAttribute('data-state', 'buy'),
    },
  },
];

/**
 * The closing slash keeps a name from matching a longer one that begins the same way.
 */
const addonBase = (addon: string) => `/api/addons/${addon}/`;

async function addonPaths(request: APIRequestContext): Promise<string[]> {
  return (await requestLog(request)).map((r) => r.path).filter((path) => path.startsWith('/api/addons/'));
}

async function drawerEntries(page: Page): Promise<string[]> {
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const menu = visiblePage(page).locator('ion-menu.zv-drawer');
  // The labels below are read once, without waiting, so the drawer has to be open first.
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  const labels = await menu.locator('.zv-drawer-tile-label').allTextContents();
  await menu.evaluate((m: HTMLIonMenuElement) => m.close(false));
  return labels;
}

async function accountTab(page: Page) {
  const button = visiblePage(page).locator('.zv-bottom-bar').getByRole('tab').nth(4);
  await button.click();
  const tab = visiblePage(page).getByTestId('account-view');
  // A count of zero passes on a tab that hasn't drawn yet; waiting for the orders entry guards the
  // callers' checks against that.
  await expect(tab.getByTestId('entry-orders')).toBeVisible();
  return tab;
}

test.describe("the store's add-on list", () => {
  for (const left of CASES) {
    test(`without "${left.addon}": no entry, no tile and no request of it while browsing`, async ({ page, request, pageErrors }) => {
      await scenario(request, { addons: ALL_ADDONS.filter((name) => name !== left.addon) });
      await seedSignedIn(page, request, { onboarding_done: true });
      await launchAt(page, '/');
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
      // The whole home, its lower blocks too.
      await visiblePage(page).locator('ion-content').first().evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));

      const labels = await drawerEntries(page);
      for (const label of left.drawer) expect(labels).not.toContain(label);
      const tab = await accountTab(page);
      for (const id of left.account) await expect(tab.getByTestId(id)).toHaveCount(0);

      for (const product of [CASES[0].product, CASES[2].product, CASES[3].product]) {
        await launchAt(page, `/product/${product.slug}`);
        const view = await productPage(page, product.name);
        // Compared by slug, so for multi-vendor the check runs on the vintage-camera page taken
        // from case 0.
        if (product.slug === left.product.slug) await left.product.gone(view);
      }

      const paths = await addonPaths(request);
      expect(paths.filter((path) => path.startsWith(addonBase(left.addon)))).toEqual([]);
      // The add-ons left on were asked on the way: the browse did reach them.
      const others = CASES.filter((c) => c.addon !== left.addon && c.addon !== 'multi-vendor' && c.addon !== 'bundles');
      // Without auctions this leaves booking to check; without multi-vendor it leaves auctions and
      // booking.
      for (const other of others) expect(paths.some((path) => path.startsWith(addonBase(other.addon)))).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  }

  test('with no list the account tab asks the add-ons themselves and shows those that answer', async ({ page, request, pageErrors }) => {
    await scenario(request, { addons: null });
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    const tab = await accountTab(page);
    await expect(tab.getByTestId('entry-bookings')).toBeVisible();
    await expect(tab.getByTestId('entry-auctions')).toBeVisible();
    await expect(tab.getByTestId('entry-vendors')).toBeVisible();
    const paths = await addonPaths(request);
    // bundles isn't among these: its case lists no account entry.
    for (const addon of ['booking', 'auctions', 'multi-vendor']) {
      expect(paths.some((path) => path.startsWith(addonBase(addon)))).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });
});
