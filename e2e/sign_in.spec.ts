/*
 * Walks through signing in, registering and asking for a password reset against the fixture store,
 * and checks where the user ends up after each. Most tests start with openInApp, which brings the
 * signed-out app to its shell before moving on; those about returning to a product launch on the
 * product page instead. shownView then waits for the expected page and gives the locator in which
 * fields are filled and buttons pressed. What was really sent is read back from the store's
 * request log. The last group takes pictures of the three pages in each screen mode, with settled
 * making sure that nothing still moves.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressOf, animationsSettled, arriveAt, CUSTOMER, expect, front, launchAt, type LoggedRequest, productPage, requestLog, scenario, SCREEN_MODES, seedDevice, seedSignedIn, test } from './support';

/**
 * The store answers this account's password with a request for the code. The screenshots use it
 * too, without a code, to get the sign-in page with its code field showing.
 */
const TWO_FACTOR = { email: 'twofactor@zolvane.test', password: 'password123', code: '123456' };
/**
 * Looked up in the whole page, not in a view, so a message can still be read while the app moves
 * on to another page.
 */
const toast = (page: Page) => page.locator('.zv-toast');

/** The page's errors; a refused sign-in (422) is an answer the pages expect. */
const appErrors = (errors: string[]) => errors.filter((error) => !error.includes('status of 422'));

/** The app over its shell, signed out, then moved to `address` as a link inside the app would. */
async function openInApp(page: Page, address: string, device: Record<string, unknown> = {}): Promise<void> {
  // The caller's entries come last and win over the default, which is how a screen mode brings in
  // its own settings.
  await seedDevice(page, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
  // As a shopper would: once the shell is in front and its arrival is over.
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  // Moving on during the shell's arrival would start a second transition on top of the first.
  await animationsSettled(page);
  // Does not wait for the address itself, since a guarded one ends elsewhere: "/wishlist" leads to
  // "/login". Callers check where they arrived.
  await arriveAt(page, address);
}

/**
 * Waits until the page in front is the one with this test id, then returns it. The check is
 * retried, so it also waits out a transition. Call it again after a move to another page.
 */
async function shownView(page: Page, testId: string): Promise<Locator> {
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', testId);
  return view;
}

/** Every entrance and transition has played out, and no item still waits for its turn. */
async function settled(page: Page): Promise<void> {
  // No button shows its hover state.
  await page.mouse.move(0, 0);
  // An item waiting for its turn may have no animation running yet, so waiting for the animations
  // alone could end too early. That is why the two counts come first.
  await expect(front(page).locator('[data-entrance="waiting"]')).toHaveCount(0);
  // The submit button's spinner has faded out.
  await expect(front(page).locator('[data-switch="out"]')).toHaveCount(0);
  await animationsSettled(page);
  // The ripple of the last press has gone (it plays inside the button's shadow root).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-ripple-effect')].every((ripple) => !ripple.shadowRoot?.querySelector('.ripple-effect')),
  );
}

/** A field's own input (Ionic's scroll assist may lay a disabled copy over it for a moment). */
const input = (view: Locator, key: string) => view.getByTestId(`field-${key}`).locator('input:not(.cloned-input)');

/**
 * Fills in the form and sends it, but does not wait for the answer: depending on the account the
 * page is left or the code step appears, so the caller waits for what it expects.
 */
async function signIn(view: Locator, account: { email: string; password: string }): Promise<void> {
  await input(view, 'email').fill(account.email);
  await input(view, 'password').fill(account.password);
  await submit(view);
}

/** The page's main button, in any language. */
async function submit(view: Locator): Promise<void> {
  // Found by its place in the form, because its label changes with the language.
  await view.locator('.zv-auth-submit ion-button').click();
}

/**
 * A logged request with its body as an object in place of the raw text.
 */
type Sent = Omit<LoggedRequest, 'body'> & { body: Record<string, unknown> };
/** The store's log of the requests to `path`, their bodies read as JSON (keys in the order sent). */
async function requests(request: APIRequestContext, path: string): Promise<Sent[]> {
  // The log holds what was sent since the start of the test, so repeated attempts come back as
  // separate entries. An empty body is not JSON and would throw, so ask for paths whose requests
  // carry one.
  return (await requestLog(request))
    .filter((entry) => entry.path === path)
    .map((entry) => ({ ...entry, body: JSON.parse(entry.body) as Record<string, unknown> }));
}

test.describe('sign-in', () => {
  test('by e-mail and password; a guarded route asked for signed out leaves the user where they were', async ({ page, pageErrors }) => {
    // Nobody is signed in, so asking for the wishlist brings up the sign-in page.
    await openInApp(page, '/wishlist');
    await expect.poll(() => addressOf(page)).toBe('/login');
    const view = await shownView(page, 'login-view');
    await expect(view.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // The browser build has no sign-in backend: no Google button.
    await expect(view.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);

    await signIn(view, CUSTOMER);
    // Back on the shell the wishlist was asked from; the guarded route is not opened by itself.
    await expect.poll(() => addressOf(page)).toBe('/root');
    await shownView(page, 'root-shell');
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('the drawer\'s "Sign in" returns to the home tab, and the drawer then shows the account', async ({ page, pageErrors }) => {
    await openInApp(page, '/root');
    const shell = await shownView(page, 'root-shell');
    const drawer = shell.locator('ion-menu.zv-drawer');
    // isOpen answers with a promise, which evaluate waits for. Callers poll it after pressing the
    // menu button, as the drawer takes time to slide in.
    const drawerOpen = () => drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen());
    await shell.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(drawerOpen).toBe(true);
    await drawer.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => addressOf(page)).toBe('/login');

    await signIn(await shownView(page, 'login-view'), CUSTOMER);
    await expect.poll(() => addressOf(page)).toBe('/root');
    await shownView(page, 'root-shell');
    // Read once, without polling: the drawer must already be closed when the shell is back in
    // front.
    expect(await drawerOpen()).toBe(false);
    await front(page).getByRole('button', { name: 'Menu' }).click();
    await expect.poll(drawerOpen).toBe(true);
    await expect(drawer.locator('.zv-drawer-line')).toHaveText(CUSTOMER.email);
    await expect(drawer.locator('[data-group="account"]')).toContainText('My orders');
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('a sign-in-first action on a product page returns to that product', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    // Launched on the product itself, with no shell visited before it, so the way back after
    // signing in has to lead to this address and not to the home tab.
    await launchAt(page, '/product/custom-gift-box');
    const product = await productPage(page, 'Custom Gift Box');
    // The title carries the number of reviews, which the pattern leaves open.
    const section = product.locator('.zv-expandable').filter({ hasText: /Reviews \(\d+\)/ }).first();
    await section.locator('.zv-expandable-header').click();
    // The section's body takes no presses until it is open.
    await expect(section).toHaveAttribute('data-expanded', 'true');
    await section.getByRole('button', { name: 'Write a review' }).click();
    await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/login');

    await signIn(await shownView(page, 'login-view'), CUSTOMER);
    await expect.poll(() => addressOf(page)).toBe('/product/custom-gift-box');
    await productPage(page, 'Custom Gift Box');
    await expect(toast(page)).toHaveCount(0);
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('after the session expired on a product page, signing in again returns to it', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/custom-gift-box');
    const product = await productPage(page, 'Custom Gift Box');
    // The page's own requests are answered before the store stops taking the token.
    await page.waitForLoadState('networkidle');
    // From here on the store refuses the token the app still holds. The press on the wish button
    // sends the request that finds this out.
    await scenario(request, { unauthorized: true });
    await product.locator('.zv-wish-button').click();
    await expect.poll(() => addressOf(page)).toBe('/login');

    // Lifted before signing in, so that the new session is accepted.
    await scenario(request, { unauthorized: false });
    await signIn(await shownView(page, 'login-view'), CUSTOMER);
    await expect.poll(() => addressOf(page)).toBe('/product/custom-gift-box');
    await productPage(page, 'Custom Gift Box');
    // The 401 is expected in this test alone, so it is filtered here and not in appErrors, where
    // it would hide such an answer from the other tests.
    expect(appErrors(pageErrors).filter((error) => !error.includes('status of 401'))).toEqual([]);
  });

  test('the second-factor account: the code step, with the code sent as the fourth key', async ({ page, request, pageErrors }) => {
    await openInApp(page, '/login');
    const view = await shownView(page, 'login-view');
    // The field must not be there until the store has asked for a code.
    await expect(view.getByTestId('field-code')).toHaveCount(0);

    await signIn(view, TWO_FACTOR);
    await expect(toast(page)).toContainText('Enter the code we sent you.');
    await expect(view.getByTestId('field-code')).toBeVisible();
    await expect.poll(() => addressOf(page)).toBe('/login');

    // A wrong code: its message under the code field.
    await input(view, 'code').fill('000000');
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(view.getByTestId('error-code')).toHaveText('The code is invalid.');

    // Typed with a space on either side; the log below must show it without them.
    await input(view, 'code').fill(` ${TWO_FACTOR.code} `);
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect.poll(() => addressOf(page)).toBe('/root');

    const sent = (await requests(request, '/api/v1/auth/login')).map((entry) => entry.body);
    // One body for each of the three presses. The first has no code key at all, and the later ones
    // repeat the e-mail and password, so these must have stayed in the form.
    expect(sent).toEqual([
      { email: TWO_FACTOR.email, password: TWO_FACTOR.password, device_name: 'mobile-app' },
      { email: TWO_FACTOR.email, password: TWO_FACTOR.password, device_name: 'mobile-app', code: '000000' },
      { email: TWO_FACTOR.email, password: TWO_FACTOR.password, device_name: 'mobile-app', code: TWO_FACTOR.code },
    ]);
    // toEqual ignores the order of an object's keys, so the order is compared separately, as a
    // list.
    expect(Object.keys(sent[2]!)).toEqual(['email', 'password', 'device_name', 'code']);
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test("a wrong password shows the store's message and keeps what was typed", async ({ page, pageErrors }) => {
    await openInApp(page, '/login');
    const view = await shownView(page, 'login-view');
    await input(view, 'email').fill(CUSTOMER.email);
    await input(view, 'password').fill('not-the-password');
    // Enter in a field sends the form, as the button does.
    await input(view, 'password').press('Enter');
    await expect(toast(page)).toContainText('These credentials do not match our records.');
    // The same message shows twice: in the toast and under the e-mail field.
    await expect(view.getByTestId('error-email')).toHaveText('These credentials do not match our records.');
    await expect(input(view, 'email')).toHaveValue(CUSTOMER.email);
    await expect.poll(() => addressOf(page)).toBe('/login');
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('empty or malformed fields are refused on the page and nothing is sent', async ({ page, request, pageErrors }) => {
    await openInApp(page, '/login');
    const view = await shownView(page, 'login-view');
    await input(view, 'email').fill('not an address');
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(view.getByTestId('error-email')).toHaveText('Please enter a valid email address.');
    await expect(view.getByTestId('error-password')).toHaveText('This field is required.');
    // Read after both errors have appeared, when the press has been dealt with; reading earlier
    // could find an empty log too soon.
    expect(await requests(request, '/api/v1/auth/login')).toEqual([]);
    expect(appErrors(pageErrors)).toEqual([]);
  });
});

test.describe('registration', () => {
  test('a taken e-mail shows its error under the e-mail field', async ({ page, request, pageErrors }) => {
    await openInApp(page, '/login');
    // This button opens the registration page, while the one of the same name over there sends the
    // form. Searching within a view keeps the two apart.
    await (await shownView(page, 'login-view')).getByRole('button', { name: 'Create account' }).click();
    await expect.poll(() => addressOf(page)).toBe('/register');
    const view = await shownView(page, 'register-view');
    await input(view, 'first_name').fill('Nour');
    await input(view, 'last_name').fill('Saleh');
    // The spaces must be gone from the body sent, which is compared with the plain address below.
    await input(view, 'email').fill(` ${CUSTOMER.email} `);
    await input(view, 'password').fill('password123');
    await input(view, 'password_confirmation').fill('password123');
    await view.getByRole('button', { name: 'Create account' }).click();

    await expect(view.getByTestId('error-email')).toHaveText('The email has already been taken.');
    await expect(toast(page)).toContainText('The email has already been taken.');
    const sent = await requests(request, '/api/v1/auth/register');
    // Compares the whole list, so a second request or an extra key would fail as well.
    expect(sent.map((entry) => entry.body)).toEqual([
      {
        first_name: 'Nour',
        last_name: 'Saleh',
        email: CUSTOMER.email,
        password: 'password123',
        password_confirmation: 'password123',
        device_name: 'mobile-app',
      },
    ]);
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('while the store takes no new accounts, the page refuses and sign-in offers no "Create account"', async ({ page, request, pageErrors }) => {
    // Set before the launch, so that the app gets this configuration when it starts.
    await scenario(request, { config: { registration_open: false } });
    await openInApp(page, '/login');
    const login = await shownView(page, 'login-view');
    // Shows that the form is drawn; without it the count of zero below could pass on a page that
    // is still empty.
    await expect(login.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Create account' })).toHaveCount(0);

    // The address still opens its page, which then shows the notice in place of the form.
    await arriveAt(page, '/register');
    const view = await shownView(page, 'register-view');
    await expect(view.getByTestId('registration-closed')).toContainText('Registration is currently closed.');
    await expect(view.getByTestId('field-email')).toHaveCount(0);
    expect(appErrors(pageErrors)).toEqual([]);
  });
});

test.describe('password reset', () => {
  test('"Forgot password" sends the request, shows its message and returns to sign-in', async ({ page, request, pageErrors }) => {
    await openInApp(page, '/login');
    await (await shownView(page, 'login-view')).getByRole('button', { name: 'Forgot your password?' }).click();
    await expect.poll(() => addressOf(page)).toBe('/forgot-password');
    const view = await shownView(page, 'forgot-password-view');
    await input(view, 'email').fill(CUSTOMER.email);
    await view.getByRole('button', { name: 'Send reset link' }).click();

    await expect(toast(page)).toContainText('If an account exists for this e-mail, we have sent a link to reset the password.');
    await expect.poll(() => addressOf(page)).toBe('/login');
    const sent = await requests(request, '/api/v1/auth/forgot-password');
    // Exactly one request, compared as a pair of method and body.
    expect(sent.map((entry) => [entry.method, entry.body])).toEqual([['POST', { email: CUSTOMER.email }]]);
    expect(appErrors(pageErrors)).toEqual([]);
  });
});

test.describe('screenshots', () => {
  // One test for each mode; its name also goes into the file names, which keeps the pictures
  // apart.
  for (const [name, device] of SCREEN_MODES) {
    test(`the sign-in, registration and reset pages: ${name}`, async ({ page, pageErrors }, info) => {
      await openInApp(page, '/login', device);
      const login = await shownView(page, 'login-view');
      // Sent without a code, so the app stays on this page and the picture shows the code field
      // and the toast.
      await signIn(login, TWO_FACTOR);
      await expect(login.getByTestId('field-code')).toBeVisible();
      await expect(toast(page)).toHaveCount(1);
      // The button can be pressed again once the answer has been handled; only then is it worth
      // waiting for things to come to rest.
      await expect(login.locator('.zv-auth-submit ion-button')).toBeEnabled();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`login-${name}.png`), animations: 'disabled' });

      await arriveAt(page, '/register');
      const register = await shownView(page, 'register-view');
      await input(register, 'first_name').fill('Nour');
      await input(register, 'last_name').fill('Saleh');
      await input(register, 'email').fill(CUSTOMER.email);
      await input(register, 'password').fill('password123');
      await input(register, 'password_confirmation').fill('password123');
      // Found by class, as the label depends on the mode. The e-mail is already taken, so the page
      // stays and the picture shows its error.
      await register.locator('.zv-busy-button').click();
      await expect(register.getByTestId('error-email')).toBeVisible();
      await expect(register.locator('.zv-auth-submit ion-button')).toBeEnabled();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`register-${name}.png`), animations: 'disabled' });

      await arriveAt(page, '/forgot-password');
      await shownView(page, 'forgot-password-view');
      // Nothing is sent from this page, so its entrance is all there is to wait for.
      await settled(page);
      await page.screenshot({ path: info.outputPath(`forgot-${name}.png`), animations: 'disabled' });
      expect(appErrors(pageErrors)).toEqual([]);
    });
  }
});
