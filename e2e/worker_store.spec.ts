import type { APIRequestContext } from '@playwright/test';
import { CONTROL, expect, requestLog, test } from './support';

/** How many times this worker's store was asked for the configuration since the test began. */
async function configRequests(request: APIRequestContext): Promise<number> {
  const log = await requestLog(request);
  return log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/config').length;
}

test('starts, reloads and second starts reach the worker\'s own store at the site address', async ({
  page,
  context,
  request,
  baseURL,
  pageErrors,
}) => {
  await request.post(`${CONTROL}/requests/clear`);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  // The page runs at the address the app was built for.
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  await expect.poll(() => configRequests(request)).toBe(1);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await expect.poll(() => configRequests(request)).toBe(2);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await expect.poll(() => configRequests(request)).toBe(3);

  // The store's answers name the site address, not the worker's port.
  const answer = await page.evaluate(async () => (await fetch('/api/v1/products?per_page=1')).json());
  expect(JSON.stringify(answer)).toContain(`${new URL(baseURL!).origin}/fixture-assets/`);
  expect(pageErrors).toEqual([]);
});
