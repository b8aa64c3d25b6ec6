/*
 * Takes the support ticket screens through their whole life against the fixture store: writing,
 * listing, replying, closing, reopening and reloading on a push. Each test signs a device in
 * before the app launches, acts through the page in front, then compares what the screen shows
 * with the requests the store logged. Store behaviour is changed midway through `scenario`, so the
 * order of those calls and the clicks around them matters. The last group repeats the screens in
 * each screen mode for screenshots and accessibility checks.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  animationsSettled, arriveAt, deliverPush, expect, front, inFront, launchAt, pushReady, requestLog, scenario, SCREEN_MODES, seedSignedIn, test,
} from './support';

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const SHOTS = '/tmp/shots-h-22-tickets-chat';

/** The requests the store received to this API path (below /api/v1). */
async function requestsTo(request: APIRequestContext, method: string, path: string) {
  return (await requestLog(request)).filter((r) => r.method === method && r.path === `/api/v1${path}`);
}

async function seriousViolations(page: Page): Promise<string[]> {
  // Axe judges colours as they are at that moment, so a fade still running could change its
  // contrast results.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. Each offending node becomes one string of rule id and selector, so
  // a failed comparison with an empty list prints exactly what to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

async function pickImage(page: Page, composer: ReturnType<Page['locator']>, name: string) {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Add image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL });
  // Returning only once the name shows means the caller can press Send with the image already
  // attached.
  await expect(composer.getByTestId('composer-attachment')).toContainText(name);
}

test.describe('support tickets', () => {
  test('a new ticket in a category: checked, sent, listed and opened', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/tickets');
    const list = await inFront(page, 'tickets-view');
    const answered = list.locator('[data-testid="ticket-row"][data-number="1042"]');
    await expect(answered).toContainText('Mug arrived chipped');
    await expect(answered.getByTestId('ticket-unread')).toHaveText('2');
    // Without unread replies the badge is absent altogether, not shown as a zero.
    await expect(list.locator('[data-testid="ticket-row"][data-number="1041"]').getByTestId('ticket-unread')).toHaveCount(0);

    await list.getByTestId('new-ticket').click();
    const form = await inFront(page, 'new-ticket-view');
    // `data-value` holds the key sent to the store, while the picker below is worked by its
    // visible caption.
    await expect(form.getByTestId('ticket-category')).toHaveAttribute('data-value', 'orders');
    await form.getByTestId('ticket-category').click();
    await page.getByTestId('settings-picker').getByText('Payments and refunds', { exact: true }).click();
    await expect(form.getByTestId('ticket-category')).toHaveAttribute('data-value', 'payments');

    // Checked before anything is sent.
    await form.getByTestId('ticket-body').locator('textarea:not(.cloned-input)').fill('  too short ');
    await form.getByTestId('ticket-send').locator('ion-button, button').first().click();
    await expect(form.getByTestId('ticket-error-subject')).toHaveText('This field is required.');
    await expect(form.getByTestId('ticket-error-body')).toHaveText('Please write at least 10 characters.');
    expect(await requestsTo(request, 'POST', '/tickets')).toHaveLength(0);

    await form.getByTestId('ticket-subject').locator('input').fill('  Double charge  ');
    await form.getByTestId('ticket-body').locator('textarea:not(.cloned-input)').fill('I was charged twice for order ZV-10001.');
    await form.getByTestId('ticket-send').locator('ion-button, button').first().click();
    await expect(page.locator('.zv-toast')).toContainText('Your request has been sent.');
    await inFront(page, 'tickets-view');
    const sent = await requestsTo(request, 'POST', '/tickets');
    // Comparing the whole list proves that one request went out, with the subject trimmed and the
    // category as its key.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { subject: 'Double charge', category: 'payments', body: 'I was charged twice for order ZV-10001.' },
    ]);
    // The new ticket is expected at the top of the list, above the ones already there.
    const created = list.getByTestId('ticket-row').first();
    await expect(created).toContainText('Double charge');
    await created.click();
    const thread = await inFront(page, 'ticket-view');
    await expect(thread.getByTestId('ticket-messages')).toContainText('I was charged twice for order ZV-10001.');
    expect(pageErrors).toEqual([]);
  });

  test('a reply with text and an image, a refused reply keeps its text, closing and reopening', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/ticket/1041');
    const thread = await inFront(page, 'ticket-view');
    const composer = thread.locator('.zv-composer');
    await expect(thread.locator('ion-title')).toHaveText('#1041');

    // An image alone sends nothing: a reply needs text.
    await pickImage(page, composer, 'first.png');
    // The second pick replaces the first. The attachment locator must match a single element, so
    // two attachments side by side would fail the check in `pickImage`.
    await pickImage(page, composer, 'parcel.png');
    await composer.getByRole('button', { name: 'Send' }).click();
    expect(await requestsTo(request, 'POST', '/tickets/1041/reply')).toHaveLength(0);

    await composer.locator('textarea:not(.cloned-input)').fill('Here is the label on the parcel.');
    await composer.getByRole('button', { name: 'Send' }).click();
    const messages = thread.getByTestId('ticket-messages');
    await expect(messages.locator('.zv-bubble').last()).toContainText('Here is the label on the parcel.');
    await expect(messages.locator('.zv-bubble').last().locator('[data-image="ready"]')).toBeVisible();
    // A reply that went through empties the composer, both image and text; the refused one further
    // down must not.
    await expect(composer.getByTestId('composer-attachment')).toHaveCount(0);
    await expect(composer.locator('textarea:not(.cloned-input)')).toHaveValue('');
    const [reply] = await requestsTo(request, 'POST', '/tickets/1041/reply');
    // The image travels with the text in one form upload, so the body is searched as text and not
    // parsed as JSON.
    expect(reply!.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(reply!.body).toContain('name="attachments[]"; filename="parcel.png"');
    expect(reply!.body).toContain('Here is the label on the parcel.');

    // A refused reply says why and keeps what was written.
    await scenario(request, { fail: { '/api/v1/tickets/1041/reply': { status: 422, message: 'Replies are paused for a moment.' } } });
    await composer.locator('textarea:not(.cloned-input)').fill('Any news?');
    await composer.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Replies are paused for a moment.');
    await expect(composer.locator('textarea:not(.cloned-input)')).toHaveValue('Any news?');
    // Send has to be usable again, or the kept text could not be sent a second time.
    await expect(composer.getByRole('button', { name: 'Send' })).toBeEnabled();

    // Closing asks first; "Cancel" sends nothing.
    const action = thread.getByTestId('ticket-action');
    await action.click();
    // The locator is looked up afresh on each use, so it serves for the second opening of the
    // dialog too.
    const dialog = page.locator('ion-alert.zv-confirm');
    await expect(dialog).toContainText('Close this ticket?');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    expect(await requestsTo(request, 'POST', '/tickets/1041/close')).toHaveLength(0);
    await action.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(thread.getByTestId('ticket-closed')).toHaveText('This ticket is closed.');
    await expect(action).toHaveText('Reopen');
    await expect(thread.locator('.zv-composer')).toHaveCount(0);

    await action.click();
    await expect(thread.locator('.zv-composer')).toBeVisible();
    await expect(action).toHaveText('Close');
    expect(await requestsTo(request, 'POST', '/tickets/1041/reopen')).toHaveLength(1);
    // The refused reply was provoked, so the error naming its 422 status is expected; anything
    // else still fails the test.
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('a push about the open ticket reloads it; one about another ticket does not', async ({ page, request, pageErrors }) => {
    // Push support and the signed-in state are both set up before the launch, so the app finds
    // them when it starts.
    await pushReady(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/ticket/1042');
    const thread = await inFront(page, 'ticket-view');
    const messages = thread.getByTestId('ticket-messages');
    // Waiting for the three messages makes sure the first read is over before the answer is
    // changed and the reads are counted.
    await expect(messages.locator('.zv-bubble')).toHaveCount(3);
    await thread.locator('.zv-composer textarea:not(.cloned-input)').fill('Draft being written');

    await scenario(request, {
      malformed: {
        '/api/v1/tickets/1042': {
          merge: { status: 'answered', messages: [{ is_staff: true, author: 'Lina', body: 'Your replacement ships today.', created_at: '2025-03-09T08:00:00Z' }] },
        },
      },
    });
    const reads = async () => (await requestsTo(request, 'GET', '/tickets/1042')).length;
    const before = await reads();
    // Ticket 21042 ends in the digits of the open ticket 1042, so a match on the end of the route
    // would reload wrongly.
    await deliverPush(page, { title: 'Ticket', body: 'New reply', data: { type: 'ticket', route: '/ticket/21042' } });
    // Here the route fits but the type is `chat`, which must not reload the ticket either.
    await deliverPush(page, { title: 'Chat', body: 'New message', data: { type: 'chat', route: '/ticket/1042' } });
    await deliverPush(page, { title: 'Ticket', body: 'New reply', data: { type: 'ticket', route: '/ticket/1042' } });
    await expect(messages).toContainText('Your replacement ships today.');
    // Three pushes add one read. The matching push comes last, so its message on screen marks the
    // point at which to count.
    expect(await reads()).toBe(before + 1);
    // The reload replaces the messages but must leave a half-written reply alone.
    await expect(thread.locator('.zv-composer textarea:not(.cloned-input)')).toHaveValue('Draft being written');
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`the ticket screens look right and pass axe (${name})`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true, ...device });
      await launchAt(page, '/');
    await inFront(page, 'root-shell');
    await arriveAt(page, '/tickets');
      await inFront(page, 'tickets-view');
      await expect(front(page).getByTestId('ticket-row').first()).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/tickets-${name}.png` });
      // The Arabic mode skips the axe check but still gets its screenshot.
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);

      await arriveAt(page, '/ticket-new');
      await expect((await inFront(page, 'new-ticket-view')).getByTestId('ticket-form')).toBeVisible();
      // Sending the empty form brings up its field errors, so the picture and the axe check
      // include them.
      await front(page).getByTestId('ticket-send').locator('ion-button, button').first().click();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/ticket-new-${name}.png` });
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);

      await arriveAt(page, '/ticket/1040');
      await expect((await inFront(page, 'ticket-view')).getByTestId('ticket-thread')).toBeVisible();
      // Waiting for a loaded image keeps a placeholder out of the screenshot.
      await expect(front(page).locator('[data-image="ready"]').first()).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/ticket-${name}.png` });
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
