/*
 * Walks the return of an order through the app, checking each outcome on screen and in the store's
 * request log. The long test fills in the form, lands on the new return, finds it in the list,
 * cancels it and goes back to the list, carrying the return's number from step to step. The
 * shorter ones cover an order past its window, a form with nothing chosen and an answer that lacks
 * a number. The log helpers count what was really sent, so a refused or declined action can be
 * shown to have sent nothing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addressOf, animationsSettled, arriveAt, expect, inFront, launchAt, requestLog, scenario, SCREEN_MODES, seedSignedIn, test } from './support';

/** The return requests the store has been sent, as their bodies. */
async function sentReturns(request: APIRequestContext, order: string): Promise<unknown[]> {
  const log = await requestLog(request);
  // Bodies are parsed, so callers compare values and the order of keys in the JSON doesn't matter.
  return log.filter((r) => r.method === 'POST' && r.path === `/api/v1/orders/${order}/return`).map((r) => JSON.parse(r.body));
}

/** How many times the store was asked to cancel this return request. */
async function cancelsOf(request: APIRequestContext, number: string): Promise<number> {
  const log = await requestLog(request);
  return log.filter((r) => r.method === 'POST' && r.path === `/api/v1/returns/${number}/cancel`).length;
}

/** The return form of an order, opened from the order page. */
async function openForm(page: Page, order: string) {
  await launchAt(page, `/order/${order}`);
  const view = await inFront(page, 'order-view');
  // Going through the order page means that an order past its window must show this button too;
  // the refusal comes on the form.
  await view.getByRole('button', { name: 'Request a return' }).click();
  await inFront(page, 'return-request-view');
}

/**
 * Chooses an option in the picker that a field opens. Both fields of the form use a picker with
 * the same test id, so it has to be hidden again before the next pick, or the two could be
 * confused. The last check shows that the field took the choice.
 */
async function pick(page: Page, field: ReturnType<Page['locator']>, option: string) {
  await field.click();
  await page.getByTestId('settings-picker').getByText(option, { exact: true }).click();
  await expect(page.getByTestId('settings-picker')).toBeHidden();
  await expect(field).toContainText(option);
}

test.describe('returns', () => {
  test('a return of some items of a delivered order: sent, Back leading to the order, listed, opened and cancelled', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-40001');
    const order = await inFront(page, 'order-view');
    await order.getByRole('button', { name: 'Request a return' }).click();

    const form = await inFront(page, 'return-request-view');
    await expect(form.getByTestId('return-form')).toBeVisible();
    const coffee = form.locator('[data-testid="return-item"][data-id="1"]');
    const shoes = form.locator('[data-testid="return-item"][data-id="2"]');
    const mug = form.locator('[data-testid="return-item"][data-id="3"]');
    // Three bags ordered; the mug is already held by an open request, so nothing of it is left.
    const qty = (item: typeof coffee) => item.getByTestId('return-qty');
    // The text reads chosen / returnable, so 0 / 3 leaves three steps up and 0 / 0 none.
    await expect(qty(coffee)).toHaveText('0 / 3');
    await expect(shoes).toContainText('Black / 41');
    await expect(qty(mug)).toHaveText('0 / 0');
    await expect(mug.getByRole('button', { name: 'Increase' })).toBeDisabled();
    await expect(coffee.getByRole('button', { name: 'Decrease' })).toBeDisabled();

    const plus = coffee.getByRole('button', { name: 'Increase' });
    for (const shown of ['1', '2', '3']) {
      await plus.click();
      // Waiting for each number before the next tap keeps the taps from running ahead of the form.
      await expect(qty(coffee)).toHaveAttribute('data-qty', shown);
    }
    // At 3 of 3 the limit is reached; the step down that follows leaves 2, the quantity expected
    // in the request.
    await expect(plus).toBeDisabled();
    await coffee.getByRole('button', { name: 'Decrease' }).click();
    await expect(qty(coffee)).toHaveAttribute('data-qty', '2');
    await shoes.getByRole('button', { name: 'Increase' }).click();

    await pick(page, form.getByTestId('return-reason'), 'Damaged item');
    await pick(page, form.getByTestId('return-refund-method'), 'Store credit');
    // The spaces around the text are deliberate: the body sent to the store must come without
    // them.
    await form.getByTestId('return-details').locator('textarea').fill('  The bags were torn.  ');
    await form.getByRole('button', { name: 'Send request' }).click();

    const details = await inFront(page, 'return-view');
    // The store gives out the number, so it is read from the page and used for every later lookup.
    const number = await details.getAttribute('data-number');
    expect(number).toMatch(/^RMA-\d+$/);
    await expect(details.locator('ion-title')).toHaveText(`Return #${number}`);
    const summary = details.getByTestId('return-summary');
    await expect(summary).toContainText('Requested');
    await expect(summary).toContainText('#ZV-40001');
    await expect(summary).toContainText('Damaged item');
    await expect(summary).toContainText('The bags were torn.');
    await expect(summary).toContainText('Store credit');
    await expect(details.getByTestId('return-items')).toContainText('House Blend Coffee Beans× 2');
    await expect(details.getByTestId('return-items')).toContainText('Stride Running Shoes× 1');
    // The keys are item ids: 2 of item 1 and 1 of item 2, while the mug at 0 is left out. The
    // labels picked on the form arrive as codes, "Damaged item" as damaged_item. A list of one
    // body also proves that the form was sent once.
    expect(await sentReturns(request, 'ZV-40001')).toEqual([
      { items: { '1': 2, '2': 1 }, reason: 'damaged_item', details: 'The bags were torn.', refund_method: 'store_credit' },
    ]);

    // The form was replaced: Back leads to the order.
    await page.goBack();
    await inFront(page, 'order-view');
    expect(addressOf(page)).toBe('/order/ZV-40001');

    // The new request heads the customer's returns, still requested.
    await arriveAt(page, '/returns');
    const list = await inFront(page, 'returns-view');
    // A locator looks its element up anew at each use, so the same row can be checked again after
    // coming back to the list.
    const row = list.locator(`[data-testid="return-row"][data-number="${number}"]`);
    await expect(row).toHaveAttribute('data-status', 'requested');
    await expect(row).toContainText(`#${number}`);
    await expect(row).toContainText('Order #ZV-40001 • ');
    await expect(list.getByTestId('return-row').first()).toHaveAttribute('data-number', number!);
    await row.click();

    const opened = await inFront(page, 'return-view');
    await expect(opened).toHaveAttribute('data-number', number!);
    await expect(opened.getByTestId('return-summary')).toContainText('Requested');
    const dialog = page.locator('ion-alert.zv-confirm');
    // Declining the question keeps the request as it is.
    await opened.getByRole('button', { name: 'Cancel return' }).click();
    await expect(dialog).toContainText('Cancel this return request?');
    // This button of the dialog declines, although its name is "Cancel"; "Confirm" is the one that
    // cancels the return. The exact match keeps similar names out.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(opened.getByTestId('return-content')).toHaveAttribute('data-status', 'requested');
    // Counted before the second attempt, so that the final count of 1 can come from the confirmed
    // cancel alone.
    expect(await cancelsOf(request, number!)).toBe(0);

    // While the store answers, the button waits: a second cancel cannot be asked for.
    await scenario(request, { delays: { [`/api/v1/returns/${number}/cancel`]: 700 } });
    await opened.getByRole('button', { name: 'Cancel return' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(opened.getByRole('button', { name: 'Cancel return' })).toBeDisabled();
    await expect(opened.getByTestId('return-content')).toHaveAttribute('data-status', 'cancelled');
    await scenario(request, { delays: { [`/api/v1/returns/${number}/cancel`]: null } });
    await expect(opened.getByTestId('return-summary')).toContainText('Cancelled');
    // A cancelled return has no cancel button at all, not just a disabled one.
    await expect(opened.getByRole('button', { name: 'Cancel return' })).toHaveCount(0);
    expect(await cancelsOf(request, number!)).toBe(1);

    // Back on the list, the request shows cancelled.
    await page.goBack();
    await inFront(page, 'returns-view');
    expect(addressOf(page)).toBe('/returns');
    // The list was loaded while the request was still open, so this holds only if the row has been
    // brought up to date since.
    await expect(row).toHaveAttribute('data-status', 'cancelled');

    expect(pageErrors).toEqual([]);
  });

  test('an order delivered before the return window offers no return', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await openForm(page, 'ZV-40002');
    const form = await inFront(page, 'return-request-view');
    // The message takes the place of the form and names the window in days.
    await expect(form.getByTestId('return-not-eligible')).toHaveText('This order is not eligible for a return. (Return window: 14 days)');
    expect(pageErrors).toEqual([]);
  });

  test('"Send request" with every quantity at 0 says so and sends nothing', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await openForm(page, 'ZV-40001');
    const form = await inFront(page, 'return-request-view');
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.locator('ion-toast')).toContainText('Choose at least one item to return.');
    // The toast alone wouldn't prove that the request was held back; the empty log does.
    expect(await sentReturns(request, 'ZV-40001')).toEqual([]);
    await expect(form.getByTestId('return-form')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  // The store accepted the request but its answer names no return to open.
  for (const [name, device] of SCREEN_MODES) {
    test(`an answer without a return number says so and keeps the form (${name})`, async ({ page, request, pageErrors }, info) => {
      // Registered before the app starts. Only the POST is answered here; other methods at this
      // address fall through to the store.
      await page.route('**/api/v1/orders/ZV-40001/return', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // A success by status and by flag, but its data holds a status and no number.
        await route.fulfill({ status: 201, json: { success: true, message: 'Return request sent.', data: { status: 'requested' } } });
      });
      await seedSignedIn(page, request, { onboarding_done: true, ...device });
      await launchAt(page, '/');
      await inFront(page, 'root-shell');
      await arriveAt(page, '/order-return/ZV-40001');
      const form = await inFront(page, 'return-request-view');
      const coffee = form.locator('[data-testid="return-item"][data-id="1"]');
      // Found by class, not by its label, because the label changes with the language of the
      // screen mode.
      await coffee.locator('.zv-return-plus').click();
      await expect(coffee.getByTestId('return-qty')).toHaveAttribute('data-qty', '1');
      await form.getByTestId('return-send').locator('ion-button, button').first().click();
      // The Arabic mode has its own text; all other modes show the English one.
      const message =
        name === 'arabic'
          ? 'لم يؤكد المتجر طلب الإرجاع. راجع مرتجعاتك قبل إرساله مرة أخرى.'
          : 'The store did not confirm your return request. Check your returns before sending it again.';
      await expect(page.locator('ion-toast')).toContainText(message);
      await expect(form.getByTestId('return-form')).toBeVisible();
      // The address shows that no return page was opened in place of the form.
      expect(addressOf(page)).toBe('/order-return/ZV-40001');
      // A picture taken during a transition would differ from run to run.
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`return-unconfirmed-${name}.png`) });
      expect(pageErrors).toEqual([]);
    });
  }
});
