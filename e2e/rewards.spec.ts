// Wallet and rewards, the points history and the downloads of the signed-in customer.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, arriveAt, expect, expectOff, expectOn, inFront, launchAt, requestLog, scenario, SCREEN_MODES, seedSignedIn, test } from './support';

/** Records what the app hands to the browser's window.open and to the Web Share API instead of opening anything. */
async function recordHandovers(page: Page): Promise<void> {
  // Has to be called before the app is launched: an init script runs ahead of the page's own
  // scripts, so the app finds the replacements from the start. It runs again with each document,
  // which empties both lists on a full load but not on a move within the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: string[] };
    w.__opened = [];
    w.__shared = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // The same value a browser gives when no window was opened.
      return null;
    };
    // Defined as a property because navigator.share can't simply be assigned and may be absent in
    // the test browser.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a value, so the app sees a share that went through. Only the text is
      // kept; a link handed over as url would be recorded as "undefined".
      value: async (data: { text?: string }) => {
        w.__shared.push(String(data.text));
      },
    });
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

/**
 * Runs axe on the page in front and returns one line for each failing element, so an empty list is
 * a pass and a failure names its elements. Animations must have ended first, as half-faded text
 * would be measured with the wrong contrast.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. A rule broken by two elements gives two lines, each
  // opening with the rule's id.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`));
}

/**
 * Lists the GET requests whose path starts with the prefix, in the log's order and with their
 * query: a path /api/v1/rewards/points with the query page=1 becomes
 * /api/v1/rewards/points?page=1. Comparing the whole list also shows that nothing further was
 * asked for.
 */
const gets = async (request: Parameters<typeof requestLog>[0], prefix: string) =>
  (await requestLog(request)).filter((r) => r.method === 'GET' && r.path.startsWith(prefix)).map((r) => r.path + (r.raw_query ? `?${r.raw_query}` : ''));

test.describe('wallet and rewards', () => {
  test('points and their worth, the level, the referral link copied and shared, gift cards and balance checks', async ({ page, context, request, pageErrors }) => {
    // Needed for the "Copy" button and for reading the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordHandovers(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/rewards');
    const view = await inFront(page, 'rewards-view');

    await expect(view.getByTestId('store-credit-value')).toHaveText('$25.00');
    await expect(view.getByTestId('loyalty-points-value')).toHaveText('500');
    // 500 points worth $5.00 makes 100 points to the dollar.
    await expect(view.getByTestId('loyalty-points')).toContainText('Worth $5.00 • Minimum to redeem: 100');
    const tier = view.getByTestId('loyalty-tier-card');
    await expect(tier).toHaveAttribute('data-tier', 'Silver');
    await expect(tier).toContainText('Membership level: Silver');
    await expect(view.getByTestId('loyalty-tier-next')).toHaveText('1500 points to Gold');

    const invite = view.getByTestId('invite-card');
    await expect(invite).toContainText('Friends joined: 3 • Rewarded: 2');
    const link = (await view.getByTestId('referral-link').textContent()) ?? '';
    // The host is left open, since it depends on where the store runs; the path must end in the
    // customer's code.
    expect(link).toMatch(/^https?:\/\/[^/]+\/r\/SARA25$/);
    await invite.getByRole('button', { name: 'Copy' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Copied.');
    // The clipboard must hold the very link on display, not just something that looks like one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await invite.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shared(page)).toEqual([link]);

    const cards = view.getByTestId('gift-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('ZV-GIFT-2025');
    await expect(cards.nth(0)).toContainText('$40.00 • Mona Haddad');
    await expect(cards.nth(1)).toContainText('$0.00');
    // The bullet separates the balance from a name, so a card without a name must not leave one
    // behind.
    await expect(cards.nth(1)).not.toContainText('•');

    const check = view.getByTestId('gift-card-check');
    // Ionic may put a copy of the input beside the real one while it moves the focus; leaving out
    // that copy keeps the match to a single field.
    const code = check.locator('input:not(.cloned-input)');
    await code.fill('  gift50 ');
    await check.getByRole('button', { name: 'Check' }).click();
    await expect(check.getByTestId('gift-card-balance')).toHaveText('Balance: $50.00');
    // The spaces typed around the code are gone from the path, while its small letters are kept.
    expect(await gets(request, '/api/v1/gift-cards/')).toEqual(['/api/v1/gift-cards/gift50']);

    await code.fill('USED-2024');
    await check.getByRole('button', { name: 'Check' }).click();
    await expect(page.locator('.zv-toast')).toContainText('This gift card has already been used.');
    // The $50.00 of the first check must disappear once another code is refused, or it would seem
    // to belong to that code.
    await expect(check.getByTestId('gift-card-balance')).toHaveCount(0);

    await code.fill('NOPE-1');
    await check.getByRole('button', { name: 'Check' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Gift card not found.');

    await view.getByRole('button', { name: 'History', exact: true }).click();
    await inFront(page, 'points-history-view');
    // The refused codes are the store's 422 and 404.
    expect(pageErrors.filter((e) => !/status of (422|404)/.test(e))).toEqual([]);
  });

  test('loyalty off and a referral without a link leave out their cards; the history stays in the app bar', async ({ page, request, pageErrors }) => {
    // The merge lays these values over the store's own answer, so the store credit checked below
    // still comes from it.
    await scenario(request, { malformed: { '/api/v1/rewards': { merge: { loyalty: { enabled: false }, referral: { link: null }, gift_cards: [] } } } });
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/rewards');
    const view = await inFront(page, 'rewards-view');
    await expect(view.getByTestId('store-credit')).toBeVisible();
    await expect(view.getByTestId('gift-card-check')).toBeVisible();
    // Counted as absent, not merely hidden.
    for (const part of ['loyalty-points', 'loyalty-tier-card', 'invite-card', 'gift-cards']) await expect(view.getByTestId(part)).toHaveCount(0);
    // The button in the loyalty card is called "History"; this one has another name and doesn't
    // depend on that card.
    await view.getByRole('button', { name: 'Points history' }).click();
    await inFront(page, 'points-history-view');
    // The refused codes are the store's 422 and 404.
    expect(pageErrors.filter((e) => !/status of (422|404)/.test(e))).toEqual([]);
  });
});

test.describe('points history', () => {
  test("the store's first page, signed and coloured, titled by note or kind", async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/rewards/points');
    const view = await inFront(page, 'points-history-view');
    const rows = view.getByTestId('points-row');
    await expect(rows).toHaveCount(15);
    await expect(rows.nth(0)).toContainText('Order #ZV-40001');
    await expect(rows.nth(0)).toContainText('2025-03-08');
    // Amounts carry their sign in the text, and data-sign repeats it for the colouring.
    await expect(rows.nth(0).locator('.zv-points-amount')).toHaveText('+120');
    await expect(rows.nth(1)).toContainText('Redeemed');
    await expect(rows.nth(1).locator('.zv-points-amount')).toHaveText('-20');
    await expect(rows.nth(1).locator('.zv-points-amount')).toHaveAttribute('data-sign', 'minus');
    // Zero counts as a plus, both in the text and in data-sign.
    await expect(rows.nth(2).locator('.zv-points-amount')).toHaveText('+0');
    await expect(rows.nth(2).locator('.zv-points-amount')).toHaveAttribute('data-sign', 'plus');
    await expect(rows.nth(4)).toContainText('Order refund');
    // The last row in view asks for nothing more.
    await rows.nth(14).scrollIntoViewIfNeeded();
    // A request for another page would be sent by the scrolling, so it gets 300 ms to show up in
    // the log.
    await page.waitForTimeout(300);
    // Exactly one request: opening the history fetched page 1, and reaching its last row fetched
    // nothing more.
    expect(await gets(request, '/api/v1/rewards/points')).toEqual(['/api/v1/rewards/points?page=1']);
    expect(pageErrors).toEqual([]);
  });

  test('no entries: the empty view', async ({ page, request, pageErrors }) => {
    // An empty list in place of the store's entries; the answer still counts as a success.
    await scenario(request, { malformed: { '/api/v1/rewards/points': { data: [] } } });
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/rewards/points');
    const view = await inFront(page, 'points-history-view');
    await expect(view).toContainText('No points activity yet.');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('downloads', () => {
  test('the list with its details; only a usable link opens, in the browser', async ({ page, request, pageErrors }) => {
    await recordHandovers(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/downloads');
    const view = await inFront(page, 'downloads-view');
    const items = view.getByTestId('download');
    await expect(items).toHaveCount(4);
    const details = view.getByTestId('download-details');
    await expect(details.nth(0)).toHaveText('#ZV-40001 • 2/5 downloads • Expires 2026-01-31');
    // No limit and no expiry date: those parts are left out together with their bullets.
    await expect(details.nth(1)).toHaveText('#ZV-20003');
    // Without an order number the "#" still stands, followed by the count.
    await expect(details.nth(2)).toHaveText('# • 3/3 downloads');
    await expect(details.nth(3)).toHaveText('#ZV-10001 • 1/0 downloads • Expires 2025-01-31');

    const button = (i: number) => items.nth(i).locator('ion-button');
    await expectOn(button(0));
    await expectOn(button(1));
    await expectOff(button(2)); // not available
    await expectOff(button(3)); // available, but without a link
    await button(0).click();
    // The address is checked by its end, because the host differs with the setup.
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/\/fixture-assets\/downloads\/barista-guide\.pdf$/)]);
    // A forced click skips Playwright's wait for an enabled button, which would not end here.
    await button(3).click({ force: true });
    await page.waitForTimeout(200);
    // Still the single entry from the first button, so the forced click handed nothing over.
    expect(await opened(page)).toHaveLength(1);
    await expect(page.locator('.zv-toast')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('links of other kinds are never offered', async ({ page, request, pageErrors }) => {
    // Each entry is marked as available, so its link is the one thing that can keep the button
    // off.
    const item = (url: string) => ({ name: url || 'blank', order_number: 'ZV-1', downloads: 0, available: true, url });
    await scenario(request, {
      malformed: { '/api/v1/downloads': { data: ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ' ', 'https://'].map(item) } },
    });
    await recordHandovers(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/downloads');
    const view = await inFront(page, 'downloads-view');
    const buttons = view.getByTestId('download').locator('ion-button');
    await expect(buttons).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      await expectOff(buttons.nth(i));
      // Being disabled is one check; the forced click also proves that no handler opens the link
      // all the same.
      await buttons.nth(i).click({ force: true });
    }
    // Gives a late window.open time to be recorded before the list is checked for being empty.
    await page.waitForTimeout(200);
    expect(await opened(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('nothing bought: the empty view', async ({ page, request, pageErrors }) => {
    await scenario(request, { malformed: { '/api/v1/downloads': { data: [] } } });
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/downloads');
    const view = await inFront(page, 'downloads-view');
    await expect(view).toContainText('You have no downloadable products.');
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Each row holds the name used for pictures and messages, the address, the test id of the view,
 * and the test id of an element that appears with the loaded content.
 */
const SCREENS = [
  ['rewards', '/rewards', 'rewards-view', 'loyalty-tier-card'],
  ['points-history', '/rewards/points', 'points-history-view', 'points-row'],
  ['downloads', '/downloads', 'downloads-view', 'download'],
] as const;

for (const [name, device] of SCREEN_MODES) {
  test(`the rewards screens read well and pass axe (${name})`, async ({ page, request, pageErrors }, info) => {
    await seedSignedIn(page, request, { onboarding_done: true, ...device });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    // Makes sure that the dark palette is really on; otherwise the contrast checks would pass or
    // fail on the light colours.
    if (device.theme_mode === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // The screens are visited in one run of the app, each opened after the one before, so every
    // step waits for its own view to be in front.
    for (const [screen, address, testId, ready] of SCREENS) {
      await arriveAt(page, address);
      const view = await inFront(page, testId);
      // Without loaded content axe would judge an empty or loading page.
      await expect(view.getByTestId(ready).first()).toBeVisible();
      // The screen's name goes into the failure message, as one test covers all three screens.
      expect(await seriousViolations(page), screen).toEqual([]);
      await page.screenshot({ path: info.outputPath(`${screen}-${name}.png`), fullPage: true });
      // With SHOTS_DIR set, a second picture goes to that folder. It shows just the visible part,
      // while the one above takes the full page.
      if (process.env['SHOTS_DIR']) await page.screenshot({ path: `${process.env['SHOTS_DIR']}/${screen}-${name}.png` });
    }
    expect(pageErrors).toEqual([]);
  });
}
