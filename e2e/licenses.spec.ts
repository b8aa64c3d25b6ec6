// The licence keys: the paged list, a key copied, an activation freed after confirming, the latest
// version handed to the browser (only for a web address), axe and screenshots.
import type { Page } from '@playwright/test';
import { seriousViolations, SHOTS_DIR } from './axe_support';
import { animationsSettled, arriveAt, expect, front, inFront, launchAt, requestLog, scenario, SCREEN_MODES, seedSignedIn, test } from './support';

/**
 * Serves as the path made to fail, the path counted in the request log and the start of the path
 * an activation is deleted under.
 */
const BASE = '/api/addons/licenses/mine';

/** Records what the app hands to another application instead of opening it. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and only in documents loaded after it is
  // added, so this has to be called before launchAt. Each full page load starts again with an
  // empty array.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The url may be a URL object, so it is turned into a string before it is kept. Returning null
    // is what a browser does when it opens no window, and the page under test stays where it is.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
/**
 * The array belongs to the page, so it is copied out at each call. Use it only after recordOpened
 * and a launch, since otherwise __opened is not set.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Seeds the signed-in device before the launch, waits for the shell, and only then goes on to the
 * licences. Values in device are spread last, so they win over onboarding_done. Returns the
 * licences view for the tests to search in.
 */
async function openLicenses(page: Page, request: Parameters<typeof seedSignedIn>[1], device: Record<string, unknown> = {}) {
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await inFront(page, 'root-shell');
  await arriveAt(page, '/licenses');
  return inFront(page, 'licenses-view');
}

test.describe('licence keys', () => {
  test('the list pages on, shows each key with its status, expiry and activations, and copies a key', async ({ page, context, request, pageErrors }) => {
    // The test reads the clipboard back with readText, which the browser refuses to a page without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const view = await openLicenses(page, request);
    const card = (id: number) => view.locator(`[data-testid="license-card"][data-id="${id}"]`);
    await expect(card(501)).toContainText('Zolvane Studio Pro');
    await expect(card(501).getByTestId('license-status')).toHaveText('Active');
    await expect(card(501)).toContainText('Activations: 2 / 3');
    await expect(card(502)).toContainText('Lifetime  ·  Activations: 3 / Unlimited');
    await expect(card(503).getByTestId('license-status')).toHaveText('Expired');
    await expect(card(504).getByTestId('license-status')).toHaveText('pending');
    // A date the app cannot read is shown as the store wrote it.
    await expect(card(504)).toContainText('Expires: soon');
    const rows = view.locator('.zv-virtual-rows');
    // data-count tells how many keys the list holds, not how many cards are drawn. The first page
    // brings 10.
    await expect(rows).toHaveAttribute('data-count', '10');

    await card(502).getByTestId('license-copy').click();
    await expect(page.locator('ion-toast')).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ICON-0000-1111-2222');
    // The copy button sits inside a card that opens the key when pressed, so copying must leave
    // the list in front.
    await expect(front(page)).toHaveAttribute('data-testid', 'licenses-view');

    const list = view.getByTestId('licenses-list');
    // With 24 keys in pages of 10, the list grows from 10 to 20 and then to 24. Each round waits
    // for its count before scrolling again, because the end of the list moves down as a page is
    // added.
    for (const count of ['20', '24']) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows).toHaveAttribute('data-count', count);
    }
    // Only the cards near the view are in the document; the last one shows at the end.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(524)).toBeVisible();
    // Fewer cards than the 24 keys held shows that the cards far from the view were left out of
    // the document.
    expect(await view.getByTestId('license-card').count()).toBeLessThan(24);
    // The log is read after one more scroll to the end, so the exact list also shows that no
    // fourth page was asked for and none was loaded twice.
    const pages = (await requestLog(request)).filter((r) => r.path === BASE).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2', '3']);
    expect(pageErrors).toEqual([]);
  });

  test('a key: copied, an activation freed after confirming (a cancel sends nothing), the version downloaded', async ({ page, context, request, pageErrors }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Comes before openLicenses, whose launch loads the document that the replaced window.open
    // must already be in.
    await recordOpened(page);
    const list = await openLicenses(page, request);
    await list.locator('[data-testid="license-card"][data-id="501"]').getByText('Zolvane Studio Pro').click();
    const view = await inFront(page, 'license-view');
    const details = view.getByTestId('license-details');
    await expect(details).toContainText('Updates and support until');
    await expect(details).toContainText('2026-12-31');
    await expect(details).toContainText('2 / 3');
    await expect(details).toContainText('2.4.1');
    await expect(details.getByTestId('license-changelog')).toContainText('Faster exports.');

    await details.getByTestId('license-copy').click();
    await expect(page.locator('ion-toast')).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZSTU-4F2A-9C1B-77DE-A0B3');

    // The locator is looked up again at each use, so after a release first() means the activation
    // that was second before.
    const activations = details.getByTestId('license-activation');
    await expect(activations).toHaveCount(2);
    // Reads the whole log afresh at each call, so it can be compared before and after the dialog
    // is confirmed.
    const deletes = async () => (await requestLog(request)).filter((r) => r.method === 'DELETE').map((r) => r.path);
    await activations.first().getByTestId('license-release').click();
    // Accepts either role, so the steps below do not depend on which of the two the dialog is
    // given.
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(dialog).toContainText('Release this activation?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Checked once the dialog has gone: declining must not have sent a delete.
    expect(await deletes()).toEqual([]);

    await activations.first().getByTestId('license-release').click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Activation released.');
    await expect(activations).toHaveCount(1);
    // The released activation was the first in the list, so the one left is the former second, and
    // the count shown falls from 2 / 3 to 1 / 3.
    await expect(activations.first()).toContainText('studio-desktop');
    await expect(details).toContainText('1 / 3');
    expect(await deletes()).toEqual([`${BASE}/501/activations/9001`]);

    await details.getByTestId('license-download').click();
    // Polls because the address may be handed over a moment after the click. Comparing the whole
    // array also fails if anything else was opened.
    await expect.poll(() => opened(page)).toEqual(['https://downloads.zolvane.test/zolvane-studio-2.4.1.zip']);
    expect(pageErrors).toEqual([]);
  });

  test('keys with missing or unusable data: no version blocks, a download that is no web address does nothing', async ({ page, request, pageErrors }) => {
    await recordOpened(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/license/502');
    // Reassigned in the loop below, where other keys are opened in turn.
    let details = (await inFront(page, 'license-view')).getByTestId('license-details');
    await expect(details).toContainText('Lifetime');
    await expect(details).toContainText('3 / Unlimited');
    await expect(details).not.toContainText('Latest version');
    await expect(details.getByTestId('license-changelog')).toHaveCount(0);
    await expect(details.getByTestId('license-download')).toHaveCount(0);
    // The third activation has a date and the second has none; without one the label itself is
    // left out, not shown with an empty value.
    await expect(details.getByTestId('license-activation').nth(2)).toContainText('Activated: 2025-03-01');
    await expect(details.getByTestId('license-activation').nth(1)).not.toContainText('Activated');

    for (const id of [503, 504]) {
      await arriveAt(page, `/license/${id}`);
      details = front(page).getByTestId('license-details');
      // The key opened before has a details block with the same test id, so waiting for this id
      // makes sure that the checks and the click below reach the new page.
      await expect(details).toHaveAttribute('data-id', String(id));
      await expect(details.getByTestId('license-no-activations')).toHaveText('Not activated yet.');
      await details.getByTestId('license-download').click();
    }
    // Nothing on screen marks that a download was ignored, so a fixed pause gives a late call to
    // window.open time to be recorded before the list is compared.
    await page.waitForTimeout(300);
    expect(await opened(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a list that fails to load offers Retry; a customer without keys sees the empty list', async ({ page, request, pageErrors }) => {
    // Set before the list is opened, so that its first load is the one that fails.
    await scenario(request, { fail: { [BASE]: { status: 500, message: 'Server Error.' } } });
    const view = await openLicenses(page, request);
    await expect(view).toContainText('Server Error.');
    // The failure is lifted before Retry is pressed; otherwise the second load would get the same
    // answer.
    await scenario(request, { fail: { [BASE]: null } });
    await view.getByRole('button', { name: 'Retry' }).click();
    await expect(view.getByTestId('license-card').first()).toBeVisible();

    // Seeds the device again for another customer and launches anew, so the list is loaded for
    // that account and not carried over from the first one.
    await seedSignedIn(page, request, { onboarding_done: true }, { email: 'staff@zolvane.test', password: 'password123' });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/licenses');
    await expect(await inFront(page, 'licenses-view')).toContainText('You have no licences yet.');
    // The browser reports the 500 provoked above as an error of its own. Only such lines are
    // dropped, and any other page error still fails the test.
    expect(pageErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });

  // Makes one test for each screen mode, with the mode's name in the title and in the screenshot
  // files so that they do not overwrite each other.
  for (const [name, device] of SCREEN_MODES) {
    test(`the list and a key read well (${name})`, async ({ page, request, pageErrors }) => {
      const view = await openLicenses(page, request, device);
      await expect(view.getByTestId('license-card').first()).toBeVisible();
      // Text caught halfway through a fade has other colours than at rest, which would upset both
      // the contrast check and the picture.
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS_DIR}/licenses-${name}.png` });
      await arriveAt(page, '/license/501');
      await expect((await inFront(page, 'license-view')).getByTestId('license-details')).toBeVisible();
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS_DIR}/license-${name}.png` });
      await arriveAt(page, '/license/505');
      // Key 501 was in front just before and has the same test id, so the id is awaited before the
      // picture is taken.
      await expect(front(page).getByTestId('license-details')).toHaveAttribute('data-id', '505');
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS_DIR}/license-long-${name}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
