// Automated accessibility checks (axe): no serious or critical violation on the screens of the main
// road (the shell and its tabs, browsing, the product, search, cart, checkout, orders, addresses,
// returns and company VAT), in both themes and in English and Arabic.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { animationsSettled, arriveAt, expect, front, launchAt, scenario, seedDevice, seedSignedIn, test, visiblePage } from './support';

/** Runs axe on the page as it stands and lists the serious and critical violations. */
async function seriousViolations(page: Page, include?: string, exclude: string[] = []): Promise<string[]> {
  // Waits until nothing animates any more, so colours are read at rest and not mid-fade; a
  // countdown's digits, which flip every second, never come to rest and are left out.
  await animationsSettled(page, '.zv-flash-countdown');
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  for (const part of exclude) builder = builder.exclude(part);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ')}`));
}

/** What a road found: each screen's violations, prefixed with the screen's name. */
type Check = (screen: string, include?: string, exclude?: string[]) => Promise<void>;

/** The screen in front, once it is the one with this test id and `ready` (a selector inside it) shows. */
async function inFront(page: Page, testId: string, ready?: string): Promise<void> {
  await expect(front(page)).toHaveAttribute('data-testid', testId, { timeout: 10_000 });
  if (ready) await expect(front(page).locator(ready).first()).toBeVisible({ timeout: 10_000 });
}

/** Opens the shell for the signed-in customer in a theme and language. */
async function startShell(page: Page, request: APIRequestContext, device: Record<string, unknown>): Promise<void> {
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/root');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
  if (device.theme_mode === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

/** Opens a page of the app as a link would and waits for it. */
async function open(page: Page, address: string, testId: string, ready?: string): Promise<void> {
  await arriveAt(page, address);
  await inFront(page, testId, ready);
}

/** The selected tab page of the shell. */
const tabPage = (page: Page) => visiblePage(page).locator('.zv-tab-page-selected');

async function selectTab(page: Page, index: number, ready: string): Promise<void> {
  const button = visiblePage(page).locator('.zv-bottom-bar').getByRole('tab').nth(index);
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page).locator(ready).first()).toBeVisible({ timeout: 10_000 });
}

/** A sheet opened by `chip` (a test id) on the screen in front, checked and closed again. */
async function checkSheet(page: Page, check: Check, screen: string, chip: string): Promise<void> {
  await front(page).getByTestId(chip).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await check(screen, '.zv-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/**
 * Each road walks a stretch of the app and checks every screen on it; some need entries on the
 * device before the app starts.
 */
const ROADS: Array<[string, (page: Page, check: Check, request: APIRequestContext) => Promise<void>, Record<string, unknown>?]> = [
  [
    'the shell: home, drawer, categories, wishlist, cart and account tabs',
    async (page, check) => {
      await expect(tabPage(page).getByTestId('flash-sale')).toBeVisible();
      // Left out: the flash-sale digits, which fade in anew every second and so may be read mid-fade.
      await check('home', undefined, ['.zv-flash-countdown']);
      await visiblePage(page).getByRole('button', { name: /Menu|القائمة/ }).click();
      const drawer = page.locator('ion-menu.zv-drawer');
      await expect.poll(() => drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
      await check('drawer', 'ion-menu.zv-drawer');
      await drawer.evaluate((menu: HTMLIonMenuElement) => menu.close());
      await expect.poll(() => drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
      await selectTab(page, 1, '[data-testid="category-rail"]');
      await check('categories');
      await selectTab(page, 2, '[data-testid="product-card"]');
      await check('wishlist');
      await selectTab(page, 3, '[data-testid="cart-item"]');
      await check('cart tab');
      await selectTab(page, 4, 'ion-title');
      await check('account');
    },
  ],
  [
    'the listing and its sort and filter sheets',
    async (page, check) => {
      await open(page, '/products?category=tops&title=Tops', 'products-view', '[data-testid="grid-cell"]');
      await check('listing');
      await checkSheet(page, check, 'sort sheet', 'sort-chip');
      await checkSheet(page, check, 'filter sheet', 'filters-chip');
    },
  ],
  [
    'the product page and its photo viewer',
    async (page, check) => {
      await open(page, '/product/wireless-headphones', 'product-view', '.zv-product-name');
      await expect(front(page).getByTestId('gallery-counter')).toBeVisible();
      await check('product page');
      await front(page).getByTestId('gallery-page').first().click();
      await expect(page.getByTestId('photo-viewer')).toBeVisible();
      await check('photo viewer', '[data-testid="photo-viewer"]');
      await page.getByTestId('photo-viewer-close').click();
      await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
      // A product with sizes and variants: the size guide and the variant choices.
      await open(page, '/product/running-shoes', 'product-view', '.zv-product-name');
      await expect(front(page).locator('.zv-size-guide')).toBeVisible();
      await check('product page with sizes');
    },
  ],
  [
    'compare',
    async (page, check) => {
      await open(page, '/compare', 'compare-view', '[data-testid="compare-column"]');
      await check('compare');
    },
    { cache_compare: ['wireless-headphones', 'bluetooth-speaker'] },
  ],
  [
    'search: popular searches and suggestions',
    async (page, check) => {
      await open(page, '/products?search=1', 'products-view', '[data-testid="popular-searches"] .zv-search-chip');
      await check('search');
      await front(page).getByRole('searchbox').pressSequentially('shoe');
      await expect(front(page).locator('.zv-search-panel [data-switch="in"]').getByTestId('suggestion').first()).toBeVisible();
      await check('search suggestions');
    },
  ],
  [
    'cart and checkout',
    async (page, check) => {
      await open(page, '/cart', 'cart-view', '[data-testid="cart-item"]');
      await check('cart');
      // Without its coupon, the cart offers the code field and its "Apply".
      await front(page).locator('.zv-applied-card').first().locator('.zv-applied-remove').click();
      await expect(front(page).locator('.zv-code-apply').first()).toBeVisible();
      await check('cart with its code field');
      await open(page, '/checkout', 'checkout-view', '[data-testid="payment-methods"]');
      await expect(front(page).getByTestId('place-order')).toBeEnabled();
      await check('checkout');
    },
  ],
  [
    'my orders and an order page',
    async (page, check) => {
      await open(page, '/orders', 'orders-view', '[data-testid="orders-row"]');
      await check('my orders');
      await open(page, '/order/ZV-10001', 'order-view', '[data-testid="order-timeline"]');
      await check('order page');
      await open(page, '/order/ZV-20004', 'order-view', '[data-testid="order-timeline"]');
      await check('cancelled order page');
    },
  ],
  [
    'the address book and form',
    async (page, check) => {
      await open(page, '/addresses', 'addresses-view', '[data-testid="address-card"]');
      await check('address book');
      await front(page).getByTestId('address-add').click();
      await inFront(page, 'address-form-view', 'input');
      await check('address form');
    },
  ],
  [
    'returns: list, details and the request form',
    async (page, check) => {
      await open(page, '/returns', 'returns-view', '[data-testid="return-row"]');
      await check('returns');
      await open(page, '/return/RMA-1008', 'return-view', '[data-testid="return-summary"]');
      await check('return details');
      await front(page).locator('.zv-return-cancel').click();
      const confirm = page.locator('ion-alert.zv-confirm');
      await expect(confirm).toBeVisible();
      await check('confirm dialog', 'ion-alert.zv-confirm');
      await confirm.locator('button.alert-button-role-cancel').click();
      await expect(confirm).toBeHidden();
      await open(page, '/order-return/ZV-40001', 'return-request-view', '[data-testid="return-form"]');
      await check('return form');
    },
  ],
  [
    'a screen whose load failed, with its Retry',
    async (page, check, request) => {
      await scenario(request, { fail: { '/api/v1/orders': { status: 500 } } });
      await open(page, '/orders', 'orders-view', '.zv-retry-button');
      await check('failed load');
    },
  ],
  [
    'company VAT',
    async (page, check) => {
      await open(page, '/company-vat', 'company-vat-view', '[data-testid="company-vat-content"]');
      await check('company VAT');
    },
  ],
];

const LOOKS = [
  ['light', { theme_mode: 'light', locale: 'en' }],
  ['dark', { theme_mode: 'dark', locale: 'en' }],
  ['light Arabic', { theme_mode: 'light', locale: 'ar' }],
  ['dark Arabic', { theme_mode: 'dark', locale: 'ar' }],
] as const;

for (const [look, device] of LOOKS) {
  test.describe(`accessibility, ${look}`, () => {
    for (const [road, walk, entries] of ROADS) {
      test(road, async ({ page, request, pageErrors }) => {
        test.setTimeout(60_000);
        await startShell(page, request, { ...device, ...entries });
        const found: string[] = [];
        const check: Check = async (screen, include, exclude) => {
          for (const violation of await seriousViolations(page, include, exclude)) found.push(`${screen}: ${violation}`);
        };
        await walk(page, check, request);
        expect(found).toEqual([]);
        // The road of a failed load has the store answer 500 on purpose.
        expect(pageErrors.filter((error) => !error.includes('status of 500'))).toEqual([]);
      });
    }
  });
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${mode}, signed out`, () => {
    test('the signed-out wishlist tab', async ({ page, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true, theme_mode: mode });
      await launchAt(page, '/');
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await expect(page.getByRole('tab', { name: 'Wishlist' })).toHaveAttribute('aria-selected', 'true');
      await expect(visiblePage(page).getByText('Sign in to see your wishlist.')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    test('settings', async ({ page, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true, theme_mode: mode });
      await launchAt(page, '/');
      await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
      await expect(visiblePage(page).getByTestId('settings-language')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    test('the introduction', async ({ page, pageErrors }) => {
      await seedDevice(page, { theme_mode: mode });
      await page.goto('/');
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'onboarding', { timeout: 10_000 });
      await expect(visiblePage(page).getByRole('heading', { name: 'Discover products' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('colour roles', () => {
  for (const [look, device] of LOOKS) {
    test(`${look}: the wished heart on the product page is in the theme's error colour`, async ({ page, request, pageErrors }) => {
      // The customer's wishlist holds the watch.
      await startShell(page, request, device);
      await open(page, '/product/smart-watch', 'product-view', '.zv-product-name');
      const heart = front(page).locator('ion-button.zv-wished .zv-wish-icon');
      await expect(heart).toBeVisible();
      const sale = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zv-sale-color').trim());
      expect(sale).toBe('#dc2626');
      await expect(heart).toHaveCSS('color', 'rgb(220, 38, 38)');
      expect(pageErrors).toEqual([]);
    });
  }
});

test('the splash names its progress bar', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'splash');
  await expect(page.getByRole('progressbar')).toHaveAccessibleName(/.+/);
});
