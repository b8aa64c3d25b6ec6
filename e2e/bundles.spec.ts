// Bundles and offers: the list, a fixed bundle with a chosen variant and several sets, a box filled
// to its size, sign-in asked for at the add and back to the same page, a refused add that keeps the
// choices; axe and screenshots of both screens.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { seriousViolations } from './axe_support';
import {
  addressOf,
  animationsSettled,
  arriveAt,
  CUSTOMER,
  expect,
  expectOff,
  expectOn,
  front,
  inFront,
  launchAt,
  requestLog,
  scenario,
  SCREEN_MODES,
  seedDevice,
  seedSignedIn,
  test,
} from './support';

/**
 * The screenshot tests at the end create this directory and write into it. The path is fixed for
 * the whole run, so each file name has to carry the screen mode, and the slug where there is one,
 * or a later picture would overwrite an earlier one.
 */
const SHOTS = '/tmp/shots-h-23-bundles';
/**
 * Serves both as the address of the list and as the start of each bundle's add address, so the
 * canned list, the failing add and the filter in `adds` all build on it.
 */
const BASE = '/api/addons/bundles/bundles';

/** The app open over the shell, signed in or not, then `address` opened as a link would. */
async function open(page: Page, request: APIRequestContext, address: string, { signedIn = true, device = {} } = {}) {
  // `device` is spread last, so a screen mode can override the onboarding flag as well as add its
  // own settings. Seeding comes before the launch because the app starts from what the device
  // already holds.
  if (signedIn) await seedSignedIn(page, request, { onboarding_done: true, ...device });
  else await seedDevice(page, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  // The shell has to be in front before the address is opened, or the page would not lie over it
  // as it does for a shopper.
  await inFront(page, 'root-shell');
  await arriveAt(page, address);
}

/**
 * The type of `options` is taken from the fourth parameter of `open`, so the two signatures cannot
 * drift apart. The view is handed back only once its content is visible, so callers can read
 * prices and buttons straight away.
 */
async function bundlePage(page: Page, request: APIRequestContext, slug: string, options?: Parameters<typeof open>[3]) {
  await open(page, request, `/bundle/${slug}`, options);
  const view = await inFront(page, 'bundle-view');
  await expect(view.getByTestId('bundle-content')).toBeVisible();
  return view;
}

/**
 * Gives one pair of path and parsed body for each POST under `BASE`, in the order of the log.
 * Refused adds count too, as the store failure test shows. A POST without a JSON body makes the
 * parse throw and so fails the test.
 */
const adds = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((r) => r.method === 'POST' && r.path.startsWith(BASE)).map((r) => [r.path, JSON.parse(String(r.body))]);

const boxProduct = (view: Locator, id: number) => view.locator(`[data-testid="box-product"][data-product="${id}"]`);

/**
 * Does not navigate: the app itself must have brought the cart forward after the add. The
 * visibility check wants exactly one matching line, so a bundle added as two lines would fail
 * here.
 */
async function cartShows(page: Page, name: string): Promise<Locator> {
  const cart = await inFront(page, 'cart-view');
  const line = cart.getByTestId('cart-item').filter({ hasText: name });
  await expect(line).toBeVisible();
  return line;
}

test.describe('bundles and offers', () => {
  test("the list in the store's order under its title; a card opens the bundle; an empty list says so", async ({ page, request, pageErrors }) => {
    await open(page, request, '/bundles', { signedIn: false });
    const view = await inFront(page, 'bundles-view');
    await expect(view.locator('ion-title')).toHaveText('Bundles and boxes');
    const cards = view.getByTestId('bundle-card');
    await expect(cards.first()).toHaveAttribute('data-slug', 'run-starter-kit');
    await expect(cards.nth(1)).toContainText('Build your coffee box');
    // The number of bundles is read from an attribute of the rows' container, so the check does
    // not depend on how many cards are in the DOM.
    await expect(view.getByTestId('bundles-list').locator('.zv-virtual-rows')).toHaveAttribute('data-count', '7');

    await cards.nth(1).click();
    const bundle = await inFront(page, 'bundle-view');
    await expect(bundle.locator('ion-title')).toHaveText('Build your coffee box');
    await expect(bundle.getByTestId('box-heading')).toHaveText('Choose at least 2 items.');

    // The empty answer must be in place before the list is opened again, because that second visit
    // is what asks for it.
    await scenario(request, { malformed: { [BASE]: { data: [] } } });
    await arriveAt(page, '/bundles');
    const empty = await inFront(page, 'bundles-view');
    await expect(empty).toContainText('No bundles right now.');
    expect(pageErrors).toEqual([]);
  });

  test('a fixed bundle: the open variant chosen, three sets, added and shown in the cart', async ({ page, request, pageErrors }) => {
    const view = await bundlePage(page, request, 'run-starter-kit');
    const add = view.getByTestId('bundle-add');
    const items = view.getByTestId('bundle-item');
    await expect(items).toHaveCount(3);
    await expect(items.nth(2)).toContainText('2 × Ceramic Mug');
    // The description's markup shows as text.
    await expect(view.locator('.zv-bundle-description')).toHaveText('Everything for your first 10 km.');
    // The button already shows the price while it is off: only the missing variant holds it back,
    // and choosing 504 below turns it on.
    await expectOff(add);
    await expect(add).toHaveText('Add bundle to cart · $139.00');

    const variant = items.first().getByTestId('bundle-item-variant');
    await expect(variant.locator('option:disabled')).toHaveCount(2); // the placeholder and a sold-out size
    await variant.selectOption('504');
    await expectOn(add);
    // The count starts at 1, so two clicks reach 3 and the other two must change nothing.
    // Playwright waits for a button to be enabled before clicking, so these clicks also rely on
    // the plus staying enabled at the limit.
    for (let i = 0; i < 4; i++) await view.getByTestId('sets-plus').click();
    // At most three per order.
    await expect(view.getByTestId('sets-count')).toHaveText('3');
    await expect(add).toHaveText('Add bundle to cart · 3 × $139.00');

    await add.click();
    await expect(page.locator('ion-toast')).toContainText('The bundle has been added to your cart.');
    const line = await cartShows(page, 'Run starter kit');
    await expect(line).toContainText('3');
    // Comparing the whole list proves that a single request went out. The option value "504" must
    // arrive as a number.
    expect(await adds(request)).toEqual([[`${BASE}/run-starter-kit/add`, { sets: 3, variants: { '1': 504 } }]]);
    expect(pageErrors).toEqual([]);
  });

  test('a box of three: too few keeps the button off, a full box refuses one more, then it goes to the cart', async ({ page, request, pageErrors }) => {
    const view = await bundlePage(page, request, 'gift-trio');
    const add = view.getByTestId('bundle-add');
    await expect(view.getByTestId('box-heading')).toHaveText('Choose exactly 3 items for this box.');
    await expect(add).toHaveText('Add bundle to cart (0)');
    await expectOff(add);
    // Out of stock, also the product whose variants are all sold out.
    for (const id of [104, 123]) {
      await expect(boxProduct(view, id).getByTestId('box-product-price')).toHaveText('Out of stock');
      await expectOff(boxProduct(view, id).getByTestId('box-plus'));
    }

    await boxProduct(view, 107).getByTestId('box-plus').click();
    await boxProduct(view, 105).getByTestId('box-plus').click();
    // A product with variants gets its first one in stock.
    await expect(boxProduct(view, 105).getByTestId('box-product-variant')).toHaveValue('501');
    // Changing the variant must not count as another pick: the total stays at 2, and only 502
    // appears in the request at the end.
    await boxProduct(view, 105).getByTestId('box-product-variant').selectOption('502');
    await expect(add).toHaveText('Add bundle to cart (2)');
    await expectOff(add);

    await boxProduct(view, 121).getByTestId('box-plus').click();
    await expect(add).toHaveText('Add bundle to cart (3)');
    await expectOn(add);
    // This would be the fourth item. The refusal repeats the heading's text, the product stays at
    // 0 and the count at 3.
    await boxProduct(view, 111).getByTestId('box-plus').click();
    await expect(page.locator('ion-toast')).toContainText('Choose exactly 3 items for this box.');
    await expect(boxProduct(view, 111)).toHaveAttribute('data-qty', '0');
    await expect(add).toHaveText('Add bundle to cart (3)');

    // Taking one out brings the count from 3 to 2 and turns the button off; adding 111, refused a
    // moment ago, now fills the box again.
    await boxProduct(view, 107).getByTestId('box-minus').click();
    await expectOff(add);
    await boxProduct(view, 111).getByTestId('box-plus').click();
    await add.click();
    await cartShows(page, 'Gift trio');
    // Product 107 must be gone from the picks, not sent with a quantity of 0. Only 105 carries a
    // variant, and the order of the picks matters to this comparison.
    expect(await adds(request)).toEqual([
      [`${BASE}/gift-trio/add`, { sets: 1, picks: [{ product_id: 105, qty: 1, variant_id: 502 }, { product_id: 121, qty: 1 }, { product_id: 111, qty: 1 }] }],
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('signed out, adding opens sign-in; after it the same page is back with its choices, and adds', async ({ page, request, pageErrors }) => {
    const view = await bundlePage(page, request, 'welcome-sample', { signedIn: false });
    const add = view.getByTestId('bundle-add');
    // Nothing to choose: ready at once.
    await expect(add).toHaveText('Add bundle to cart · $0.00');
    // Two sets differ from the starting 1, so finding 2 after sign-in proves that the choice was
    // kept and not just reset.
    await view.getByTestId('sets-plus').click();
    await add.click();
    await expect.poll(() => addressOf(page)).toBe('/login');
    expect(await adds(request)).toEqual([]);

    const login = await inFront(page, 'login-view');
    // Ionic can place a temporary copy of an input beside the real one while the keyboard opens;
    // without the exclusion the locator could match both and fail.
    await login.getByTestId('field-email').locator('input:not(.cloned-input)').fill(CUSTOMER.email);
    await login.getByTestId('field-password').locator('input:not(.cloned-input)').fill(CUSTOMER.password);
    await login.locator('.zv-auth-submit ion-button').click();
    await expect.poll(() => addressOf(page)).toBe('/bundle/welcome-sample');
    const back = await inFront(page, 'bundle-view');
    await expect(back.getByTestId('sets-count')).toHaveText('2');
    // Signing in does not add by itself: the shopper presses again, and the log below must hold
    // just this one request.
    await back.getByTestId('bundle-add').click();
    await cartShows(page, 'Welcome sample');
    expect(await adds(request)).toEqual([[`${BASE}/welcome-sample/add`, { sets: 2 }]]);
    expect(pageErrors).toEqual([]);
  });

  test("a store failure on add shows its message and keeps the page and the choices", async ({ page, request, pageErrors }) => {
    const view = await bundlePage(page, request, 'run-starter-kit');
    await view.getByTestId('bundle-item-variant').selectOption('502');
    await view.getByTestId('sets-plus').click();
    // Set after the page has loaded and only for the add address, so the bundle itself still loads
    // normally.
    await scenario(request, { fail: { [`${BASE}/run-starter-kit/add`]: { status: 500, message: 'The store could not take the bundle.' } } });
    const add = view.getByTestId('bundle-add');
    await add.click();
    await expect(page.locator('ion-toast')).toContainText('The store could not take the bundle.');
    await expect(front(page)).toHaveAttribute('data-testid', 'bundle-view');
    await expect(view.getByTestId('bundle-item-variant')).toHaveValue('502');
    await expect(view.getByTestId('sets-count')).toHaveText('2');
    await expectOn(add);
    expect(await adds(request)).toEqual([[`${BASE}/run-starter-kit/add`, { sets: 2, variants: { '1': 502 } }]]);
    // The browser reports the forced failure as an error of its own; only lines with that status
    // are left out, so any other error still fails the test.
    expect(pageErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`the list and a bundle read well (${name})`, async ({ page, request, pageErrors }) => {
      mkdirSync(SHOTS, { recursive: true });
      await open(page, request, '/bundles', { device });
      const list = await inFront(page, 'bundles-view');
      await expect(list.getByTestId('bundle-card').first()).toBeVisible();
      await animationsSettled(page);
      // The Arabic mode skips the accessibility check but still gets its screenshots.
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/bundles-${name}.png` });

      for (const slug of ['run-starter-kit', 'gift-trio', 'weekend-runner', 'mystery-box']) {
        await arriveAt(page, `/bundle/${slug}`);
        const view = await inFront(page, 'bundle-view');
        // The page of the previous slug has the same test id, so only the slug tells that the new
        // bundle is in front.
        await expect(view).toHaveAttribute('data-slug', slug);
        await expect(view.getByTestId('bundle-content')).toBeVisible();
        // One pick makes the variant selector appear, so that the picture includes it.
        if (slug === 'gift-trio') {
          await boxProduct(view, 105).getByTestId('box-plus').click();
          await expect(boxProduct(view, 105).getByTestId('box-product-variant')).toBeVisible();
        }
        await animationsSettled(page);
        if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/bundle-${slug}-${name}.png` });
        // A duration of 0 jumps to the end without an animation, so the next screenshot needs no
        // further wait.
        await view.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        await page.screenshot({ path: `${SHOTS}/bundle-${slug}-${name}-end.png` });
      }
      expect(pageErrors).toEqual([]);
    });
  }
});
