// The sellers directory and a seller's store front against the fixture store: search and sort
// (the latest answer wins), paging on, a seller's products page by page, the vacation bar, a failed
// directory that recovers, awkward slugs, axe and screenshots.
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { seriousViolations } from './axe_support';
import { addressOf, animationsSettled, arriveAt, bulkProducts, expect, front, gridCount, inFront, launchAt, requestLog, scenario, SCREEN_MODES, seedDevice, test } from './support';

const SHOTS = '/tmp/shots-h-23-vendors';
/**
 * Serves both to pick entries out of the request log and as the key for delays and failures in
 * `scenario`, so it must be the exact path the store sees.
 */
const VENDORS = '/api/addons/multi-vendor/vendors';

/** The directory's requests since the test began, as their queries. */
async function directoryQueries(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  // Query values are logged as text, which is why the tests compare with `'1'` and not the number
  // 1.
  return (await requestLog(request)).filter((r) => r.method === 'GET' && r.path === VENDORS).map((r) => r.query);
}

/** The products requests of one seller, as their queries. */
async function productQueries(request: APIRequestContext, slug: string): Promise<Array<Record<string, unknown>>> {
  // The log keeps paths in encoded form, so a slug with a space or a percent sign would have to be
  // passed in already encoded.
  const path = `${VENDORS}/${slug}/products`;
  return (await requestLog(request)).filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
}

/** Starts the app on its shell and goes on to `address`, as a link would. */
async function openAt(page: Page, address: string, device: Record<string, unknown> = {}) {
  // `device` is spread last, so a caller can override the finished introduction as well as add
  // settings. Seeding must come before the launch that reads it.
  await seedDevice(page, { onboarding_done: true, ...device });
  await launchAt(page, '/');
  await inFront(page, 'root-shell');
  await arriveAt(page, address);
}

async function openDirectory(page: Page, device: Record<string, unknown> = {}) {
  await openAt(page, '/sellers', device);
  const view = await inFront(page, 'vendors-view');
  const list = view.getByTestId('vendors-list');
  // `held` carries the number of sellers loaded in its `data-count`. The tests read that instead
  // of counting `rows`, because a virtual list need not have every loaded row in the page.
  return { view, list, rows: list.getByTestId('vendors-row'), held: list.locator('.zv-virtual-rows') };
}

/**
 * The quotes around the slug let values such as `corner shop` and `100%-local` stand in the
 * selector unescaped.
 */
const row = (page: Page, slug: string) => front(page).locator(`[data-testid="vendors-row"][data-slug="${slug}"]`);

async function chooseSort(page: Page, caption: string): Promise<void> {
  await front(page).getByRole('button', { name: 'Sort by' }).click();
  await page.getByTestId('settings-picker').getByText(caption, { exact: true }).click();
  // Waiting for the picker to go keeps it from covering the next click, which matters when two
  // sorts are chosen in a row.
  await expect(page.getByTestId('settings-picker')).toBeHidden();
}

async function storeFront(page: Page, name: string) {
  const view = await inFront(page, 'vendor-store-view');
  // Every seller page has the same test id, so the name in the heading is what tells that the
  // wanted seller has loaded and not the one before.
  await expect(view.getByTestId('vendor-header').locator('h1')).toHaveText(name);
  return view;
}

/** Whether the grid's drawn rows (and the header above them) fill its visible part, with no blank band. */
const rowsCoverView = (grid: ReturnType<Page['locator']>) =>
  grid.evaluate((el) => {
    // This runs in the browser and works in viewport coordinates. It sweeps downwards, with
    // `reached` as the lowest point covered without a break. Take a view from 100 to 700, the
    // header scrolled away, and rows at 60–330, 342–612 and 624–894: `reached` goes 100, 330, 612,
    // 894 and the view is covered. Without the middle row, 624 lies beyond 330 + 13 and the answer
    // is false.
    const view = el.getBoundingClientRect();
    const header = el.querySelector('.zv-product-grid-header')!.getBoundingClientRect();
    // The sweep needs the rows from top to bottom, and their order in the document need not be
    // that.
    const rows = [...el.querySelectorAll('.zv-product-grid-row')].map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    // With the header still in sight the sweep starts at its lower edge, since only the space
    // below it belongs to rows; otherwise it starts at the top of the view.
    let reached = Math.max(view.top, header.bottom);
    for (const row of rows) {
      // Rows that end above the point reached, such as those drawn beyond the top edge, add
      // nothing.
      if (row.bottom <= reached) continue;
      // A gap between rows is at most the grid's own gap.
      if (row.top > reached + 13) return false;
      reached = row.bottom;
    }
    const last = el.querySelector('.zv-product-grid')!.getBoundingClientRect();
    // A short grid may end before the view does, so the sweep only has to get to whichever comes
    // first, less the same 13 px of tolerance. With no rows drawn, the result is false unless the
    // header alone reaches that far.
    return reached >= Math.min(view.bottom, last.bottom) - 13;
  });

/** A drag of the pointer from the middle of `target`, `dy` px down (up when negative). */
async function dragBy(page: Page, target: ReturnType<Page['locator']>, dy: number): Promise<void> {
  // The box is measured once, so a target still sliding would no longer be under the pointer when
  // it is pressed.
  await animationsSettled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six steps give the page a run of moves to follow instead of one jump; a drag of 300 px arrives
  // as moves of 50.
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
}

/**
 * The height is read at the moment of the call, so calling it again after another page has loaded
 * scrolls to the new end.
 */
const toEnd = (scroller: ReturnType<Page['locator']>) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

test.describe('sellers directory', () => {
  test('lists the sellers, pages on as the list is scrolled, searches once typing pauses and sorts', async ({ page, request, pageErrors }) => {
    const { list, rows, held } = await openDirectory(page);
    await expect(held).toHaveAttribute('data-count', '20');
    await expect(rows.first()).toContainText('Nordic House');
    // A seller with no reviews shows no rating, and one without a logo its initial.
    await expect(row(page, 'souq-alnoor').getByTestId('vendor-rating')).toHaveCount(0);
    await expect(row(page, 'souq-alnoor').getByTestId('vendor-initial')).toHaveText('س');
    await expect(row(page, 'urban-threads')).toContainText('On vacation');
    await expect(row(page, 'nordic-house').getByTestId('vendor-verified')).toBeVisible();
    await toEnd(list);
    // The second page brings the last 6 sellers, 20 + 6 = 26.
    await expect(held).toHaveAttribute('data-count', '26');
    expect(await directoryQueries(request)).toEqual([{ page: '1' }, { page: '2' }]);

    const search = front(page).getByTestId('vendors-search');
    // Keys come 40 ms apart, one by one, so a search per key would show up in the log as three
    // requests.
    await search.pressSequentially('urb', { delay: 40 });
    await expect(held).toHaveAttribute('data-count', '1');
    await expect(rows.first()).toContainText('Urban Threads');
    // One request for the burst of typing, from page 1.
    expect((await directoryQueries(request)).slice(2)).toEqual([{ q: 'urb', page: '1' }]);

    // Spaces alone count as no search: the request that follows carries no `q`.
    await search.fill('   ');
    await expect(held).toHaveAttribute('data-count', '20');
    await chooseSort(page, 'Top rated');
    await expect(rows.first()).toHaveAttribute('data-slug', '100%-local');
    // Choosing the sort already in use loads the list again, hence the two equal `rating` queries
    // below.
    await chooseSort(page, 'Top rated');
    await chooseSort(page, 'Most reviewed');
    await expect(rows.first()).toHaveAttribute('data-slug', 'nordic-house');
    // The first three entries are pages 1 and 2 and the search for `urb`. "Most reviewed" is sent
    // without a `sort` value.
    expect((await directoryQueries(request)).slice(3)).toEqual([{ page: '1' }, { sort: 'rating', page: '1' }, { sort: 'rating', page: '1' }, { page: '1' }]);
    expect(pageErrors).toEqual([]);
  });

  test('keeps the answer of the latest search when an earlier sort answers after it', async ({ page, request, pageErrors }) => {
    const { rows, held } = await openDirectory(page);
    await expect(held).toHaveAttribute('data-count', '20');
    await scenario(request, { delays: { [VENDORS]: 2500 } });
    await chooseSort(page, 'Top rated');
    // The delay may only be lifted once the sort request has reached the store, or that request
    // could be answered at once and nothing would arrive late.
    await expect.poll(async () => (await directoryQueries(request)).length).toBe(2);
    await scenario(request, { delays: { [VENDORS]: null } });
    await front(page).getByTestId('vendors-search').fill('corner');
    await expect(held).toHaveAttribute('data-count', '1');
    // The sort's answer (all sellers) arrives later and changes nothing.
    await page.waitForTimeout(2800);
    await expect(held).toHaveAttribute('data-count', '1');
    await expect(rows.first()).toHaveAttribute('data-slug', 'corner shop');
    // The search keeps the chosen sort, although the sort's own answer had not arrived when it was
    // sent.
    expect((await directoryQueries(request)).slice(1)).toEqual([{ sort: 'rating', page: '1' }, { q: 'corner', sort: 'rating', page: '1' }]);
    expect(pageErrors).toEqual([]);
  });

  test('a failed directory shows the store\'s message with "Retry", which recovers', async ({ page, request, pageErrors }) => {
    // The failure is set before the app opens, because the directory's very first request has to
    // meet it.
    await scenario(request, { fail: { [VENDORS]: { status: 500, message: 'The sellers are resting.' } } });
    await openAt(page, '/sellers');
    const view = await inFront(page, 'vendors-view');
    const error = view.locator('.zv-error-view');
    await expect(error).toContainText('The sellers are resting.');
    // Setting the path to null lifts the failure, so the retry gets the real list.
    await scenario(request, { fail: { [VENDORS]: null } });
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(view.getByTestId('vendors-row').first()).toContainText('Nordic House');
    expect(pageErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  test('an empty answer shows "No sellers found."', async ({ page, pageErrors }) => {
    const { view, held } = await openDirectory(page);
    // Seeing the full list first makes sure the empty view comes from the search and not from a
    // list still loading.
    await expect(held).toHaveAttribute('data-count', '20');
    await view.getByTestId('vendors-search').fill('no such seller');
    await expect(view.locator('.zv-empty-view')).toContainText('No sellers found.');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('seller page', () => {
  test('opens from the directory with its header and products, pages on as the grid scrolls, and sorts', async ({ page, request, pageErrors }) => {
    // 45 products at 20 a page make pages of 20, 20 and 5, which gives the counts awaited below.
    await bulkProducts(request, 45);
    const { list } = await openDirectory(page);
    await row(page, 'grand-bazaar').click();
    const view = await storeFront(page, 'Grand Bazaar');
    expect(addressOf(page)).toBe('/sellers/grand-bazaar');
    await expect(view.locator('ion-title')).toHaveText('Grand Bazaar');
    const facts = view.getByTestId('vendor-facts');
    await expect(facts).toContainText('45 products');
    await expect(facts).toContainText('Riyadh');
    await expect(facts).toContainText('Since 2019-11');
    await expect(view.getByTestId('vendor-reviews')).toHaveText('Reviews (3)');
    await expect.poll(() => gridCount(page)).toBe(20);
    const grid = view.locator('.zv-product-grid-scroll');
    await toEnd(grid);
    await expect.poll(() => gridCount(page)).toBe(40);
    // Scrolling again only makes sense once 40 products are in; before that the end of the grid is
    // still the end of page 1.
    await toEnd(grid);
    await expect.poll(() => gridCount(page)).toBe(45);
    // No fourth request follows, as the third page held the last 5 products.
    expect(await productQueries(request, 'grand-bazaar')).toEqual([1, 2, 3].map((n) => ({ sort: 'latest', page: String(n), per_page: '20' })));

    // Below the header, the rows drawn cover the whole view wherever the grid is scrolled to.
    for (const offset of [0, 700, 1500, 2600]) {
      // The offset is passed as an argument because the function runs in the page and cannot see
      // the test's variables.
      await grid.evaluate((el, y) => el.scrollTo(0, y), offset);
      // Rows are redrawn after the scroll, so the check is repeated until it holds.
      await expect.poll(() => rowsCoverView(grid), { message: `at ${offset}` }).toBe(true);
    }
    // The header scrolls with the grid; a sort chip reloads page 1 of the products only.
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await view.getByRole('button', { name: 'Price: low to high' }).click();
    await expect(view.getByRole('button', { name: 'Price: low to high' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => gridCount(page)).toBe(20);
    // Pressing the active chip again reloads too: three pages plus two sort presses make the five
    // requests awaited here.
    await view.getByRole('button', { name: 'Price: low to high' }).click();
    await expect.poll(async () => (await productQueries(request, 'grand-bazaar')).length).toBe(5);
    expect((await productQueries(request, 'grand-bazaar')).slice(3)).toEqual([
      { sort: 'price_asc', page: '1', per_page: '20' },
      { sort: 'price_asc', page: '1', per_page: '20' },
    ]);
    // The exact path leaves out the `/products` requests, so this counts loads of the seller's
    // record alone.
    const sellerLoads = (await requestLog(request)).filter((r) => r.path === `${VENDORS}/grand-bazaar`);
    expect(sellerLoads).toHaveLength(1);

    // The sheets: server HTML as its text.
    await view.getByTestId('vendor-about').click();
    // Both sheets match this locator, so the first must be hidden before the second is opened.
    const sheet = page.locator('.zv-sheet');
    await expect(sheet).toContainText('About the seller');
    await expect(sheet).toContainText('Wholesale everything.');
    await expect(sheet).not.toContainText('<b>');
    await expect(sheet).toContainText('Shipping policy');
    await expect(sheet).not.toContainText('Return policy');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await view.getByTestId('vendor-reviews').click();
    await expect(sheet.getByTestId('vendor-review')).toHaveCount(3);
    await expect(sheet.getByTestId('vendor-review').last().locator('[data-filled="true"]')).toHaveCount(2);
    // It opens at 60 %, drags up to all of its room, and closes when dragged down to its least.
    const sheetList = sheet.locator('.zv-vendor-sheet');
    await expect(sheetList).toHaveAttribute('data-part', '0.60');
    // The drag goes far beyond the screen on purpose: the sheet has to stop at 1.00.
    await dragBy(page, sheet.getByTestId('vendor-sheet-grip'), -2000);
    await expect(sheetList).toHaveAttribute('data-part', '1.00');
    // 300 px is enough to leave full height but not to close the sheet; the 3000 px drag after it
    // does close it.
    await dragBy(page, sheet.getByTestId('vendor-sheet-grip'), 300);
    await expect(sheetList).not.toHaveAttribute('data-part', '1.00');
    await expect(sheet).toBeVisible();
    await dragBy(page, sheet.getByTestId('vendor-sheet-grip'), 3000);
    await expect(sheet).toBeHidden();

    // Back to the directory, then its list is where it was.
    await page.goBack();
    await inFront(page, 'vendors-view');
    await expect(list).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('shows the vacation bar: the seller\'s own message, else the app\'s; a seller without products says so', async ({ page, pageErrors }) => {
    await openAt(page, '/sellers/souk-al-attarin');
    const own = await storeFront(page, 'سوق العطارين');
    await expect(own.getByTestId('vendor-vacation')).toHaveText('نعود في الأول من الشهر. Back on the 1st.');
    await expect(own.locator('.zv-empty-view')).toContainText('No products found.');
    await arriveAt(page, '/sellers/urban-threads');
    // This page is reached from another seller's, in the running app, so a message left over from
    // the first seller would show up here.
    const plain = await storeFront(page, 'Urban Threads');
    await expect(plain.getByTestId('vendor-vacation')).toHaveText('This seller is on vacation; orders are paused.');
    await expect(plain.getByTestId('vendor-facts')).toContainText('Since 2023-09');
    await arriveAt(page, '/sellers/nordic-house');
    const working = await storeFront(page, 'Nordic House');
    await expect(working.getByTestId('vendor-vacation')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('opens sellers whose slugs hold a space or "%", and shows a "since" that is no date whole', async ({ page, request, pageErrors }) => {
    await openDirectory(page);
    // The row is found by the plain slug, while the address must hold it encoded, with the space
    // as `%20`.
    await row(page, 'corner shop').click();
    const corner = await storeFront(page, 'Corner Shop');
    expect(addressOf(page)).toBe('/sellers/corner%20shop');
    await expect(corner.getByTestId('vendor-facts')).toContainText('Since 2022');
    await page.goBack();
    await inFront(page, 'vendors-view');
    await row(page, '100%-local').click();
    await storeFront(page, '100% Local');
    // The percent sign itself is encoded: `100%-local` becomes `100%25-local`. Left plain, `%-l`
    // would be a broken escape that fails to decode.
    expect(addressOf(page)).toBe('/sellers/100%25-local');
    await page.goBack();
    await inFront(page, 'vendors-view');
    await row(page, 'the-extraordinarily-long-named-seller').click();
    const long = await inFront(page, 'vendor-store-view');
    await expect(long.getByTestId('vendor-facts')).toContainText('Since spring');
    // The paths may come in any order and among others, so only their presence is checked.
    const paths = (await requestLog(request)).map((r) => r.path);
    // Each slug goes out as one encoded path segment.
    expect(paths).toEqual(expect.arrayContaining([`${VENDORS}/corner%20shop`, `${VENDORS}/corner%20shop/products`, `${VENDORS}/100%25-local`]));
    expect(pageErrors).toEqual([]);
  });

  test('a seller that cannot be loaded leaves the title "Seller" and still lists the products', async ({ page, pageErrors }) => {
    // The seller's record fails, its products do not.
    await page.route(/\/multi-vendor\/vendors\/nordic-house(\?|$)/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Down.' }) }),
    );
    // The route is in place before the app opens. Its pattern ends at a question mark or the end
    // of the address, so the request for `nordic-house/products` is not caught and reaches the
    // store.
    await openAt(page, '/sellers/nordic-house');
    const view = await inFront(page, 'vendor-store-view');
    await expect(view.locator('ion-title')).toHaveText('Seller');
    await expect.poll(() => gridCount(page)).toBeGreaterThan(0);
    // Without the seller's record there is no header at all, not an empty one.
    await expect(view.getByTestId('vendor-header')).toHaveCount(0);
    expect(pageErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('sellers screens look', () => {
  for (const [name, device] of SCREEN_MODES) {
    test(`the directory and a seller read well (${name})`, async ({ page, request, pageErrors }) => {
      // `recursive` also makes an existing folder acceptable, as each mode runs this line.
      mkdirSync(SHOTS, { recursive: true });
      // 8 products fit on one page, so the count awaited further down is final and no later page
      // can alter the picture.
      await bulkProducts(request, 8);
      const { held } = await openDirectory(page, device);
      await expect(held).toHaveAttribute('data-count', '20');
      await animationsSettled(page);
      // As on the ticket screens, the Arabic mode gets screenshots but no axe check.
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/vendors-${name}.png` });
      await row(page, 'grand-bazaar').click();
      await inFront(page, 'vendor-store-view');
      await expect.poll(() => gridCount(page)).toBe(8);
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/vendor-${name}.png` });
      await arriveAt(page, '/sellers/urban-threads');
      await expect(front(page).getByTestId('vendor-vacation')).toBeVisible();
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/vendor-vacation-${name}.png` });
      await front(page).getByTestId('vendor-reviews').click();
      // The sheet must be open before the wait for animations, or that wait could end before the
      // sheet begins to move.
      await expect(page.locator('.zv-sheet')).toBeVisible();
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/vendor-reviews-${name}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
