import { expect, test as base, type Page } from '@playwright/test';

export const CONTROL = '/__control';

/** The page's visible Ionic page (covered pages stay in the DOM). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)');
}

/** Every test starts from a freshly seeded store and collects the page's errors. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: async ({ page, request }, use) => {
    await request.post(`${CONTROL}/reset`);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await use(errors);
  },
});

export { expect };
