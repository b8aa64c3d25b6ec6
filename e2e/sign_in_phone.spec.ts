import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressOf, arriveAt, CONTROL, expect, front, launchAt, productPage, requestLog, scenario, seedDevice, test } from './support';

const toast = (page: Page) => page.locator('.zv-toast');
/** A refused number or code (422) is an answer the page expects. */
const appErrors = (errors: string[]) => errors.filter((error) => !error.includes('status of 422'));

async function shownView(page: Page, testId: string): Promise<Locator> {
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', testId);
  return view;
}

/** A field's own input (Ionic's scroll assist may lay a disabled copy over it for a moment). */
const input = (view: Locator, key: string) => view.getByTestId(`field-${key}`).locator('input:not(.cloned-input)');
const mainButton = (view: Locator) => view.locator('.zv-auth-submit ion-button');

/** The code the store last sent, and its number. */
async function lastCode(request: APIRequestContext): Promise<{ phone: string; code: string }> {
  const pending = (await (await request.get(`${CONTROL}/otp`)).json()).data as { phone: string; code: string } | null;
  expect(pending).not.toBeNull();
  return pending!;
}

/** The bodies the store was sent at one of its phone-code endpoints. */
async function sent(request: APIRequestContext, what: 'send' | 'verify' = 'send'): Promise<unknown[]> {
  const log = await requestLog(request);
  return log.filter((entry) => entry.path === `/api/v1/auth/otp/${what}`).map((entry) => JSON.parse(entry.body));
}

/** The app started over its shell, then "/login/phone" opened by a link inside the app. */
async function openPhonePage(page: Page, device: Record<string, unknown> = {}): Promise<Locator> {
  await seedDevice(page, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
  await arriveAt(page, '/login/phone');
  return shownView(page, 'otp-login-view');
}

async function sendCode(view: Locator, phone: string): Promise<void> {
  await input(view, 'phone').fill(phone);
  await mainButton(view).click();
}

test.beforeEach(async ({ request }) => {
  await scenario(request, { config: { features: { otp_login: true } } });
});

test.describe('sign-in with a phone code', () => {
  test('from a page that asked for sign-in: refusals, a new number, and back where sign-in began', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/custom-gift-box');
    await productPage(page, 'Custom Gift Box');
    // A guarded route opened from the product page asks for sign-in.
    await arriveAt(page, '/wishlist');
    await expect.poll(() => addressOf(page)).toBe('/login');
    const login = await shownView(page, 'login-view');
    await login.getByRole('button', { name: 'Sign in with phone' }).click();
    await expect.poll(() => addressOf(page)).toBe('/login/phone');
    const view = await shownView(page, 'otp-login-view');
    await expect(view.getByText('We will send you a one-time code.')).toBeVisible();
    await expect(input(view, 'phone')).toHaveAttribute('placeholder', '+9665xxxxxxxx');

    // Too short: said on the page, nothing sent.
    await sendCode(view, ' 12345 ');
    await expect(view.getByTestId('error-phone')).toHaveText('Enter a valid phone number with the country code.');
    expect(await sent(request)).toEqual([]);

    // The store refuses the number: its message as a toast and under the field.
    await sendCode(view, '12345abc');
    await expect(view.getByTestId('error-phone')).toHaveText('The phone must be a valid phone number.');
    await expect(toast(page)).toContainText('The phone must be a valid phone number.');
    await expect(view.getByTestId('field-code')).toHaveCount(0);

    await sendCode(view, ' +966500000001 ');
    await expect(view.getByText('Enter the 6-digit code we sent you.')).toBeVisible();
    await expect(view.getByTestId('error-phone')).toHaveCount(0);
    await expect(view.getByTestId('field-phone')).toHaveAttribute('disabled', '');
    const first = await lastCode(request);
    expect(first.phone).toBe('+966500000001');

    // A wrong code, pasted whole, is sent at once and refused under the code field.
    await input(view, 'code').fill('000000');
    await expect(view.getByTestId('error-code')).toHaveText('The code is invalid.');
    await expect(mainButton(view)).toBeEnabled();
    expect(addressOf(page)).toBe('/login/phone');

    // Another number: the code field goes, the number can be edited and sent again.
    await view.getByRole('button', { name: 'Change number' }).click();
    await expect(view.getByTestId('field-code')).toHaveCount(0);
    await expect(view.getByTestId('field-phone')).not.toHaveAttribute('disabled', '');
    await sendCode(view, '+966500000002');
    await expect(view.getByTestId('field-code')).toBeVisible();
    await expect(input(view, 'code')).toHaveValue('');
    const second = await lastCode(request);
    expect(second.code).not.toBe(first.code);
    expect(await sent(request)).toEqual([{ phone: '12345abc' }, { phone: '+966500000001' }, { phone: '+966500000002' }]);

    // The code sent to the first number no longer signs in.
    await input(view, 'code').fill(first.code);
    await expect(view.getByTestId('error-code')).toHaveText('The code is invalid.');

    // The new code, typed digit by digit, signs in at the sixth without a tap.
    await input(view, 'code').fill('');
    await input(view, 'code').pressSequentially(second.code);
    await expect(toast(page).filter({ hasText: 'Welcome back' })).toBeVisible();
    // Both sign-in pages closed: back on the product page the sign-in was asked from.
    await expect.poll(() => addressOf(page)).toBe('/product/custom-gift-box');
    await productPage(page, 'Custom Gift Box');
    expect(appErrors(pageErrors)).toEqual([]);
  });

  // A launch always puts the shell first (links open over it), so in the browser the page opened
  // directly has the shell below; as the only page it opens the shell too (controller tests).
  test('opened directly over the shell, signing in closes only the phone page', async ({ page, request, pageErrors }) => {
    const view = await openPhonePage(page);
    await sendCode(view, '+966500000001');
    await expect(view.getByTestId('field-code')).toBeVisible();
    // A space around the code makes it short: nothing is sent, also not by "Verify".
    await input(view, 'code').fill(' 12345');
    await mainButton(view).click();
    await expect(mainButton(view)).toBeEnabled();
    await expect(view.getByTestId('error-code')).toHaveCount(0);
    expect(await sent(request, 'verify')).toEqual([]);
    await input(view, 'code').fill((await lastCode(request)).code);
    await expect.poll(() => addressOf(page)).toBe('/root');
    await shownView(page, 'root-shell');
    await expect(toast(page).filter({ hasText: 'Welcome back' })).toBeVisible();
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('in Arabic the number is still written left to right, with the same hint', async ({ page }) => {
    const view = await openPhonePage(page, { locale: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const phone = input(view, 'phone');
    await expect(phone).toHaveAttribute('placeholder', '+9665xxxxxxxx');
    await phone.fill('+966500000001');
    const direction = (element: Element) => getComputedStyle(element).direction;
    expect(await phone.evaluate(direction)).toBe('ltr');

    // The fields themselves keep the page's direction, also after they changed (the number locked,
    // the code field shown): the phone icon stays at the right, the digits left to right.
    await mainButton(view).click();
    await expect(view.getByTestId('field-code')).toBeVisible();
    await expect(view.getByTestId('field-phone')).toHaveAttribute('disabled', '');
    for (const key of ['phone', 'code']) {
      expect(await view.getByTestId(`field-${key}`).evaluate(direction)).toBe('rtl');
      expect(await input(view, key).evaluate(direction)).toBe('ltr');
    }
    const icon = await view.getByTestId('field-phone').locator('ion-icon').boundingBox();
    const field = await view.getByTestId('field-phone').boundingBox();
    expect(icon!.x).toBeGreaterThan(field!.x + field!.width / 2);
  });
});
