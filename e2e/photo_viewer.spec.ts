/*
 * Drives the full-screen photo viewer with a mouse, opened from a product's gallery and from a
 * review's photo, and checks what is left behind once it closes. The helpers look the viewer up
 * afresh from the page at each use, so the same call can find it open and later prove it gone.
 * Gestures are aimed at the middle of the stage, which exists only while the viewer is open, so a
 * test waits for the viewer before it taps or swipes. Zoom is checked both as the state the viewer
 * reports and as the scale the browser has really drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { addressOf, expect, front, launchAt, productPage, seedDevice, test } from './support';

const viewer = (page: Page) => page.getByTestId('photo-viewer');
const counter = (page: Page) => page.getByTestId('photo-viewer-counter');

/** The zoom layer of the page the viewer shows now. */
const shownZoom = (page: Page) => viewer(page).locator('[data-testid="photo-viewer-page"]:not([aria-hidden]) .zv-viewer-zoom');

/** The horizontal scale the browser has drawn `element` at (its transition included). */
function drawnScale(element: Locator): Promise<number> {
  // The computed transform is a matrix whose first value, `a`, is the horizontal scale as long as
  // nothing is rotated: `matrix(2.5, 0, 0, 2.5, 0, 0)` gives 2.5. With no transform the browser
  // reports `none`, which counts as 1. During a transition the value lies in between, so callers
  // poll.
  return element.evaluate((el) => {
    const transform = getComputedStyle(el).transform;
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  });
}

/** The middle of the viewer's stage. */
async function stageMiddle(page: Page): Promise<{ x: number; y: number; width: number }> {
  // `boundingBox` gives null for an element that isn't visible, so the viewer must be open
  // already. The result is in viewport pixels, the same coordinates the mouse calls take.
  const box = (await viewer(page).getByTestId('photo-viewer-stage').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** A finger drawn sideways across the stage by `dx` pixels. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Moves in eight steps so that the page sees a drag with points on the way, not one jump. A
  // negative `dx` draws to the left.
  const { x, y } = await stageMiddle(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('the photo viewer', () => {
  // The last value is the swipe as a share of the stage width, with its sign giving the direction.
  // `as const` keeps each row a tuple, so `dx` is typed as a number and `name` as a string.
  for (const [language, device, name, dx] of [
    ['English', {}, 'Sonic Wireless Headphones', -0.6],
    // Right to left, the next photo lies to the left: the finger moves right.
    ['Arabic', { locale: 'ar' }, 'سماعات سونيك اللاسلكية', 0.6],
  ] as const) {
    test(`${language}: from the gallery, zoom in and out, swipe to the next photo, close on it`, async ({ page, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true, ...device });
      await launchAt(page, '/product/wireless-headphones');
      const view = await productPage(page, name);
      await expect(view.getByTestId('gallery-counter')).toHaveText('1 / 3');

      await view.getByTestId('gallery-page').first().click();
      await expect(viewer(page)).toBeVisible();
      // `data-page` counts from 0 and the counter from 1, so page 0 goes with "1 / 3" and page 1
      // with "2 / 3".
      await expect(viewer(page)).toHaveAttribute('data-page', '0');
      await expect(counter(page)).toHaveText('1 / 3');
      await expect(viewer(page).getByRole('button', { name: /^\d \/ 3$/ })).toHaveCount(3);
      await expect(shownZoom(page).locator('img')).toHaveAttribute('src', /product-wireless-headphones-1/);
      // Full screen: the layer covers the whole viewport.
      const box = (await viewer(page).boundingBox())!;
      expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, page.viewportSize()!.width, page.viewportSize()!.height]);

      // A double tap zooms to 2.5 around the tap; a second one zooms back out.
      const middle = await stageMiddle(page);
      await page.mouse.dblclick(middle.x, middle.y);
      await expect(viewer(page)).toHaveAttribute('data-zoomed', 'true');
      await expect(shownZoom(page)).toHaveAttribute('data-scale', '2.5');
      // The attribute tells the scale the viewer aims for, while this polls until the picture has
      // really grown to it.
      await expect.poll(() => drawnScale(shownZoom(page))).toBe(2.5);
      await page.mouse.dblclick(middle.x, middle.y);
      await expect(viewer(page)).toHaveAttribute('data-zoomed', 'false');
      // Waits until the photo is back at its own size before the swipe below, which is meant to
      // turn the page.
      await expect.poll(() => drawnScale(shownZoom(page))).toBe(1);
      // The chrome stayed: a double tap is not a tap.
      await expect(viewer(page).getByTestId('photo-viewer-chrome')).not.toHaveAttribute('aria-hidden', 'true');

      // The drag starts in the middle and covers 0.6 of the width, so it ends just past the edge:
      // on a stage 400 wide, x goes from 200 to -40 in English and to 440 in Arabic.
      await swipe(page, dx * middle.width);
      await expect(counter(page)).toHaveText('2 / 3');
      await expect(viewer(page)).toHaveAttribute('data-page', '1');
      await expect(shownZoom(page).locator('img')).toHaveAttribute('src', /product-wireless-headphones-2/);

      await viewer(page).getByTestId('photo-viewer-close').click();
      await expect(viewer(page)).toHaveCount(0);
      await expect(view.getByTestId('gallery-counter')).toHaveText('2 / 3');
      await expect(view.locator('.zv-thumb').nth(1)).toHaveClass(/zv-thumb-selected/);
      // The pager itself must have moved, not just its counter. `scrollLeft` runs negative in a
      // right-to-left page, hence the absolute value: -390 over a width of 390 gives 1, the second
      // photo. Rounding absorbs fractions of a pixel.
      await expect
        .poll(() =>
          view.locator('.zv-gallery-pager').evaluate((pager) => Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth)),
        )
        .toBe(1);
      expect(pageErrors).toEqual([]);
    });
  }

  test("a review's photo opens the viewer at that photo", async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/custom-gift-box');
    const view = await productPage(page, 'Custom Gift Box');
    // The reviews sit in a section that has to be opened first. The pattern fixes only the start
    // of the header, so more text may follow the word.
    await view.locator('.zv-expandable-header').filter({ hasText: /^Reviews/ }).click();
    const tile = view.getByTestId('review').filter({ hasText: 'Rana T.' });
    await tile.getByRole('button', { name: 'Photo 2 of 3' }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(counter(page)).toHaveText('2 / 3');
    await expect(shownZoom(page).locator('img')).toHaveAttribute('src', /review-gift-box-2/);
    await viewer(page).getByTestId('photo-viewer-close').click();
    await expect(viewer(page)).toHaveCount(0);
    // The product's own gallery is where it was.
    await expect(view.getByTestId('gallery-counter')).toHaveText('1 / 2');
    expect(pageErrors).toEqual([]);
  });

  test("the browser's Back closes the viewer first and keeps the product page", async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/wireless-headphones');
    const view = await productPage(page, 'Sonic Wireless Headphones');
    await view.getByTestId('gallery-page').first().click();
    await expect(viewer(page)).toBeVisible();

    // One Back is used up by the viewer: it goes away while the address and the product page stay
    // as they were.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect.poll(() => addressOf(page)).toBe('/product/wireless-headphones');
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    await expect(view.getByTestId('add-to-cart')).toBeVisible();

    // The next Back leaves the product page for the shell below, as it would without the viewer.
    await page.goBack();
    // The app was launched straight on the product address, yet the shell lies below it in the
    // history.
    await expect.poll(() => addressOf(page)).toBe('/root');
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    // Forward still returns to the product page.
    await page.goForward();
    await expect.poll(() => addressOf(page)).toBe('/product/wireless-headphones');
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    expect(pageErrors).toEqual([]);
  });
});
