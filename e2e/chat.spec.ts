/*
 * Drives the live chat screen in a browser against a fixture store and checks how it polls, sends,
 * reports a refusal and hands over to a ticket. Two things outside the page carry the evidence:
 * the store's request log and a page clock that moves only on demand. A test therefore opens the
 * chat first, then clears the log, then runs the clock, so that the requests left in the log
 * belong to the time it let pass. Store behaviour is bent through scenario, either before launch
 * or just before the step it concerns.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addressOf, animationsSettled, arriveAt, deliverPush, expect, front, launchAt, pushReady, requestLog, scenario, SCREEN_MODES, seedSignedIn, test,
} from './support';

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const SHOTS = '/tmp/shots-h-22-tickets-chat';

/** The conversation polls the store made, as their "after" ids. */
async function polls(request: APIRequestContext): Promise<string[]> {
  // The exact path keeps sends to /api/v1/chat/messages out, so the length of the list is the
  // number of polls. String turns a missing "after" into 'undefined', which shows up in a
  // comparison instead of vanishing.
  return (await requestLog(request)).filter((r) => r.method === 'GET' && r.path === '/api/v1/chat').map((r) => String(r.query['after']));
}

/**
 * Call it once the chat is open, or the first load counts as a poll. The check makes a failed
 * clear stop the test here and not later as a puzzling extra request.
 */
async function clearLog(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/requests/clear')).ok()).toBe(true);
}

/**
 * Yields one line for each failing node, with rule, selector and reason, so comparing with an
 * empty list prints what to repair. Violations of lesser impact are dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`));
}

/** Opens the live chat for the signed-in customer, on Playwright's clock. */
async function openChat(page: Page, request: APIRequestContext, device: Record<string, unknown> = {}) {
  // The device settings are spread last, so a caller can add a locale or theme and even override
  // onboarding_done.
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  // The clock stands still: only runFor moves it.
  await launchAt(page, '/chat', { hold: true });
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'chat-view', { timeout: 10_000 });
  await expect(view.getByTestId('chat-messages')).toBeVisible();
  return view;
}

test.describe('live chat', () => {
  test('without the push backend the chat polls every 4 s, after the highest id it has', async ({ page, request, pageErrors }) => {
    const view = await openChat(page, request);
    // The seeded conversation: system notices as text, the message without an id kept, Arabic.
    await expect(view.getByTestId('chat-system').first()).toHaveText('Chat started');
    // Waiting for the messages also means the first load has been answered before the log is
    // cleared.
    await expect(view.getByTestId('chat-message')).toHaveCount(6);
    await expect(view.getByTestId('chat-title')).toContainText('Lina');
    await clearLog(request);
    // Ticks fall at 4 s and 8 s, the next only at 12 s, so 8.5 s holds two polls. No message
    // arrives between them, so both ask after id 7.
    await page.clock.runFor(8_500);
    // The clock returns when the timers have fired, which can be before the requests reach the
    // log, hence the repeated reading.
    await expect.poll(() => polls(request)).toEqual(['7', '7']);
    expect(pageErrors).toEqual([]);
  });

  test('with the push backend ready it polls every 15 s, and at once on a chat push without a toast', async ({ page, request, pageErrors }) => {
    await pushReady(page);
    const view = await openChat(page, request);
    await clearLog(request);
    // At the 4 s pace this stretch would hold three polls. The 4 s added below bring the total to
    // 16 s, just past the first 15 s tick.
    await page.clock.runFor(12_000);
    expect(await polls(request)).toEqual([]);
    // The wait is set up before the clock moves; a listener added afterwards could miss the
    // answer.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/chat' && r.request().method() === 'GET');
    await page.clock.runFor(4_000);
    await expect.poll(() => polls(request)).toEqual(['7']);
    // A push while that poll is still being read is skipped, as a poll while one runs: it comes once
    // the poll is done.
    await (await answered).finished();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

    // The clock stays put from here on, so the second poll can only come from the push and not
    // from the 15 s timer.
    await deliverPush(page, { title: 'Lina', body: 'New message', data: { type: 'chat', route: '/chat' } });
    await expect.poll(() => polls(request)).toEqual(['7', '7']);
    // Checked after the poll has shown up, when the push is known to have been handled.
    await expect(page.locator('.zv-toast')).toHaveCount(0);
    await expect(view).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('text and an image are sent; a poll answering during a send shows the message once', async ({ page, request, pageErrors, store }) => {
    const view = await openChat(page, request);
    const composer = view.locator('.zv-composer');

    // The send's answer is held back until a poll has brought the same message.
    let release: () => void = () => {};
    // The resolver is kept outside the promise so the test decides when the send's answer reaches
    // the page.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/chat/messages', async (route) => {
      const url = new URL(route.request().url());
      // The store gets the message before the handler starts waiting. Waiting first would leave
      // the poll nothing to find.
      const response = await route.fetch({ url: `${store.url}${url.pathname}${url.search}` });
      await held;
      await route.fulfill({ response });
    });
    // Ionic can place a copy of a field beside the real one, marked cloned-input; leaving it in
    // could make the locator match two elements and fail.
    await composer.locator('textarea:not(.cloned-input)').fill('  Is the grinder in stock?  ');
    await composer.getByRole('button', { name: 'Send' }).click();
    await expect(composer.getByRole('button', { name: 'Send' })).toBeDisabled();
    await clearLog(request);
    // Just over one 4 s interval, so one poll runs while the send is still unanswered.
    await page.clock.runFor(4_100);
    const mine = view.getByTestId('chat-message').filter({ hasText: 'Is the grinder in stock?' });
    await expect(mine).toHaveCount(1);
    // With the send's answer held, this reply can only have come with the poll.
    await expect(view.getByTestId('chat-message').last()).toContainText('Thanks for your message');
    release();
    // The emptied field shows that the page has dealt with the released answer, so the count after
    // it proves that no second copy was added.
    await expect(composer.locator('textarea:not(.cloned-input)')).toHaveValue('');
    await expect(mine).toHaveCount(1);
    await page.unroute('**/api/v1/chat/messages');

    // An image alone goes as a form with the file only.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Add image' }).click();
    await (await chooser).setFiles({ name: 'grinder.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(composer.getByTestId('composer-attachment')).toContainText('grinder.png');
    await composer.getByRole('button', { name: 'Send' }).click();
    // The attachment disappearing marks the end of the send; the log is read only after that.
    await expect(composer.getByTestId('composer-attachment')).toHaveCount(0);
    const sent = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/chat/messages');
    // The last entry is the image, as the text send may be in the log too. Only the start of the
    // header is matched because a boundary follows it.
    expect(sent.at(-1)!.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent.at(-1)!.body).toContain('name="image"; filename="grinder.png"');
    expect(sent.at(-1)!.body).not.toContain('name="body"');
    await expect(view.locator('[data-testid="chat-message"] [data-image="ready"]').last()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a refused message keeps its text and says why', async ({ page, request, pageErrors }) => {
    const view = await openChat(page, request);
    await scenario(request, { fail: { '/api/v1/chat/messages': { status: 422, message: 'Messages are paused.' } } });
    const composer = view.locator('.zv-composer');
    await composer.locator('textarea:not(.cloned-input)').fill('Hello?');
    await composer.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Messages are paused.');
    // Read after the toast: earlier, the text could still be there merely because the send was
    // running.
    await expect(composer.locator('textarea:not(.cloned-input)')).toHaveValue('Hello?');
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('with chat switched off it hands over to a new ticket, and back returns to the screen before', async ({ page, request, pageErrors }) => {
    await scenario(request, { malformed: { '/api/v1/chat': { merge: { enabled: false } } } });
    await seedSignedIn(page, request, { onboarding_done: true });
    // Starts on the shell instead of using openChat, because back needs a screen beneath the chat
    // to return to.
    await launchAt(page, '/');
    await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
    await arriveAt(page, '/chat');
    const view = front(page);
    await expect(view).toHaveAttribute('data-testid', 'chat-view');
    await expect(view.getByTestId('chat-off')).toContainText('Live chat is not available right now.');
    await view.getByRole('button', { name: 'Open a support ticket' }).click();
    await expect(front(page)).toHaveAttribute('data-testid', 'new-ticket-view');
    expect(addressOf(page)).toBe('/ticket-new');
    // The form took the chat's place: back leads to the screen before the chat.
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`the chat looks right and passes axe (${name})`, async ({ page, request, pageErrors }) => {
      // The dark run also covers the chat being offline with no offline text from the store.
      if (name === 'dark') await scenario(request, { malformed: { '/api/v1/chat': { merge: { online: false, offline_text: null } } } });
      const view = await openChat(page, request, device);
      await expect(view.locator('[data-image="ready"]').first()).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/chat-${name}.png` });
      // The Arabic run takes its screenshot and checks page errors, but leaves axe out.
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
