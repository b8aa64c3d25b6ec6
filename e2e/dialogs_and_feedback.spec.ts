// The confirm dialog's actions and the toasts over the product page's buying bar.
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, front, launchAt, productPage, seedSignedIn, test } from './support';

/** What a shopper reads on a button, capitals included (innerText follows text-transform). */
const shownText = (button: Locator) => button.evaluate((element: HTMLElement) => element.innerText.trim());

// Opens the confirm dialog from an order page and declines it. The labels are read as drawn, so a
// style that turned them into capitals would give "CANCEL" and fail here.
test('the confirm dialog shows its actions as written, like every other button', async ({ page, request, pageErrors }) => {
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/order/ZV-10003');
  const cancel = front(page).getByRole('button', { name: 'Cancel order' });
  await cancel.click();
  const dialog = page.locator('ion-alert.zv-confirm');
  await expect(dialog).toContainText('Are you sure you want to cancel this order?');
  const buttons = dialog.locator('.alert-button');
  await expect(buttons).toHaveCount(2);
  // toEqual compares the whole array, so the order counts too: Cancel comes first and Confirm
  // second.
  expect(await Promise.all((await buttons.all()).map(shownText))).toEqual(['Cancel', 'Confirm']);
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toBeHidden();
  expect(pageErrors).toEqual([]);
});

/** The toast's box clears the bar and the bar's buttons still take a tap through it. */
async function expectBarInReach(page: Page, view: Locator): Promise<void> {
  // boundingBox measures once and does not retry, so a toast still sliding in would give a
  // position it does not keep.
  await animationsSettled(page);
  const bar = (await view.getByTestId('product-bar').boundingBox())!;
  const toast = (await page.locator('ion-toast.zv-toast .toast-wrapper').boundingBox())!;
  // y grows downwards, so the toast's lower edge may at most touch the bar's upper one: a toast at
  // 600 with a height of 48 passes for a bar at 648 and fails for one at 640.
  expect(toast.y + toast.height).toBeLessThanOrEqual(bar.y);
  for (const id of ['add-to-cart', 'buy-now']) {
    const button = (await view.getByTestId(id).boundingBox())!;
    // elementFromPoint gives the topmost element that takes a tap at the button's centre. That may
    // be a label or icon inside the button, so closest climbs from it to the test id; anything
    // lying over the button gives false.
    const hit = await page.evaluate(
      ({ x, y, id }) => Boolean(document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`)),
      { x: button.x + button.width / 2, y: button.y + button.height / 2, id },
    );
    // The id is the assertion's message, so a failure tells which of the two buttons was covered.
    expect(hit, id).toBe(true);
  }
}

test('a toast floats above the product page\'s buying bar, whose buttons stay in reach', async ({ page, request, pageErrors }) => {
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/product/running-shoes');
  const view = await productPage(page, 'Stride Running Shoes');
  await view.getByTestId('add-to-cart').click();
  await expect(page.locator('.zv-toast')).toContainText('Added to cart.');
  await expectBarInReach(page, view);
  expect(pageErrors).toEqual([]);
});
