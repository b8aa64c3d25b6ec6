// The account tab (signed out, signed in, as staff), each of its entries, the profile with account
// deletion, the password change and the signed-in devices; axe in both themes and screenshots.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addressOf, animationsSettled, arriveAt, CUSTOMER, deliverPush, expect, front, inFront, pick, pushReady, launchAt, requestLog, scenario, SCREEN_MODES, seedDevice, seedSignedIn,
  test, visiblePage,
} from './support';

/**
 * Second account for `startSignedIn`, passed in place of its default `CUSTOMER`. The two must
 * differ in role: the customer's tab is expected to have no staff section, this one's to have the
 * entry that leads to `/staff`.
 */
const STAFF = { email: 'staff@zolvane.test', password: 'password123' };
/**
 * Folder of the screenshots. Each file name ends in the screen mode, so the runs of `SCREEN_MODES`
 * don't overwrite each other's pictures.
 */
const SHOTS = '/tmp/shots-h-21-account';

/** The Account tab of the shell, selected. */
async function openAccountTab(page: Page) {
  // Waits for the shell before touching the bar, since the screen that shows right after a launch
  // or an account deletion may still be another one.
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
  // The tab is taken by position (counted from 0, so 4 is the fifth), not by its label, which lets
  // the same helper serve the Arabic runs. A tab added or moved before it means changing this
  // index.
  const button = visiblePage(page).locator('.zv-bottom-bar').getByRole('tab').nth(4);
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  const tab = visiblePage(page).getByTestId('account-view');
  await expect(tab).toBeVisible();
  // What goes back is a locator, looked up anew at each use. Tests can therefore keep `tab` while
  // they visit other screens and use it again once the shell is back in front.
  return tab;
}

/**
 * Starts the app with a session and returns the selected Account tab. `device` is spread after
 * `onboarding_done`, so a caller's entries win; a caller that changes only the account has to pass
 * `{}` for the device first.
 */
async function startSignedIn(page: Page, request: APIRequestContext, device: Record<string, unknown> = {}, account = CUSTOMER) {
  // Seeding comes before the launch so that the app finds the session and the device entries when
  // it starts.
  await seedSignedIn(page, request, { onboarding_done: true, ...device }, account);
  await launchAt(page, '/');
  return openAccountTab(page);
}

/**
 * Checks the whole page and gives one string for each offending element: a rule broken by three
 * elements yields three strings. Comparing the result with `[]` makes a failed test print the
 * rule, the element and the reason.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // Colours read in the middle of a fade would give false contrast results, so axe runs only after
  // the animations have ended.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`));
}

/**
 * Gives the raw query of each logged request with this method and exactly this path. The length is
 * thus the number of calls, and an empty array means that none was sent.
 */
async function calls(request: APIRequestContext, method: string, path: string): Promise<string[]> {
  return (await requestLog(request)).filter((r) => r.method === method && r.path === path).map((r) => r.raw_query);
}

test.describe('the account tab', () => {
  test('signed out: the guest header and Settings only, no staff or company VAT question', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    const tab = await openAccountTab(page);
    await expect(tab.getByTestId('account-guest')).toContainText('Sign in to track orders, save addresses and more.');
    await expect(tab.getByTestId('section-settings')).toBeVisible();
    for (const hidden of ['account-stats', 'loyalty-tier-card', 'section-account', 'section-support', 'section-staff', 'account-sign-out']) {
      await expect(tab.getByTestId(hidden)).toHaveCount(0);
    }
    // The store's CMS pages, as their titles are written.
    await expect(tab.locator('[data-testid^="entry-page-"]').first()).toBeVisible();
    // The log is read once, without retrying, so it has to come after the wait for the CMS entries
    // above. Read right after the launch, it could be empty merely because the app had not asked
    // for anything yet.
    const paths = (await requestLog(request)).map((r) => r.path);
    expect(paths.filter((p) => p.includes('/staff/me') || p.includes('/company-vat'))).toEqual([]);

    await tab.getByRole('button', { name: 'Create account' }).click();
    await expect.poll(() => addressOf(page)).toBe('/register');
    expect(pageErrors).toEqual([]);
  });

  test('while the store takes no new accounts the guest header offers only "Sign in"', async ({ page, request, pageErrors }) => {
    // The scenario is set before the launch, so the app already gets the closed registration with
    // its first load of the configuration.
    await scenario(request, { config: { registration_open: false } });
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    const tab = await openAccountTab(page);
    await expect(tab.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Create account' })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('signed in: header, counters, tier card, unread badge, every entry; each entry opens its screen', async ({ page, request, pageErrors }) => {
    // The inbox count is asked for at start-up, though this browser has no push backend.
    await page.route('**/api/v1/notifications/unread-count', (route) => route.fulfill({ json: { success: true, message: '', data: { count: 3 } } }));
    const tab = await startSignedIn(page, request);
    await expect(tab.getByTestId('entry-notifications-badge')).toHaveText('3');
    const header = tab.getByTestId('account-header');
    await expect(header).toContainText(CUSTOMER.email);
    await expect(tab.getByTestId('account-avatar').locator('img')).toBeVisible();
    await expect(tab.getByTestId('account-credit')).toHaveText('Store credit: 25.00');
    await expect(tab.getByTestId('stat-points')).toContainText('500');
    // The pattern is tied to the start of the text: "0 Orders" fails while "10 Orders" passes. The
    // exact number is left open.
    await expect(tab.getByTestId('stat-orders')).not.toContainText(/^0/);
    await expect(tab.getByTestId('loyalty-tier-card')).toHaveAttribute('data-tier', 'Silver');
    await expect(tab.getByTestId('section-staff')).toHaveCount(0);

    // Pairs of a test id's ending and the address it leads to. The two can differ:
    // `entry-myAuctions` opens `/my-auctions`, and `entry-vendors` opens `/sellers`.
    const entries: Array<[string, string]> = [
      ['orders', '/orders'], ['bookings', '/bookings'], ['auctions', '/auctions'], ['myAuctions', '/my-auctions'],
      ['affiliate', '/affiliate'], ['licenses', '/licenses'], ['companyVat', '/company-vat'], ['vendors', '/sellers'],
      ['wishlist', '/wishlist'], ['addresses', '/addresses'], ['rewards', '/rewards'], ['returns', '/returns'],
      ['downloads', '/downloads'], ['password', '/password'], ['devices', '/devices'], ['notifications', '/notifications'],
      ['tickets', '/tickets'], ['chat', '/chat'], ['compare', '/compare'], ['settings', '/settings'],
    ];
    for (const [entry, path] of entries) {
      await tab.getByTestId(`entry-${entry}`).click();
      // The address changes some time after the click, hence the poll. The message puts the
      // entry's name into a failure, which would otherwise not tell which round of the loop broke.
      await expect.poll(() => addressOf(page), { message: entry }).toBe(path);
      // An address alone doesn't prove that a screen opened; this also makes sure that the shell
      // is no longer the page in front.
      await expect(front(page)).not.toHaveAttribute('data-testid', 'root-shell');
      await page.goBack();
      // The next round clicks in the shell again, so it must be back in view first.
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
    }
    const pageEntry = tab.locator('[data-testid^="entry-page-"]').first();
    // The pages come from the store, so the expected address is worked out from the entry itself:
    // `entry-page-about` would give `about` and then `/page/about`. The attribute can't be null,
    // because the locator matched on it.
    const slug = (await pageEntry.getAttribute('data-testid'))!.replace('entry-page-', '');
    await pageEntry.click();
    await expect.poll(() => addressOf(page)).toBe(`/page/${slug}`);
    await page.goBack();
    await tab.getByTestId('stat-orders').click();
    await expect.poll(() => addressOf(page)).toBe('/orders');
    await page.goBack();
    await header.getByRole('button', { name: 'Edit profile' }).click();
    await expect.poll(() => addressOf(page)).toBe('/profile');
    expect(pageErrors).toEqual([]);
  });

  test('the counters follow a change of language: asked again in it, captions in it', async ({ page, request, pageErrors }) => {
    const tab = await startSignedIn(page, request);
    await expect(tab.getByTestId('stat-orders')).toBeVisible();
    // Lists the `Accept-Language` of each account request logged so far. The log is fetched again
    // on each call, which lets the polls below see requests that arrive later.
    const asked = async () =>
      (await requestLog(request)).filter((r) => r.method === 'GET' && r.path === '/api/v1/auth/me').map((r) => r.headers['accept-language']);
    // Settles the English request before the language changes, so the Arabic one found further
    // down belongs to the switch. The comparison is with the whole header value, exactly `en`.
    await expect.poll(async () => (await asked()).includes('en')).toBe(true);

    await tab.getByTestId('entry-settings').click();
    await expect(front(page)).toHaveClass(/zv-settings/);
    await pick(page, 'settings-language', 'العربية');
    // The turned text direction shows that the new language is in force; going back earlier could
    // show the tab before the change.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
    await expect.poll(async () => (await asked()).includes('ar')).toBe(true);
    await expect(visiblePage(page).getByTestId('account-view').getByTestId('stat-orders')).not.toContainText('Orders');
    expect(pageErrors).toEqual([]);
  });

  test('the unread badge follows a new notification', async ({ page, request, pageErrors }) => {
    // The route's handler reads this variable at each request, so changing it changes the next
    // answer without a new route.
    let count = 1;
    await page.route('**/api/v1/notifications/unread-count', (route) => route.fulfill({ json: { success: true, message: '', data: { count } } }));
    await pushReady(page);
    const tab = await startSignedIn(page, request);
    const badge = tab.getByTestId('entry-notifications-badge');
    await expect(badge).toHaveText('1');
    // Raised before the push goes out: if the app asked again on delivery and the number were
    // still 1, the badge would stay as it was. The push itself carries no count.
    count = 2;
    await deliverPush(page, { title: 'New', body: 'A new message.', data: { type: 'notification' } });
    await expect(badge).toHaveText('2');
    expect(pageErrors).toEqual([]);
  });

  test('with add-ons off the add-on entries go; signing out empties the tab', async ({ page, request, pageErrors }) => {
    await scenario(request, { addons: [], config: { live_chat: false } });
    const tab = await startSignedIn(page, request);
    // Waiting for an entry that stays proves that the signed-in sections are drawn. Without it,
    // the absence checks below would also pass on a tab that is still empty.
    await expect(tab.getByTestId('entry-orders')).toBeVisible();
    for (const gone of ['bookings', 'auctions', 'myAuctions', 'affiliate', 'licenses', 'companyVat', 'vendors', 'chat']) {
      await expect(tab.getByTestId(`entry-${gone}`)).toHaveCount(0);
    }
    await tab.getByTestId('account-sign-out').click();
    const dialog = page.locator('ion-alert.zv-confirm');
    await expect(dialog).toContainText('Are you sure you want to sign out?');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('You have been signed out.');
    await expect(tab.getByTestId('account-guest')).toBeVisible();
    await expect(tab.getByTestId('account-stats')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a staff member has "Store admin", which opens the console', async ({ page, request, pageErrors }) => {
    const tab = await startSignedIn(page, request, {}, STAFF);
    // No picture: the name's first letter.
    await expect(tab.getByTestId('account-avatar')).toHaveText('L');
    const admin = tab.getByTestId('entry-staff');
    await expect(admin).toHaveText(/Store admin/);
    await admin.click();
    await expect.poll(() => addressOf(page)).toBe('/staff');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('profile, password and devices', () => {
  test('a field error from the store shows under its field; a good save goes back and the header follows', async ({ page, request, pageErrors }) => {
    const tab = await startSignedIn(page, request);
    await tab.getByRole('button', { name: 'Edit profile' }).click();
    const view = await inFront(page, 'profile-view');
    await view.getByTestId('field-first_name').locator('input').fill('   ');
    await view.getByTestId('profile-save').click();
    await expect(view.getByTestId('error-first_name')).toHaveText('This field is required.');
    // The error comes from the form's own check: a name of three spaces counts as empty, and no
    // save reaches the store.
    expect(await calls(request, 'PUT', '/api/v1/auth/me')).toEqual([]);

    await view.getByTestId('field-first_name').locator('input').fill('  Noura ');
    // This value passes the form and is refused by the store, whose message then appears under the
    // phone field.
    await view.getByTestId('field-phone').locator('input').fill('not a phone');
    await view.getByTestId('profile-save').click();
    await expect(view.getByTestId('error-phone')).toHaveText('The phone must be a valid phone number.');
    await expect(page.locator('ion-toast')).toBeVisible();

    await view.getByTestId('field-phone').locator('input').fill('+966 500 000 000');
    await view.getByTestId('profile-save').click();
    await expect(page.locator('ion-toast')).toContainText('Profile updated.');
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
    await expect(tab.getByTestId('account-header')).toContainText('Noura');
    // The refused phone number makes the browser report a 422 answer, which this test provokes on
    // purpose. Other page errors still fail it.
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('the wrong current password shows under its field; the right one changes it', async ({ page, request, pageErrors }) => {
    const tab = await startSignedIn(page, request);
    await tab.getByTestId('entry-password').click();
    const view = await inFront(page, 'password-view');
    // `fill` replaces what a field holds, so later steps set just the field they change and the
    // others keep their text.
    const fill = async (key: string, text: string) => view.getByTestId(`field-${key}`).locator('input').fill(text);
    await fill('current_password', 'wrong-one');
    await fill('password', 'new-password-1');
    // The trailing space is deliberate. It is the sole difference from the new password, so the
    // mismatch message shows that the form compares both texts untrimmed.
    await fill('password_confirmation', 'new-password-1 ');
    await view.getByTestId('password-save').click();
    await expect(view.getByTestId('error-password_confirmation')).toHaveText('Passwords do not match.');

    await fill('password_confirmation', 'new-password-1');
    await view.getByTestId('password-save').click();
    await expect(view.getByTestId('error-current_password')).toHaveText('The current password is incorrect.');

    // The new password and its confirmation are still in the form from the refused attempt, so
    // only the current one is typed again.
    await fill('current_password', CUSTOMER.password);
    await view.getByTestId('password-save').click();
    await expect(page.locator('ion-toast')).toContainText('Your password has been changed.');
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('deleting the account: cancel sends nothing, a wrong password keeps it, the right one lands signed out', async ({ page, request, pageErrors }) => {
    const tab = await startSignedIn(page, request);
    await tab.getByRole('button', { name: 'Edit profile' }).click();
    const view = await inFront(page, 'profile-view');
    const sheet = page.getByTestId('delete-account-sheet');

    await view.getByTestId('profile-delete').click();
    // A password is filled in before cancelling, so the empty log below shows that even a
    // completed sheet sends nothing on Cancel.
    await sheet.getByTestId('field-delete_password').locator('input').fill('password123');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    expect(await calls(request, 'DELETE', '/api/v1/auth/me')).toEqual([]);

    await view.getByTestId('profile-delete').click();
    await sheet.getByTestId('field-delete_password').locator('input').fill('not-it');
    await sheet.getByTestId('delete-account-confirm').click();
    await expect(page.locator('ion-toast')).toContainText('The current password is incorrect.');
    await expect(front(page)).toHaveAttribute('data-testid', 'profile-view');

    // The refused attempt left the customer on the profile, and the sheet is opened afresh for the
    // last try.
    await view.getByTestId('profile-delete').click();
    await sheet.getByTestId('field-delete_password').locator('input').fill(CUSTOMER.password);
    await sheet.getByTestId('delete-account-confirm').click();
    await expect(page.locator('ion-toast')).toContainText('Your account has been deleted.');
    const shellTab = await openAccountTab(page);
    await expect(shellTab.getByTestId('account-guest')).toBeVisible();
    expect(addressOf(page)).toBe('/root');
    // The device forgot the session.
    expect(await page.evaluate(() => localStorage.getItem('zolvane:user'))).toBeNull();
    // The token is stored under a key of its own, apart from the user, so both are checked.
    // `getItem` gives null for a missing key. These reads don't retry, which is why they follow
    // the wait for the guest header.
    expect(await page.evaluate(() => localStorage.getItem('zolvane-secure:auth_token'))).toBeNull();
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('devices: this one marked; another signed out, then all others, each after confirming', async ({ page, request, pageErrors }) => {
    const tab = await startSignedIn(page, request);
    await tab.getByTestId('entry-devices').click();
    const view = await inFront(page, 'devices-view');
    const devices = view.getByTestId('device');
    await expect(devices).toHaveCount(3);
    const current = view.locator('[data-testid="device"][data-current="yes"]');
    await expect(current).toContainText('(This device)');
    // The device in use offers no "Sign out" of its own in this list; the button is for the other
    // rows.
    await expect(current.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await expect(view.locator('[data-testid="device"][data-id="1"]')).toContainText('Chrome on Windows');
    // Fixes the format and the month but leaves the last digit of the day and the time open:
    // "2025-03-04 10:15:00" would match.
    await expect(view.locator('[data-testid="device"][data-id="1"]')).toContainText(/Last active: 2025-03-0\d \d\d:\d\d:\d\d/);

    const dialog = page.locator('ion-alert.zv-confirm');
    await view.locator('[data-testid="device"][data-id="1"]').getByRole('button', { name: 'Sign out' }).click();
    await expect(dialog).toContainText('Sign this device out?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(devices).toHaveCount(3);
    await view.locator('[data-testid="device"][data-id="1"]').getByRole('button', { name: 'Sign out' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('The device has been signed out.');
    await expect(devices).toHaveCount(2);
    // The same locator serves the next question as well. Waiting until this dialog has gone keeps
    // the closing one from being mistaken for it.
    await expect(dialog).toBeHidden();

    await view.getByTestId('devices-logout-others').click();
    await expect(dialog).toContainText('Sign out all other devices?');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('All other devices have been signed out.');
    // The count runs from 3 to 2 with the single sign-out and to 1 here, leaving this device. With
    // no other left, the button for signing out the rest disappears too.
    await expect(devices).toHaveCount(1);
    await expect(view.getByTestId('devices-logout-others')).toHaveCount(0);
    expect(await calls(request, 'POST', '/api/v1/auth/devices/logout-others')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the account screens look right', () => {
  for (const [mode, device] of SCREEN_MODES) {
    test(`axe and screenshots (${mode})`, async ({ page, request, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true, ...device });
      await launchAt(page, '/');
      await openAccountTab(page);
      if (mode !== 'arabic') expect(await seriousViolations(page), 'guest tab').toEqual([]);
      // Needed although `seriousViolations` waits as well: in the Arabic mode axe is skipped, and
      // this is then the sole wait before the picture.
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/account-guest-${mode}.png` });

      // Launches the app a second time in the same page, now with a session, so one test covers
      // both the guest and the signed-in tab.
      await startSignedIn(page, request, device);
      if (mode !== 'arabic') expect(await seriousViolations(page), 'account tab').toEqual([]);
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/account-${mode}.png` });
      // The tab scrolls inside its `ion-content`, so Ionic's own method is called on that element.
      // A duration of 0 jumps to the end without an animation.
      await visiblePage(page)
        .locator('.zv-tab-page-selected ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/account-bottom-${mode}.png` });

      for (const [address, testId] of [['/profile', 'profile-view'], ['/password', 'password-view'], ['/devices', 'devices-view']] as const) {
        await arriveAt(page, address);
        await inFront(page, testId);
        // The view can be in front before its list has loaded; waiting for a row keeps axe and the
        // picture from catching an empty screen.
        if (testId === 'devices-view') await expect(front(page).getByTestId('device').first()).toBeVisible();
        if (mode !== 'arabic') expect(await seriousViolations(page), address).toEqual([]);
        await animationsSettled(page);
        await page.screenshot({ path: `${SHOTS}/${testId}-${mode}.png` });
      }
      // The loop above ended on the devices screen, so the profile is opened again to reach its
      // deletion sheet.
      await arriveAt(page, '/profile');
      await inFront(page, 'profile-view');
      await front(page).getByTestId('profile-delete').click();
      await expect(page.getByTestId('delete-account-sheet')).toBeVisible();
      if (mode !== 'arabic') expect(await seriousViolations(page), 'deletion sheet').toEqual([]);
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/delete-sheet-${mode}.png` });
      // No filter here, unlike in the tests that provoke a 422: nothing in this walk is meant to
      // be refused.
      expect(pageErrors).toEqual([]);
    });
  }
});
