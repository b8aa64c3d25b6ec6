import type { Page } from '@playwright/test';
import { expect, seedDevice, test, visiblePage } from './support';

/** The settings page (while the picker is open, its sheet's content is the last page-like box). */
function settingsPage(page: Page) {
  return page.locator('.zv-settings');
}

/** Opens the settings screen through the drawer, the way a shopper reaches it. */
async function openSettings(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await seedDevice(page, { onboarding_done: true, theme_mode: theme });
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/root');
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  await expect(visiblePage(page).getByTestId('settings-appearance')).toBeVisible();
  // The page's own entrance is over before anything is measured.
  await settingsPage(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Opens the appearance picker and waits until its sheet has finished sliding in. */
async function openPicker(page: Page): Promise<void> {
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await visiblePage(page).getByTestId('settings-appearance').click();
  await presented;
}

/**
 * How much of what lies under the point at (x, y) is hidden by things drawn above the settings
 * page: 0 when they are all clear, 1 when one of them is opaque. Looks into the sheet's own parts.
 */
function coverAt({ x, y }: { x: number; y: number }): number {
  const alphaOf = (el: Element): number => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return 0;
    const match = /rgba?\(([^)]+)\)/.exec(style.backgroundColor);
    const parts = match ? match[1].split(/[ ,/]+/).filter(Boolean) : [];
    const alpha = parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return alpha * opacity;
  };
  let clear = 1;
  const layers: Element[] = [];
  for (const el of document.elementsFromPoint(x, y)) {
    if (el.closest('.zv-settings')) break;
    layers.push(el);
    if (el.shadowRoot) layers.push(...el.shadowRoot.elementsFromPoint(x, y).filter((inner) => inner.getRootNode() === el.shadowRoot));
  }
  for (const el of layers) clear *= 1 - alphaOf(el);
  return 1 - clear;
}

/** The pixels of the settings card in a screenshot: their mean brightness and how much they vary. */
async function cardPixels(page: Page): Promise<{ mean: number; spread: number }> {
  const card = settingsPage(page).locator('.zv-settings-card');
  const png = (await card.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: px } = context.getImageData(0, 0, image.width, image.height);
    const values: number[] = [];
    for (let i = 0; i < px.length; i += 4) values.push((px[i] + px[i + 1] + px[i + 2]) / 3);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    const spread = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
    return { mean, spread };
  }, png);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the settings picker (${theme})`, () => {
    test('leaves the settings page visible behind a translucent backdrop, on the bottom edge', async ({ page, pageErrors }) => {
      await openSettings(page, theme);
      const before = await cardPixels(page);
      await openPicker(page);

      const sheet = page.getByTestId('settings-picker');
      await expect(sheet.getByRole('button', { name: 'Dark' })).toBeVisible();
      const card = (await settingsPage(page).locator('.zv-settings-card').boundingBox())!;
      const sheetTop = (await sheet.boundingBox())!.y;
      expect(card.y + card.height / 2).toBeLessThan(sheetTop);

      // Above the sheet only the backdrop lies over the page, and it lets most of it through.
      const cover = await page.evaluate(coverAt, { x: card.x + card.width / 2, y: card.y + card.height / 2 });
      expect(cover).toBeGreaterThan(0.1);
      expect(cover).toBeLessThan(0.6);
      // The card's rows still show through: not one flat block.
      const behind = await cardPixels(page);
      expect(behind.spread).toBeGreaterThan(before.spread * 0.4);

      // The sheet's bottom is the window's bottom; its options stay above the safe area.
      const wrapperBottom = await page.evaluate(() => {
        const modal = document.querySelector('ion-modal.zv-picker')!;
        return modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().bottom;
      });
      expect(Math.abs(wrapperBottom - page.viewportSize()!.height)).toBeLessThanOrEqual(1);
      expect(pageErrors).toEqual([]);
    });

    test('closes without a solid frame: every frame of the slide-out shows the page', async ({ page, pageErrors }) => {
      await openSettings(page, theme);
      await openPicker(page);
      const card = (await settingsPage(page).locator('.zv-settings-card').boundingBox())!;
      const point = { x: card.x + card.width / 2, y: card.y + card.height / 2 };

      // Samples every frame from the tap until a few frames after the sheet has gone.
      const frames = await page.evaluate(
        async ({ x, y, cover }) => {
          const coverAt = new Function(`return (${cover})`)() as (point: { x: number; y: number }) => number;
          const samples: number[] = [];
          let dismissed = false;
          let after = 0;
          document.addEventListener('ionModalDidDismiss', () => (dismissed = true), { once: true });
          const option = [...document.querySelectorAll<HTMLButtonElement>('.zv-picker-option')].find((b) => b.textContent?.includes('Light'));
          option!.click();
          await new Promise<void>((resolve) => {
            const sample = () => {
              samples.push(coverAt({ x, y }));
              if (dismissed) after += 1;
              if (after >= 5) resolve();
              else requestAnimationFrame(sample);
            };
            requestAnimationFrame(sample);
          });
          return samples;
        },
        { ...point, cover: coverAt.toString() },
      );
      expect(frames.length).toBeGreaterThan(5);
      expect(Math.max(...frames)).toBeLessThan(0.6);
      expect(frames[frames.length - 1]).toBe(0);
      await expect(settingsPage(page).getByTestId('settings-appearance')).toContainText('Light');
      expect(pageErrors).toEqual([]);
    });
  });
}

test('the picker answers nothing when closed by Escape, and picks the current option again', async ({ page, pageErrors }) => {
  await openSettings(page, 'light');
  await openPicker(page);
  const dismissed = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidDismiss', () => resolve(), { once: true })),
  );
  await page.keyboard.press('Escape');
  await dismissed;
  await expect(settingsPage(page).getByTestId('settings-appearance')).toContainText('Light');
  await expect(page.locator('ion-modal.zv-picker')).toBeHidden();
  expect(pageErrors).toEqual([]);
});
