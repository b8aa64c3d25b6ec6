import type { APIRequestContext, Page } from '@playwright/test';
import { addressOf, arriveAt, expect, requestLog, seedDevice, seedSignedIn, test, visiblePage } from './support';

/** The page the router shows. */
function shownPage(page: Page) {
  return page.locator('ion-router-outlet').locator(visiblePage(page));
}

/**
 * Opens the app at `address`, as a link launching it would: the splash passes first, then the
 * link is opened on top of the shell.
 */
async function launchAt(page: Page, address: string): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  // The app starts at its splash whatever the address was.
  await expect(shownPage(page)).toHaveAttribute('data-testid', 'splash');
  expect(addressOf(page)).toBe('/');
  await page.clock.runFor(2000);
  await page.clock.resume();
}

const port = () => Number(process.env.E2E_PORT ?? 8788);

test.describe('links that launch the app', () => {
  // The device-seeding page is not the app; its favicon request is not the app's error.
  test.beforeEach(async ({ page }) => {
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
  });

  const opened: Array<[string, () => string, string]> = [
    ['a product path', () => '/product/wireless-headphones', '/product/wireless-headphones'],
    ['a listing path with its category', () => '/products?category=shoes&title=Shoes', '/products?category=shoes&title=Shoes'],
    ['the sellers path', () => '/sellers', '/sellers'],
    ['an order path, signed out', () => '/order/ZV-10001', '/login'],
    ['a store product address', () => `http://127.0.0.1:${port()}/en/product/smart-watch`, '/product/smart-watch'],
    ['a store category address', () => `http://127.0.0.1:${port()}/category/shoes`, '/products?category=shoes'],
  ];
  for (const [what, address, route] of opened) {
    test(`${what} opens ${route} over the shell`, async ({ page, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true });
      await launchAt(page, address());
      await expect.poll(() => addressOf(page)).toBe(route);
      await expect(shownPage(page)).not.toHaveAttribute('data-testid', 'root-shell');
      // Back returns to the shell, which was opened first.
      await page.goBack();
      await expect.poll(() => addressOf(page)).toBe('/root');
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'root-shell');
      expect(pageErrors).toEqual([]);
    });
  }

  test('an order path opens the order for a signed-in customer', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-10001');
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10001');
    expect(pageErrors).toEqual([]);
  });

  const ignored: Array<[string, () => string]> = [
    ['a route outside the link list', () => '/orders'],
    ['an unknown store path', () => '/en/nowhere/at-all'],
    ['a path naming another host', () => `http://127.0.0.1:${port()}//evil.example/en/product/smart-watch`],
    ['a product path with an empty slug', () => '/product/'],
    ['a gate screen', () => '/maintenance'],
  ];
  for (const [what, address] of ignored) {
    test(`${what} opens nothing: the shell stays`, async ({ page, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true });
      await launchAt(page, address());
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'root-shell');
      // A page opened by hand now goes on the stack after the link, had the link been followed:
      // coming back from it must land on the shell, not on the link's page.
      await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
      await visiblePage(page).locator('ion-menu ion-item').filter({ has: page.getByText('Settings', { exact: true }) }).click();
      await expect.poll(() => addressOf(page)).toBe('/settings');
      await page.goBack();
      await expect.poll(() => addressOf(page)).toBe('/root');
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'root-shell');
      expect(pageErrors).toEqual([]);
    });
  }

  // Each link's last segment decodes (once) to a value holding "/" or "\\", or to "." or "..": no
  // request may carry it. Launching the app with it opens nothing; reaching it while the app runs
  // shows the screen's error view. The web server itself refuses to serve the app at an address
  // whose path climbs out of its root, so those are only reached while running.
  const escapes: Array<[address: string, screen: string, launches: boolean]> = [
    ['/product/%2e%2e%2fadmin', 'product-view', true],
    ['/product/..%2F..%2Fauth%2Fme', 'product-view', false],
    ['/product/%2e%2e%2F%2e%2e%2Fcart%2Fitems', 'product-view', false],
    ['/product/a%5Cb', 'product-view', true],
    ['/product/%5C..', 'product-view', true],
    ['/order/..%2Fcart', 'order-view', true],
    ['/return/..%2F..%2Fauth%2Fme', 'return-view', false],
    // The browser itself reads these as "." and "..": the address it loads is "/product/".
    ['/product/%2E', '', true],
    ['/product/%2e%2E', '', true],
  ];
  /** The requests whose path carries an escaping value, or reached what it names. */
  async function escapedRequests(request: APIRequestContext): Promise<string[]> {
    const paths = (await requestLog(request)).map((entry) => `${entry.method} ${entry.path}`);
    return paths.filter((path) => /%2F|%5C|\/admin|\/(products|orders|returns)\/[^/]/i.test(path));
  }

  for (const [address, screen, launches] of escapes) {
    if (launches) test(`launched with ${address}, the app requests nothing for it and the shell stays`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true });
      await launchAt(page, address);
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'root-shell');
      await expect.poll(() => addressOf(page)).toBe('/root');
      expect(await escapedRequests(request)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    if (screen !== '') test(`reaching ${address} while running shows its error view without a request`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true });
      await launchAt(page, '/');
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'root-shell');
      await arriveAt(page, address);
      const shown = shownPage(page);
      await expect(shown).toHaveAttribute('data-testid', screen);
      await expect(shown.getByRole('alert')).toBeVisible();
      await expect(shown.getByRole('button', { name: 'Retry' })).toBeVisible();
      expect(await escapedRequests(request)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a slug holding "%" still opens its product', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/100%25-cotton-tee');
    await expect(shownPage(page).locator('.zv-product-name')).toHaveText('100% Cotton Tee');
    const paths = (await requestLog(request)).map((entry) => entry.path);
    expect(paths).toContain('/api/v1/products/100%25-cotton-tee');
    expect(pageErrors).toEqual([]);
  });
});
