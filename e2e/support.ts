import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { startFixtureStore, type FixtureStore } from '../fixture-store/server';
import type { RequestLogEntry } from '../fixture-store/state';

export const CONTROL = '/__control';

/** The site address the app was built for (scripts/e2e.mjs); nothing listens there. */
const SITE = new URL(`http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8788)}`);
/** The payment provider's stand-in: the store's other loopback name on the same port. */
const PAYMENT_HOST = `localhost:${SITE.port}`;

export const CUSTOMER = { email: 'customer@zolvane.test', password: 'password123' };

/** The page's visible Ionic page (covered pages stay in the DOM). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The page the router shows in front. */
export function front(page: Page) {
  return page.locator('ion-router-outlet').locator(visiblePage(page));
}

/** The page in front, once it is the screen with this test id. */
export async function inFront(page: Page, testId: string): Promise<Locator> {
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', testId, { timeout: 10_000 });
  return view;
}

/** The address bar's path and query. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Opens the app at `address` as a launching link would: the splash passes, then the link opens over
 * the shell. With `hold`, the page's clock stays paused afterwards, so the test moves time itself.
 */
export async function launchAt(page: Page, address: string, { hold = false } = {}): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await page.clock.runFor(2000);
  if (!hold) await page.clock.resume();
}

/** The product page in front, once its product has loaded. */
export async function productPage(page: Page, name: string) {
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'product-view');
  await expect(view.locator('.zv-product-name')).toHaveText(name);
  return view;
}

/**
 * Opens an address inside the running app, as a link would: puts a history entry of this app on
 * top and goes to it, as the browser's Forward button does with an entry the app has not opened itself.
 */
export async function arriveAt(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    const state = (history.state ?? {}) as { idx?: number };
    const idx = (state.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `link-${idx}`, idx }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, address);
}

/**
 * Each worker has a fixture store of its own, so workers run side by side. The browser still
 * believes it is on the site address the app was built for: every request to it (and to the
 * payment stand-in) is sent on to the worker's store, unseen by the page. Control calls and the
 * `request` fixture go to the worker's store directly.
 */
export const test = base.extend<{ pageErrors: string[]; consentAnswered: boolean }, { store: FixtureStore }>({
  /** The one-time consent question counts as answered ("No"), unless a test asks for a first run. */
  consentAnswered: [true, { option: true }],

  store: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const store = await startFixtureStore({ port: 0, distDir: process.env.E2E_DIST ?? 'dist', origin: SITE.origin });
      await use(store);
      await store.close();
    },
    { scope: 'worker' },
  ],

  context: async ({ context, store, consentAnswered }, use) => {
    if (consentAnswered) {
      await context.addInitScript(() => {
        // Only the app's own window: frames of other sites (the payment provider's) have no say.
        if (window !== window.top) return;
        if (localStorage.getItem('zolvane:privacy_asked') === null) localStorage.setItem('zolvane:privacy_asked', 'true');
      });
    }
    await context.route(
      (url) => url.host === SITE.host || url.host === PAYMENT_HOST,
      (route) => {
        const target = new URL(route.request().url());
        target.port = String(store.port);
        return route.continue({ url: target.href });
      },
    );
    await use(context);
  },

  request: async ({ playwright, store }, use) => {
    const request = await playwright.request.newContext({ baseURL: store.url });
    await use(request);
    await request.dispose();
  },

  /** Every test starts from a freshly seeded store and collects the page's errors. */
  pageErrors: async ({ page, request }, use) => {
    await request.post(`${CONTROL}/reset`);
    const errors: string[] = [];
    // The store's pages that are not the app (the control endpoint) have no icon.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      // A 404 is an answer the app expects (a product's add-on lookups that find nothing), not its error.
      if (message.type() === 'error' && !message.text().includes('status of 404')) errors.push(`console: ${message.text()}`);
    });
    await use(errors);
  },
});

/**
 * One request of the store's log: the query as parsed (a repeated key gives a list), the headers
 * with lower-case names, the body as the raw text sent ('' for none).
 */
export type LoggedRequest = RequestLogEntry;

/** The API requests the store has seen since the test began (the last 200), oldest first. */
export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get(`${CONTROL}/requests`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data as LoggedRequest[];
}

export async function scenario(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${CONTROL}/scenario`, { data: body });
  expect(response.ok()).toBe(true);
}

/** Adds `count` generated products to the store's category "bulk". */
export async function bulkProducts(request: APIRequestContext, count: number): Promise<void> {
  const response = await request.post(`${CONTROL}/bulk`, { data: { count } });
  expect(response.ok()).toBe(true);
}

/** How many products the visible grid holds: its rows near the view are all it draws. */
export async function gridCount(page: Page): Promise<number> {
  // While a new list cross-fades in, the one it replaces is still there: no count until it has gone.
  const grids = front(page).locator('.zv-product-grid');
  if ((await grids.count()) !== 1) return -1;
  return Number(await grids.getAttribute('data-count'));
}

/** Lets the test build's push backend start with the next start of the app (call before launching). */
export async function pushReady(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zolvane-test:push', 'ready'));
}

/** A push message arriving while the app is in the foreground, through the push service's own path. */
export async function deliverPush(page: Page, message: { title?: string; body?: string; data?: Record<string, unknown> }): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zolvane-test:push-message', { detail })), message);
}

/** The user taps a push message's notification. */
export async function tapPush(page: Page, message: { title?: string; body?: string; data?: Record<string, unknown> }): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zolvane-test:push-tap', { detail })), message);
}

/**
 * Writes device-store entries before the app starts, as a previous run of the app would have left
 * them. Opens a page of the same origin that is not the app, so nothing reads them early.
 */
export async function seedDevice(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto(`${CONTROL}/requests`);
  await page.evaluate((values) => {
    localStorage.setItem('zolvane:site_url', JSON.stringify(location.origin));
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`zolvane:${key}`, JSON.stringify(value));
  }, entries);
}

/** Signs in against the store's API as the app does: the bearer token and the signed-in user. */
async function logIn(request: APIRequestContext, account: { email: string; password: string }): Promise<{ token: string; user: unknown }> {
  const response = await request.post('/api/v1/auth/login', {
    data: { email: account.email, password: account.password, device_name: 'mobile-app' },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()).data as { token: string; user: unknown };
}

/** A bearer token of the account (the customer unless told), for asking the store's API directly. */
export async function customerToken(request: APIRequestContext, account: { email: string; password: string } = CUSTOMER): Promise<string> {
  return (await logIn(request, account)).token;
}

/**
 * Signs the customer in against the store and leaves the session on the device the way the app
 * keeps it: the user in the device store, the token encrypted in the browser's secure store.
 */
export async function seedSignedIn(
  page: Page,
  request: APIRequestContext,
  entries: Record<string, unknown> = {},
  account = CUSTOMER,
): Promise<void> {
  const { token, user } = await logIn(request, account);
  await seedDevice(page, { ...entries, user });
  await page.evaluate(async (secret) => {
    const open = indexedDB.open('zolvane-secure', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret)));
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('zolvane-secure:auth_token', `${b64(iv)}.${b64(cipher)}`);
  }, token);
}

/** An Ionic button takes no tap: it says so by its `disabled` attribute (Playwright's disabled state reads native controls only). */
export const expectOff = (button: Locator) => expect(button).toHaveAttribute('disabled', '');
export const expectOn = (button: Locator) => expect(button).not.toHaveAttribute('disabled');

/**
 * The customer signed in, the checkout opened over the shell as the browser would go forward to it
 * (the cart page's checkout button opens it), and "Place order" ready.
 */
export async function openCheckout(page: Page, request: APIRequestContext, device: Record<string, unknown> = {}): Promise<Locator> {
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  await arriveAt(page, '/checkout');
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'checkout-view');
  await expectOn(view.getByTestId('place-order'));
  return view;
}

/** Opens the settings screen through the drawer, the way a shopper reaches it (in English or Arabic). */
export async function openSettings(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: /Menu|القائمة/ }).click();
  await page.locator('ion-menu').getByText(/^(Settings|الإعدادات)$/).click();
  await expect.poll(() => addressOf(page)).toBe('/settings');
  await expect(front(page).getByTestId('settings-appearance')).toBeVisible();
}

/** On the settings screen: opens the picker of `row` (a test id), chooses `option` and waits for the picker to close. */
export async function pick(page: Page, row: string, option: string | RegExp): Promise<void> {
  await front(page).getByTestId(row).click();
  await page.getByTestId('settings-picker').getByText(option).click();
  await expect(page.getByTestId('settings-picker')).toBeHidden();
}

/** The three looks each new screen is photographed in: light, dark and Arabic. */
export const SCREEN_MODES = [
  ['light', { theme_mode: 'light' }],
  ['dark', { theme_mode: 'dark' }],
  ['arabic', { theme_mode: 'light', locale: 'ar' }],
] as const;

/**
 * Waits until no animation of the page runs; endless loops (a pulsing badge) never come to rest and
 * are left out, as are the animations of the elements inside `ignore` (a selector), if given.
 */
export async function animationsSettled(page: Page, ignore?: string): Promise<void> {
  await page.waitForFunction(
    (ignored) =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return true;
        return ignored !== null && (a.effect as KeyframeEffect | null)?.target?.closest(ignored) != null;
      }),
    ignore ?? null,
  );
}

export { expect };
