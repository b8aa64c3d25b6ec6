// Every app bar follows the theme: 60 high, its title centred on the bar, flat until content
// scrolls under it.
import { expect, seedDevice, test, visiblePage } from './support';

test('the settings bar: 60 high, title centred, a shadow only while content lies under it', async ({ page, pageErrors }) => {
  await seedDevice(page, { onboarding_done: true });
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/root');
  const shellBar = visiblePage(page).locator('ion-header').first();
  await expect(shellBar).toHaveCSS('box-shadow', 'none');

  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  const screen = visiblePage(page);
  const header = screen.locator('ion-header');
  const toolbar = header.locator('ion-toolbar');
  await expect.poll(async () => (await toolbar.boundingBox())?.height).toBe(60);

  // Centred on the bar although the back arrow and the help button differ in width.
  const bar = (await toolbar.boundingBox())!;
  const text = await screen.locator('ion-title').evaluate((title) => {
    const range = document.createRange();
    range.selectNodeContents(title);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  expect(Math.abs((text.left + text.right) / 2 - (bar.x + bar.width / 2))).toBeLessThan(2);
  await expect(header).toHaveCSS('box-shadow', 'none');

  // Content long enough to scroll under the bar.
  const content = screen.locator('ion-content');
  await content.evaluate((element) => {
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    element.append(filler);
  });
  await content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTo(0, 300));
  await expect(header).not.toHaveCSS('box-shadow', 'none');
  await content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTo(0, 0));
  await expect(header).toHaveCSS('box-shadow', 'none');
  expect(pageErrors).toEqual([]);
});
