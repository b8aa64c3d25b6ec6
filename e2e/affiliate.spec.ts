// The affiliate programme: applying, an application under review, an approved affiliate's link,
// figures and payouts, and what the page makes of awkward answers.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { animationsSettled, arriveAt, CONTROL, expect, expectOff, expectOn, front, launchAt, requestLog, scenario, SCREEN_MODES, seedSignedIn, test } from './support';

/**
 * Drives the affiliate page against the fixture store, whose state is shared by the test and the
 * app. A test first sets the account or the answers through the store's control endpoints, then
 * opens the page, since a page already showing keeps what it loaded. Later states are reached by
 * changing the store and opening the page afresh, and the request log shows what the app really
 * posted. The last group repeats the join, pending and dashboard states in each screen mode for
 * axe and pictures.
 */
const ME = '/api/addons/affiliate/me';
const SHOTS = '/tmp/shots-h-21-affiliate';

/** Moves the customer's affiliate account to a state, with figures, as the store's staff would. */
async function affiliate(request: APIRequestContext, changes: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${CONTROL}/affiliate`, { data: changes });
  // A refused state change stops the test here instead of surfacing later as a puzzling page.
  expect(response.ok()).toBe(true);
}

/** What the app sent to an affiliate endpoint, as parsed bodies. */
async function sent(request: APIRequestContext, endpoint: string): Promise<unknown[]> {
  const log = await requestLog(request);
  // The path must match in full, and the log's order is kept, so callers can compare the whole
  // list: one request too many fails as surely as a wrong body.
  return log.filter((r) => r.method === 'POST' && r.path === `/api/addons/affiliate/${endpoint}`).map((r) => JSON.parse(r.body));
}

/** The customer signed in, the shell up, and the affiliate page opened as a store link would. */
async function openAffiliate(page: Page, request: APIRequestContext, device: Record<string, unknown> = {}) {
  // The device settings are spread last, so a key given there wins over the onboarding default.
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  // The shell is in front at this point, so reopen skips its closing step and goes straight to the
  // address.
  return reopen(page);
}

/** The affiliate page opened afresh: the one showing (if any) closed first, so one is on the stack. */
async function reopen(page: Page) {
  if ((await front(page).getAttribute('data-testid')) === 'affiliate-view') {
    await page.goBack();
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    // Without this wait the old page could still be sliding out when the new one arrives, and two
    // affiliate views would be in the document at once.
    await animationsSettled(page);
  }
  await arriveAt(page, '/affiliate');
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'affiliate-view');
  // Once the page has come in alone and its load has answered.
  await expect(view.locator('.zv-status-face:not([data-status="loading"])')).toHaveCount(1);
  // The check above is met as soon as one settled face exists; this one also rules out a loading
  // face still fading out beside it.
  await expect(view.locator('.zv-status-face')).toHaveCount(1);
  return view;
}

/**
 * Gives one line per offending element, rule first and then its selector, so an empty list means a
 * pass and a failure names the places. Lesser impacts are dropped. Animations finish first because
 * axe measures colours as drawn, and a half-faded text would fail on contrast.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/**
 * Looked up on the whole page, not within the affiliate view, and found afresh at each use.
 */
const toast = (page: Page) => page.locator('ion-toast');

test.describe('affiliate programme', () => {
  test('apply, wait for review, then see the dashboard once approved', async ({ page, request, pageErrors }) => {
    // Set before the page opens, so its first load already answers with no application.
    await affiliate(request, { status: 'none' });
    const view = await openAffiliate(page, request);
    const form = view.getByTestId('affiliate-join');
    await expect(form).toContainText('Earn a commission on every order placed through your link.');
    await expect(form.getByTestId('affiliate-terms')).toContainText('Earn 5% on every order placed through your link.');
    const join = form.getByTestId('affiliate-join-button');
    await expectOff(join);

    // The blanks around the address are deliberate input: the body checked below must carry it
    // trimmed.
    await form.getByTestId('affiliate-website').locator('input').fill('  https://sara.example.com ');
    await form.getByTestId('affiliate-note').locator('textarea').fill('On my cooking blog');
    await form.getByTestId('affiliate-accept').click();
    await expectOn(join);
    await join.click();

    // The same view is used without reopening: a successful application has to turn the form into
    // the pending message by itself.
    await expect(view.getByTestId('affiliate-pending-message')).toHaveText('Thank you! Your application will be reviewed shortly.');
    await expect(toast(page)).toContainText('Thank you! We will review your application soon.');
    expect(await sent(request, 'join')).toEqual([{ terms: 1, website: 'https://sara.example.com', note: 'On my cooking blog' }]);

    await affiliate(request, { status: 'approved' });
    const approved = await reopen(page);
    await expect(approved.getByTestId('affiliate-dashboard')).toBeVisible();
    // Anchored at the end and not at the start, which leaves the host open but allows nothing
    // after the code.
    await expect(approved.getByTestId('affiliate-link')).toHaveText(/\/\?ref=SARA25$/);
    await expect(approved.getByTestId('affiliate-clicks')).toContainText('128');
    await expect(approved.getByTestId('affiliate-balance')).toContainText('$72.50');
    await expect(approved.getByTestId('affiliate-commission')).toHaveCount(3);
    await expect(approved.getByTestId('affiliate-commission').first()).toContainText('Order #ZV-9981');
    await expect(approved.getByTestId('affiliate-payout-row')).toContainText('Bank transfer');

    await affiliate(request, { status: 'suspended' });
    await expect((await reopen(page)).getByTestId('affiliate-inactive')).toHaveText('Your affiliate account is not active. Please contact us.');
    expect(pageErrors).toEqual([]);
  });

  test('the referral link is shared through the share sheet and copied to the clipboard', async ({ page, context, request, pageErrors }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    });
    const view = await openAffiliate(page, request);
    const link = (await view.getByTestId('affiliate-link').textContent()) ?? '';
    expect(link).toMatch(/^http.*\/\?ref=SARA25$/);

    await view.getByTestId('affiliate-share').click();
    // Exactly one entry is expected, so a double share fails too. Polling is needed because the
    // click returns before the share call is sure to have happened.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((s) => s.text))).toEqual([link]);

    await view.getByTestId('affiliate-copy').click();
    await expect(toast(page)).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(pageErrors).toEqual([]);
  });

  test('a payout below the minimum is refused with the store’s message and keeps the details; a valid one is paid', async ({ page, request, pageErrors }) => {
    // 20 is below the 50 minimum, yet the form still lets the request go out; the refusal comes
    // from the store.
    await affiliate(request, { balance: 20 });
    const view = await openAffiliate(page, request);
    const payout = view.getByTestId('affiliate-payout');
    await expect(payout.getByTestId('affiliate-minimum')).toHaveText('Minimum payout: $50.00');
    // The details field appears once a method has been picked.
    await expect(payout.getByTestId('affiliate-details')).toHaveCount(0);

    await payout.getByTestId('affiliate-method').click();
    // The picker opens outside the affiliate view, hence the lookup on the page.
    await page.getByTestId('settings-picker').getByText('Bank transfer', { exact: true }).click();
    await expect(page.getByTestId('settings-picker')).toBeHidden();
    await expect(payout.getByTestId('affiliate-method')).toContainText('Bank transfer');
    const details = payout.getByTestId('affiliate-details').locator('textarea');
    await details.fill('SA03 8000 0000 6080 1016 7519');

    const button = payout.getByTestId('affiliate-payout-button');
    await button.click();
    await expect(toast(page)).toContainText('The minimum payout is $50.00.');
    await expect(details).toHaveValue('SA03 8000 0000 6080 1016 7519');
    await expect(view.getByTestId('affiliate-balance')).toContainText('$20.00');

    // The balance grows past the minimum; the button stays off while the request is on its way.
    await affiliate(request, { balance: 72.5 });
    // Holds the answer for 800 ms; without the delay the busy state could pass before the checks
    // below see it.
    await scenario(request, { delays: { '/api/addons/affiliate/payout': 800 } });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(toast(page)).toContainText('Your payout request has been sent.');
    await expect(details).toHaveValue('');
    // The request names no amount, so the whole balance goes: 72.50 becomes 0.00 and the new first
    // row shows $72.50.
    await expect(view.getByTestId('affiliate-balance')).toContainText('$0.00');
    await expect(view.getByTestId('affiliate-payout-row').first()).toContainText('Bank transfer');
    await expect(view.getByTestId('affiliate-payout-row').first()).toContainText('$72.50');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // The first entry is the refused try, the second the paid one. A third would mean the busy
    // button had let another click through.
    expect(await sent(request, 'payout')).toEqual([
      { method: 'bank', details: 'SA03 8000 0000 6080 1016 7519' },
      { method: 'bank', details: 'SA03 8000 0000 6080 1016 7519' },
    ]);
    // The deliberate refusal leaves its own 422 entry among the page's errors; anything else still
    // fails.
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('awkward answers: missing figures, zero and negative amounts, no methods, unknown words', async ({ page, request, pageErrors }) => {
    // This answer stands in for the store's own, so what it omits, such as the link, is truly
    // absent for the page. Wrong types are mixed in: a word for a number, a string for a boolean,
    // a word for a list.
    await scenario(request, {
      malformed: {
        [ME]: {
          data: {
            status: 'approved',
            clicks: 'many',
            pending_formatted: '$0.00',
            balance_formatted: '-$5.00',
            can_request_payout: 'true',
            program: { methods: [], min_payout_formatted: '$50.00' },
            commissions: [{ type: 'sale', status: 'unpaid', date: '2025-03-02T09:15:00Z', amount_formatted: '$1.00' }, { type: 'bonus', status: 'clawed' }, 'junk'],
            payouts: 'none',
          },
        },
      },
    });
    const view = await openAffiliate(page, request);
    await expect(view.getByTestId('affiliate-link')).toHaveText('');
    await expectOff(view.getByTestId('affiliate-copy'));
    // A count that is no number, here 'many', falls back to 0.
    await expect(view.getByTestId('affiliate-clicks')).toContainText('0');
    await expect(view.getByTestId('affiliate-balance')).toContainText('-$5.00');
    await expect(view.getByTestId('affiliate-minimum')).toHaveText('Minimum payout: $50.00');
    // With an empty method list neither the picker nor the button is drawn, whatever
    // can_request_payout says.
    await expect(view.getByTestId('affiliate-method')).toHaveCount(0);
    await expect(view.getByTestId('affiliate-payout-button')).toHaveCount(0);
    const rows = view.getByTestId('affiliate-commission');
    // Three entries came in; 'junk' is no object and is dropped, leaving two.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Sale');
    await expect(rows.nth(0)).toContainText('2025-03-02 · Awaiting payment');
    await expect(rows.nth(1)).toContainText('Adjustment');
    // An unknown type gets the general label, while an unknown status is shown as the store sent
    // it.
    await expect(rows.nth(1)).toContainText('· clawed');
    await expect(view.getByTestId('affiliate-payout-row')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a failed load offers Retry', async ({ page, request, pageErrors }) => {
    await scenario(request, { fail: { [ME]: { status: 500, message: 'The programme is resting.' } } });
    // Opening works for a failed load too: reopen waits for any settled state, not for the
    // dashboard.
    const view = await openAffiliate(page, request);
    await expect(view).toContainText('The programme is resting.');
    // Null lifts the failure for this path; it must happen before Retry is pressed, or the second
    // load fails as well.
    await scenario(request, { fail: { [ME]: null } });
    await view.getByRole('button', { name: 'Retry' }).click();
    await expect(view.getByTestId('affiliate-dashboard')).toBeVisible();
    expect(pageErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`looks right and passes axe: join form, pending and dashboard (${name})`, async ({ page, request, pageErrors }) => {
      await affiliate(request, { status: 'none' });
      let view = await openAffiliate(page, request, device);
      await expect(view.getByTestId('affiliate-join')).toBeVisible();
      // The axe check is skipped in the Arabic mode; the pictures are taken in every mode.
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/affiliate-join-${name}.png` });

      await affiliate(request, { status: 'pending' });
      view = await reopen(page);
      await expect(view.getByTestId('affiliate-pending-message')).toBeVisible();
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/affiliate-pending-${name}.png` });

      await affiliate(request, { status: 'approved' });
      view = await reopen(page);
      await expect(view.getByTestId('affiliate-dashboard')).toBeVisible();
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/affiliate-dashboard-${name}.png`, fullPage: true });
      // The content scrolls inside its own element, which a full-page picture doesn't unroll, so
      // the lower part needs a second one. The 0 makes the jump immediate.
      await view.locator('ion-content').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/affiliate-dashboard-bottom-${name}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
