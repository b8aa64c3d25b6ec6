// Arabic against the fixture store: a store whose own language is Arabic, and the switches of a
// right-to-left page.
import type { Locator } from '@playwright/test';
import { addressOf, arriveAt, expect, front, launchAt, openSettings, pick, requestLog, scenario, seedSignedIn, test } from './support';

test('the first run in a store whose default language is Arabic shows the payment methods in Arabic', async ({ page, request, pageErrors }) => {
  await scenario(request, { config: { default_language: 'ar' } });
  // No language chosen yet on this device.
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/');
  await expect.poll(() => addressOf(page)).toBe('/root');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const configs = (await requestLog(request)).filter((r) => r.path === '/api/v1/config').map((r) => r.headers['accept-language']);
  expect(configs).toEqual(['en', 'ar']);

  await arriveAt(page, '/checkout');
  const checkout = front(page);
  await expect(checkout).toHaveAttribute('data-testid', 'checkout-view');
  await expect(checkout.getByTestId('payment-card')).toHaveText([
    /الدفع عند الاستلام/,
    /بطاقة ائتمان أو خصم/,
    /البطاقة في التطبيق/,
  ]);
  await expect(checkout.getByTestId('payment-card').filter({ hasText: /Cash on delivery|Credit or debit card|Card in the app/ })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

/** Where the switch's knob sits along its track: 0 at the left end, 1 at the right end. */
function knob(toggle: Locator): Promise<number> {
  return toggle.evaluate((element) => {
    const handle = element.shadowRoot!.querySelector('[part="handle"]')!.getBoundingClientRect();
    const track = element.shadowRoot!.querySelector('[part="track"]')!.getBoundingClientRect();
    return Math.round(((handle.left + handle.width / 2 - track.left) / track.width) * 100) / 100;
  });
}

/** Taps the switch twice: right to left, its knob stands at the right end when off and at the left end when on. */
async function expectSwitchMoves(toggle: Locator, name: string): Promise<void> {
  const checked = () => toggle.evaluate((element: HTMLIonToggleElement) => element.checked);
  const side = async () => ((await knob(toggle)) > 0.5 ? 'right' : 'left');
  const first = await checked();
  for (const [i, on] of [first, !first, first].entries()) {
    if (i > 0) await toggle.click();
    await expect.poll(checked, { message: `${name} switched` }).toBe(on);
    await expect.poll(side, { message: `${name}: the knob ${on ? 'on' : 'off'}` }).toBe(on ? 'left' : 'right');
  }
}

test('in Arabic the switches move: those on screen before the language changed and those opened after', async ({ page, request, pageErrors }) => {
  await seedSignedIn(page, request, { onboarding_done: true, locale: 'en', theme_mode: 'light' });
  await launchAt(page, '/');
  await expect.poll(() => addressOf(page)).toBe('/root');
  // The cart tab and the drawer are built in English, and stay built.
  const bar = front(page).locator('.zv-bottom-bar');
  await bar.getByRole('tab').nth(3).click();
  await expect(front(page).locator('.zv-tab-page-selected').getByTestId('points-card')).toBeVisible();
  await bar.getByRole('tab').nth(0).click();

  await openSettings(page);
  await pick(page, 'settings-language', 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectSwitchMoves(front(page).getByTestId('settings-consent').locator('ion-toggle'), 'the consent row');

  await page.goBack();
  await expect.poll(() => addressOf(page)).toBe('/root');
  await front(page).getByRole('button', { name: 'القائمة' }).click();
  await expectSwitchMoves(page.locator('ion-menu ion-toggle'), 'the dark-mode switch');
  await page.keyboard.press('Escape');
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));

  await bar.getByRole('tab').nth(3).click();
  await expectSwitchMoves(front(page).locator('.zv-tab-page-selected').getByTestId('points-card').locator('ion-toggle'), 'the points switch');

  await arriveAt(page, '/address-form');
  await expectSwitchMoves(front(page).getByTestId('default-switch'), 'the default address switch');
  expect(pageErrors).toEqual([]);
});
