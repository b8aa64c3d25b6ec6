/*
 * Drives the reviews and questions blocks of a product page, from reading them to sending a new
 * entry. A signed-in test opens a block, fills the sheet that its button raises, and compares what
 * the page sends with what it shows afterwards. Requests are recorded by a listener that has to be
 * in place before the first submit, so that a refused submit shows up as a missing entry. The
 * signed-out test checks that the same buttons lead to sign-in instead.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { addressOf, expect, launchAt, productPage, seedDevice, seedSignedIn, test } from './support';

/** A 1×1 PNG, the smallest picture the chooser can hand over. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const sheet = (page: Page) => page.locator('.zv-sheet');
const toast = (page: Page) => page.locator('.zv-toast');

/** Every POST the page sends to one of the product's endpoints, as it goes out. */
function postsTo(page: Page, ending: string): Request[] {
  // The array is handed back empty and the listener goes on filling it, so callers read it after
  // the page has acted. Requests sent before this call are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The path alone is compared, so a query string does not hide a match.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(ending)) seen.push(request);
  });
  return seen;
}

/** Opens the block titled `title` on the product page and gives its body. */
async function openBlock(view: Locator, title: RegExp) {
  // The `has` locator starts from the page because Playwright matches it inside each candidate
  // section. An anchored title such as /^Reviews \(28\)$/ also checks the count shown in the
  // header.
  const section = view.locator('.zv-expandable').filter({ has: view.page().locator('.zv-expandable-header', { hasText: title }) });
  const header = section.locator('.zv-expandable-header');
  // The click comes without a look at the present state, so the block has to be closed when this
  // is called. Waiting for `aria-expanded` keeps callers from reading the body too early.
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return section.locator('.zv-expandable-content');
}

test.describe('reviews and questions', () => {
  test('reading the reviews, then writing one with a photo', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/wireless-headphones');
    const view = await productPage(page, 'Sonic Wireless Headphones');
    const reviews = await openBlock(view, /^Reviews \(28\)$/);

    // The summary: 123 stars over 28 ratings, one bar per star value.
    const summary = reviews.getByTestId('review-summary');
    // The bars give the same sum: 18×5 + 6×4 + 2×3 + 1×2 + 1×1 = 123, and 123 / 28 = 4.39, shown
    // as 4.4.
    await expect(summary.locator('.zv-review-summary-average')).toHaveText('4.4');
    await expect(summary).toContainText('28 reviews');
    // A list of texts checks the number of bars and their order as well, here from five stars down
    // to one.
    await expect(summary.locator('.zv-review-bar-count')).toHaveText(['18', '6', '2', '1', '1']);

    // The tiles, newest first; only the first two were bought, only the first has photos.
    const tiles = reviews.getByTestId('review');
    await expect(tiles.locator('.zv-review-author')).toHaveText(['Nora A.', 'Yousef M.', 'Dana K.']);
    await expect(tiles.nth(0).getByRole('img', { name: 'Verified purchase' })).toBeVisible();
    await expect(tiles.nth(2).getByRole('img', { name: 'Verified purchase' })).toHaveCount(0);
    await expect(tiles.nth(0).getByRole('img', { name: '5 / 5' })).toBeVisible();
    await expect(tiles.nth(0).locator('.zv-review-title')).toHaveText('Best headphones I owned');
    await expect(tiles.nth(0).getByRole('button', { name: /^Photo \d of 2$/ })).toHaveCount(2);
    await expect(tiles.nth(0).locator('.zv-review-photo img').first()).toHaveAttribute('src', /review-headphones-1/);
    await expect(tiles.nth(1).locator('.zv-review-photo')).toHaveCount(0);

    // Writing: four stars, a title, a photo from the chooser.
    const posts = postsTo(page, '/reviews');
    await reviews.getByRole('button', { name: 'Write a review' }).click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '4 stars' }).click();
    await expect(sheet(page).locator('.zv-rate-star[data-star="full"]')).toHaveCount(4);
    await sheet(page).locator('[data-testid="review-title"] input').fill('Worth it');
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByTestId('review-photos').click();
    await (await chooser).setFiles({ name: 'my photo.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(sheet(page).getByTestId('review-photos')).toHaveText('1 photos selected');

    // A body under 10 characters sends nothing and keeps the sheet.
    const body = sheet(page).locator('[data-testid="review-body"] textarea');
    // Eleven characters as typed but eight once the outer spaces are gone, so this is refused only
    // if the length is taken after trimming.
    await body.fill('  Too shor ');
    await sheet(page).getByTestId('review-submit').click();
    await expect(sheet(page)).toBeVisible();

    await body.fill('Great sound on the train.');
    // Both waits are made before the click, since the POST and the reload that follows it could
    // otherwise go out unseen. The reload is matched on the full path and on GET, which keeps the
    // POST from satisfying it.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/reviews'));
    const reloaded = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/products/wireless-headphones/reviews',
    );
    await sheet(page).getByTestId('review-submit').click();
    const post = await sent;
    expect(post.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the picture's binary part cannot disturb the
    // text parts searched below.
    const form = post.postDataBuffer()?.toString('latin1') ?? '';
    // The file was chosen as "my photo.png"; the space goes out as an underscore.
    expect(form).toMatch(/name="images\[\]"; filename="my_photo\.png"/);
    expect(form).toMatch(/name="rating"\r\n\r\n4\r\n/);
    expect(form).toMatch(/name="title"\r\n\r\nWorth it\r\n/);
    expect(form).toMatch(/name="body"\r\n\r\nGreat sound on the train\.\r\n/);

    await expect(toast(page)).toContainText('Thank you! Your review has been published.');
    await expect(sheet(page)).toHaveCount(0);
    await reloaded;
    await expect(tiles).toHaveCount(4);
    // Found by its text rather than its place, so the check does not depend on where the new tile
    // is put.
    const mine = tiles.filter({ hasText: 'Great sound on the train.' });
    await expect(mine.locator('.zv-review-title')).toHaveText('Worth it');
    await expect(mine.getByRole('img', { name: '4 / 5' })).toBeVisible();
    await expect(mine.locator('.zv-review-photo')).toHaveCount(1);
    // One POST in all: the short body sent none and the accepted review was not sent twice.
    expect(posts).toHaveLength(1);

    // The next review starts again with no photos.
    await reviews.getByRole('button', { name: 'Write a review' }).click();
    await expect(sheet(page).getByTestId('review-photos')).toHaveText('Add photos (up to 4)');
    expect(pageErrors).toEqual([]);
  });

  test('asking a question: four characters send nothing, five do', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/custom-gift-box');
    const view = await productPage(page, 'Custom Gift Box');
    const block = await openBlock(view, /^Questions & answers \(2\)$/);
    await expect(block.getByTestId('question').first()).toContainText('How many letters fit on the lid?');
    await expect(block.getByTestId('question').first()).toContainText('Up to 20 letters.');

    const posts = postsTo(page, '/questions');
    await block.getByRole('button', { name: 'Ask a question' }).click();
    const text = sheet(page).locator('[data-testid="question-text"] textarea');
    // Seven characters as typed, four after trimming; "Gold?" below has exactly five.
    await text.fill('  Gold ');
    await sheet(page).getByTestId('question-send').click();
    await expect(sheet(page)).toBeVisible();

    await text.fill('Gold?');
    await sheet(page).getByTestId('question-send').click();
    await expect(toast(page)).toContainText('Thank you! We will answer your question soon.');
    await expect(sheet(page)).toHaveCount(0);
    // The whole list is compared, so a request from the first, refused submit would appear here as
    // an extra entry.
    expect(posts.map((r) => r.postDataJSON())).toEqual([{ question: 'Gold?' }]);
    expect(pageErrors).toEqual([]);
  });

  test('signed out, "Write a review" and "Ask a question" open sign-in and no sheet', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/custom-gift-box');
    const view = await productPage(page, 'Custom Gift Box');
    // Any count will do here, as this test is about the buttons and not the entries.
    const reviews = await openBlock(view, /^Reviews \(\d+\)$/);
    const questions = await openBlock(view, /^Questions & answers \(\d+\)$/);

    // Both blocks were opened beforehand, and the second round presses its button after a trip to
    // sign-in and back without opening its block again.
    for (const [block, action] of [
      [reviews, 'Write a review'],
      [questions, 'Ask a question'],
    ] as const) {
      await block.getByRole('button', { name: action }).click();
      await expect.poll(() => addressOf(page)).toBe('/login');
      await expect(sheet(page)).toHaveCount(0);
      await page.goBack();
      // Waits for the product page to be in front before the next button is pressed.
      await productPage(page, 'Custom Gift Box');
    }
    expect(pageErrors).toEqual([]);
  });
});
