/*
 * Runs the app in a browser against the fixture store and checks that data asked for early is put
 * to use. One test follows a tap on a product card through to the product page. The other starts
 * the app under a controlled clock and counts store requests before and after the first screen
 * shows. Both judge traffic by the store's own request log.
 */
import type { Request } from '@playwright/test';
import { expect, front, launchAt, requestLog, scenario, seedDevice, test } from './support';

test.describe('a tap on a product card', () => {
  test('fetches no script, starts the product request at once and shows what the card showed until the answer comes', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    const home = front(page);
    await expect(home).toHaveAttribute('data-testid', 'root-shell');
    const card = home.getByTestId('product-card').first();
    await expect(card).toBeVisible();
    // Slug and name are read before the tap, because the card's page is no longer in front
    // afterwards.
    const slug = (await card.getAttribute('data-slug'))!;
    const name = await card.locator('.zv-product-card-name').innerText();
    // The app has been idle since the shell showed: the likely pages' chunks are at hand.
    await page.waitForTimeout(3500);

    // The 1500 ms delay outlasts the 1000 ms allowed for the preview below.
    await scenario(request, { delays: { [`/api/v1/products/${encodeURIComponent(slug)}`]: 1500 } });
    const scripts: string[] = [];
    const onRequest = (r: Request) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    };
    // Listening starts after the idle wait, so chunks fetched during it are not counted.
    page.on('request', onRequest);
    await card.locator('.zv-product-card-press').click();

    const product = front(page);
    await expect(product).toHaveAttribute('data-testid', 'product-view');
    // Before the store answers: the card's picture, name and price.
    await expect(product.getByTestId('product-preview')).toContainText(name, { timeout: 1000 });
    await expect(product.getByTestId('product-bar')).toBeVisible();
    await expect(product.getByTestId('product-preview')).toHaveCount(0);
    page.off('request', onRequest);
    expect(scripts).toEqual([]);

    const asked = (await requestLog(request)).filter((entry) => entry.method === 'GET' && entry.path === `/api/v1/products/${slug}`);
    expect(asked).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a start past the introduction', () => {
  test('asks for the home page and the categories while the splash waits, and the tabs take those answers', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    // The clock has to be installed before the page loads, so that the app's timers run on it.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    const asked = async (path: string) => (await requestLog(request)).filter((entry) => entry.method === 'GET' && entry.path === path).length;
    await page.clock.runFor(1000);
    await expect.poll(() => asked('/api/v1/home')).toBe(1);
    await expect.poll(() => asked('/api/v1/categories')).toBe(1);
    await expect(front(page)).not.toHaveAttribute('data-testid', 'root-shell');

    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    await expect(front(page).getByTestId('product-card').first()).toBeVisible();
    await front(page).locator('.zv-bottom-bar').getByRole('tab').nth(1).click();
    await expect(front(page).getByTestId('categories-view')).toBeVisible();
    // Still one request each after both tabs were shown, so neither tab asked again.
    expect(await asked('/api/v1/home')).toBe(1);
    expect(await asked('/api/v1/categories')).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
