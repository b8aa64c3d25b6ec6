/*
 * Walks a signed-in customer through the address book and its form, then checks both the screen
 * and what the store received. Each test starts at the list with its two seeded addresses and
 * opens the form from there by the add button or by tapping an address. The first group covers
 * saving, the default star and deleting; the second fills the form from the device position, with
 * the geocoder's answer held back so that typing can happen in between. The store's request log
 * serves as the second witness: it shows which changes were really sent and, just as important,
 * that refused or cancelled actions sent none.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front, launchAt, requestLog, seedSignedIn, test, visiblePage } from './support';

/**
 * Leaves out GET, so loading the list does not count. The prefix matches the collection as well as
 * a single address, and the entries keep the log's order, for example "PUT /api/v1/addresses/2".
 */
const addressCalls = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((r) => r.path.startsWith('/api/v1/addresses') && r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

/** The address book in front, once its list has loaded. */
async function openBook(page: Page, request: APIRequestContext) {
  // The session and the finished introduction are seeded before the launch, because the app has to
  // find them when it starts.
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/root');
  // The address book opens from the drawer (no link reaches it).
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = visiblePage(page).locator('ion-menu.zv-drawer');
  await drawer.locator('ion-item.zv-drawer-tile').filter({ has: page.getByText('Addresses', { exact: true }) }).click();
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'addresses-view');
  // The count retries until both seeded cards are there, so callers may address cards by position
  // straight away.
  await expect(view.getByTestId('address-card')).toHaveCount(2);
  return view;
}

/**
 * The opening tap comes in as a callback, so adding and editing share the same wait for the form
 * to be in front.
 */
async function openForm(page: Page, open: () => Promise<void>) {
  await open();
  const form = front(page);
  await expect(form).toHaveAttribute('data-testid', 'address-form-view');
  return form;
}

/**
 * Ionic can place a temporary copy of an input beside the real one while it moves the focus;
 * leaving the copy out keeps the locator to a single element.
 */
const input = (form: ReturnType<typeof front>, key: string) => form.getByTestId(`field-${key}`).locator('input:not(.cloned-input)');

test.describe('the address book', () => {
  test('adds an address after a field error, edits one and moves the default star', async ({ page, request, pageErrors }) => {
    const book = await openBook(page, request);
    const cards = book.getByTestId('address-card');
    await expect(cards.first()).toContainText('home • Sara Haddad');
    await expect(cards.first()).toContainText('12 King Fahd Road, Apartment 4, Riyadh, Riyadh Province, 12211, SA');
    // An empty second line and no state leave no gaps in the line.
    await expect(cards.nth(1)).toContainText('500 Market Street, San Francisco, 94105, US');
    // Together the two counts say that one star exists and that it sits on the first card.
    await expect(book.getByTestId('default-star')).toHaveCount(1);
    await expect(cards.first().getByTestId('default-star')).toHaveCount(1);

    let form = await openForm(page, () => book.getByTestId('address-add').click());
    await expect(form.locator('ion-title')).toHaveText('Add address');
    // On a 390 px phone every field's label shows whole, resting and floated.
    await page.setViewportSize({ width: 390, height: 844 });
    // Text wider than its box has a scrollWidth above its clientWidth. Returning the texts of such
    // labels, and not just a yes or no, makes a failure name the field.
    const cutLabels = () =>
      form.locator('[data-field] .label-text').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
    await expect.poll(cutLabels).toEqual([]);
    // One letter is enough to float this label, so the next check measures it in its other
    // position.
    await input(form, 'country_code').fill('S');
    await expect.poll(cutLabels).toEqual([]);
    await input(form, 'first_name').fill('Omar');
    await input(form, 'last_name').fill('Saleh');
    await input(form, 'address_1').fill('5 Olaya Street');
    await input(form, 'city').fill('Riyadh');
    await input(form, 'country_code').fill('SAU');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.getByTestId('error-country_code')).toHaveText('Use the 2-letter country code (e.g. SA).');
    // The three-letter code was stopped in the form: no write reached the store.
    expect(await addressCalls(request)).toEqual([]);

    await input(form, 'country_code').fill('sa');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Address saved.');
    await expect(front(page)).toHaveAttribute('data-testid', 'addresses-view');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(2)).toContainText('Omar Saleh');
    await expect(cards.nth(2)).toContainText('5 Olaya Street, Riyadh, SA');
    // Read after the second save; exactly one POST shows again that the first attempt sent
    // nothing.
    const created = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/addresses');
    expect(created).toHaveLength(1);
    // The code typed as "sa" is sent as "SA", and the untouched second line goes out as an empty
    // string. toMatchObject ignores further fields in the body.
    expect(JSON.parse(created[0]!.body)).toMatchObject({ first_name: 'Omar', country_code: 'SA', address_2: '', is_default_shipping: false });

    // Editing the work address: its fields come filled in, and making it the default moves the star.
    form = await openForm(page, () => cards.nth(1).locator('.zv-address-text').click());
    await expect(form.locator('ion-title')).toHaveText('Edit address');
    await expect(input(form, 'address_1')).toHaveValue('500 Market Street');
    await expect(input(form, 'state')).toHaveValue('');
    await input(form, 'address_1').fill('501 Market Street');
    await form.getByTestId('default-switch').click();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(front(page)).toHaveAttribute('data-testid', 'addresses-view');
    await expect(cards.nth(1)).toContainText('501 Market Street');
    await expect(cards.nth(1).getByTestId('default-star')).toHaveCount(1);
    // With one star on the second card and one in the whole book, the first card must have lost
    // its own.
    await expect(book.getByTestId('default-star')).toHaveCount(1);
    // Moving the default took no call of its own; it travelled with the PUT that changed the
    // street.
    expect(await addressCalls(request)).toEqual(['POST /api/v1/addresses', 'PUT /api/v1/addresses/2']);
    expect(pageErrors).toEqual([]);
  });

  test('deletes only once confirmed; a failed delete keeps the address and says why', async ({ page, request, pageErrors }) => {
    const book = await openBook(page, request);
    const cards = book.getByTestId('address-card');
    const dialog = page.locator('ion-alert.zv-confirm');

    await cards.nth(1).getByTestId('address-delete').click();
    await expect(dialog).toContainText('Delete this address?');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    expect(await addressCalls(request)).toEqual([]);

    // Only DELETE is answered here, inside the browser; other methods fall through. The refused
    // attempt therefore never appears in the store's log.
    await page.route('**/api/v1/addresses/2', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'The address could not be deleted.' }) })
        : route.fallback(),
    );
    await cards.nth(1).getByTestId('address-delete').click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.zv-toast')).toContainText('The address could not be deleted.');
    // A card removed before the answer came would have to be back by now.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toContainText('500 Market Street');

    // The handler has to go before the next attempt, which would otherwise get the 500 again.
    await page.unroute('**/api/v1/addresses/2');
    await cards.nth(1).getByTestId('address-delete').click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Address deleted.');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('12 King Fahd Road');
    // Three taps on delete, one call: the first was cancelled and the second was answered in the
    // browser.
    expect(await addressCalls(request)).toEqual(['DELETE /api/v1/addresses/2']);
    // The browser reports the refused delete's status itself; nothing else went wrong.
    expect(pageErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });
});

test.describe('filling the address form from the location', () => {
  test('fills from the device position through the geocoder, keeping a field typed after the tap', async ({ page, request, context, pageErrors }) => {
    // Permission and position must be set before the tap that asks for them; the same coordinates
    // are expected in the geocoder's query below.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.6917, longitude: 46.6853 });
    const book = await openBook(page, request);
    const form = await openForm(page, () => book.getByTestId('address-add').click());
    await input(form, 'first_name').fill('Omar');
    // A deliberately wrong value from before the tap, which the geocoder's 12214 has to replace.
    await input(form, 'zip').fill('99999');

    // The geocoder answers only once the customer has typed the city.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the test calls it
    // further down.
    const typed = new Promise<void>((resolve) => (release = resolve));
    const asked: Array<{ url: string; headers: Record<string, string> }> = [];
    await page.route('**/__geocode/reverse**', async (route) => {
      asked.push({ url: route.request().url(), headers: route.request().headers() });
      await typed;
      await route.fallback();
    });
    await form.getByTestId('use-location').click();
    // Being busy proves that the lookup is under way, so the city typed next counts as typed after
    // the tap.
    await expect(form.getByTestId('use-location')).toHaveAttribute('aria-busy', 'true');
    await input(form, 'city').fill('Dammam');
    release();

    await expect(input(form, 'address_1')).toHaveValue('8228 King Fahd Road, Al Olaya');
    await expect(input(form, 'state')).toHaveValue('Riyadh Province');
    await expect(input(form, 'country_code')).toHaveValue('SA');
    // Typed after the tap: kept. Filled before it: overwritten. Never filled: untouched.
    await expect(input(form, 'city')).toHaveValue('Dammam');
    await expect(input(form, 'zip')).toHaveValue('12214');
    await expect(input(form, 'first_name')).toHaveValue('Omar');
    expect(asked).toHaveLength(1);
    const url = new URL(asked[0]!.url);
    expect([url.pathname, url.searchParams.get('lat'), url.searchParams.get('lon'), url.searchParams.get('format')]).toEqual([
      '/__geocode/reverse', '24.6917', '46.6853', 'jsonv2',
    ]);
    // Playwright gives header names in lower case. The customer is signed in, yet the token must
    // not travel to the geocoder.
    expect(Object.keys(asked[0]!.headers)).not.toContain('authorization');
    expect(Object.keys(asked[0]!.headers)).not.toContain('cookie');
    expect(pageErrors).toEqual([]);
  });

  test('a refused permission says so and keeps what was typed', async ({ page, request, pageErrors }) => {
    const book = await openBook(page, request);
    const form = await openForm(page, () => book.getByTestId('address-add').click());
    await input(form, 'address_1').fill('5 Olaya Street');
    await input(form, 'city').fill('Riyadh');
    // Unlike the test above, this one grants no permission, so the request for the position is
    // refused.
    await form.getByTestId('use-location').click();
    await expect(page.locator('.zv-toast')).toContainText('Location permission is needed to fill your address.');
    await expect(input(form, 'address_1')).toHaveValue('5 Olaya Street');
    await expect(input(form, 'city')).toHaveValue('Riyadh');
    // The button must leave its busy state after a refusal too, not only after an answer.
    await expect(form.getByTestId('use-location')).not.toHaveAttribute('aria-busy', 'true');
    expect(pageErrors).toEqual([]);
  });
});

