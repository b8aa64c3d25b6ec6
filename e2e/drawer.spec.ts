/*
 * Opens the side drawer of the shell and checks its entries for signed-out and signed-in users,
 * and what some of them do. Each test seeds the device, starts the app past the splash and opens
 * the drawer, in that order, because the seeded storage decides what the start shows. The locators
 * look inside the page now visible, so they follow the app when it changes page. Expected lists
 * are built from the shared label arrays, whose order matters.
 */
import type { Page } from '@playwright/test';
import { expect, scenario, seedDevice, seedSignedIn, test, visiblePage } from './support';

const ADDON_ENTRIES = ['Sellers', 'Bundles & offers', 'Auctions', 'My bookings', 'My licences'];
const SHOP = ['Home', 'Categories', 'All products', 'Wishlist', 'Cart', 'Compare'];
const ACCOUNT = ['My orders', 'Rewards', 'Notifications', 'Addresses', 'Support tickets'];

const drawer = (page: Page) => visiblePage(page).locator('ion-menu.zv-drawer');
/**
 * Returns the labels of one group in page order. Compared with an array, toHaveText demands the
 * same number of labels in the same order, so an extra or moved entry fails too.
 */
const entries = (page: Page, group: string) => drawer(page).locator(`[data-group="${group}"] .zv-drawer-tile-label`);
/**
 * The exact match keeps a label from also finding a tile whose text merely contains it.
 */
const entry = (page: Page, label: string) =>
  drawer(page).locator('ion-item.zv-drawer-tile').filter({ has: page.getByText(label, { exact: true }) });

/** From a cold start (past the splash) to the shell's home tab. */
async function startApp(page: Page): Promise<void> {
  // Installed before the page loads, so that the splash's timers already belong to the test's
  // clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await page.clock.runFor(2000);
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
  // Time runs by itself again from here, which the drawer's opening and closing rely on.
  await page.clock.resume();
}

async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  // Asks the menu component itself, and repeatedly, because the click returns before the menu has
  // finished opening.
  await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
}

const isOpen = (page: Page) => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen());

test.describe('app drawer', () => {
  // The page that seeds the device has no icon of its own; Chrome's request for one is no app error.
  test.beforeEach(async ({ page }) => {
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  });

  test('signed out: the store, the welcome line, no account group and "Sign in"', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await startApp(page);
    await openDrawer(page);

    await expect(drawer(page).locator('.zv-drawer-name')).toHaveText('Zolvane Store');
    await expect(drawer(page).locator('.zv-drawer-line')).toHaveText('Welcome! Sign in for a better experience.');
    await expect(drawer(page).locator('.zv-drawer-avatar [data-logo]')).toBeVisible();
    // The store lists every add-on, but bookings and licences belong to a signed-in user.
    await expect(entries(page, 'shop')).toHaveText([...SHOP, 'Sellers', 'Bundles & offers', 'Auctions']);
    // The group must be absent from the page, not merely hidden.
    await expect(drawer(page).locator('[data-group="account"]')).toHaveCount(0);
    await expect(entries(page, 'more')).toHaveText(['Dark mode', 'Chat', 'Settings']);
    await expect(drawer(page).getByText('Logout')).toHaveCount(0);

    await drawer(page).getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    expect(pageErrors).toEqual([]);
  });

  test('signed in with every add-on: the user, "My account" and "Logout"', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await startApp(page);
    await openDrawer(page);

    await expect(drawer(page).locator('.zv-drawer-name')).toHaveText('Sara Haddad');
    await expect(drawer(page).locator('.zv-drawer-line')).toHaveText('customer@zolvane.test');
    // The seeded customer has a picture: it fills the circle instead of her initial.
    await expect(drawer(page).locator('.zv-drawer-avatar img')).toHaveAttribute('src', /./);
    await expect(drawer(page).locator('.zv-drawer-initial')).toHaveCount(0);
    await expect(entries(page, 'shop')).toHaveText([...SHOP, 'Sellers', 'Bundles & offers', 'Auctions', 'My bookings']);
    await expect(drawer(page).locator('[data-group="account"] .zv-drawer-group')).toHaveText('MY ACCOUNT');
    // "My licences" comes second, between "My orders" and "Rewards"; slice(1) supplies the rest
    // without repeating "My orders".
    await expect(entries(page, 'account')).toHaveText(['My orders', 'My licences', ...ACCOUNT.slice(1)]);
    await expect(drawer(page).locator('.zv-drawer-footer')).toContainText('Logout');
    await expect(drawer(page).getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  // An empty list and null must behave alike: neither may be read as "every add-on is on".
  // JSON.stringify gives the two tests different titles, [] and null.
  for (const addons of [[], null]) {
    test(`signed in with add-ons ${JSON.stringify(addons)}: no add-on entry`, async ({ page, request, pageErrors }) => {
      // Set before the app starts, since the start is when it asks the store.
      await scenario(request, { addons });
      await seedSignedIn(page, request, { onboarding_done: true });
      await startApp(page);
      await openDrawer(page);

      await expect(entries(page, 'shop')).toHaveText(SHOP);
      await expect(entries(page, 'account')).toHaveText(ACCOUNT);
      // The two lists above cover the shop and account groups; this searches the whole drawer, so
      // an add-on that slipped into another group is found as well.
      for (const label of ADDON_ENTRIES) await expect(entry(page, label)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the dark-mode switch turns the app dark and back to light', async ({ page, pageErrors }) => {
    // A stored light theme gives a known starting point, so that the first click must turn the app
    // dark.
    await seedDevice(page, { onboarding_done: true, theme_mode: 'light' });
    await startApp(page);
    const html = page.locator('html');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await openDrawer(page);

    const toggle = drawer(page).locator('ion-toggle');
    await toggle.click();
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(toggle).toHaveJSProperty('checked', true);
    // Values are stored as JSON, so a string keeps its quotes: "dark" with them, not the bare
    // word.
    expect(await page.evaluate(() => localStorage.getItem('zolvane:theme_mode'))).toBe('"dark"');

    await toggle.click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    expect(await page.evaluate(() => localStorage.getItem('zolvane:theme_mode'))).toBe('"light"');
    expect(pageErrors).toEqual([]);
  });

  test('"Cart" switches the shell to its cart tab instead of opening "/cart"', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await startApp(page);
    await openDrawer(page);

    await entry(page, 'Cart').click();
    await expect.poll(() => isOpen(page)).toBe(false);
    // The address stays at the shell's, and the title of the selected tab below shows that the
    // switch happened inside it.
    expect(new URL(page.url()).pathname).toBe('/root');
    await expect(visiblePage(page).locator('.zv-tab-page-selected ion-title')).toHaveText('Cart');
    expect(pageErrors).toEqual([]);
  });

  test('a cancelled logout keeps the user and the drawer; a confirmed one signs out', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await startApp(page);
    await openDrawer(page);

    const dialog = page.locator('ion-alert.zv-confirm');
    await entry(page, 'Logout').click();
    await expect(dialog).toContainText('Are you sure you want to log out?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Closing the dialog must leave the app standing.
    expect(pageErrors).toEqual([]);
    // Read once, without polling: the drawer has to be open still, not open again later.
    expect(await isOpen(page)).toBe(true);
    await expect(drawer(page).locator('.zv-drawer-name')).toHaveText('Sara Haddad');

    await entry(page, 'Logout').click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => isOpen(page)).toBe(false);
    // The text can be read although the drawer is closed, because toHaveText does not need the
    // element to be visible. The name falls back from the user to the store.
    await expect(drawer(page).locator('.zv-drawer-name')).toHaveText('Zolvane Store');
    expect(await page.evaluate(() => localStorage.getItem('zolvane:user'))).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});
