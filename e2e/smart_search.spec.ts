/*
 * Drives the listing's search field in a real browser and checks suggestions, the search history,
 * the popular chips and voice input, ending with screenshots for each screen mode. Every test
 * seeds the device first and then launches at the listing with search open, because the seeded
 * values have to be in place when the app starts. The locator helpers look at the page in front at
 * the moment they are used, so they keep working after a product page opens and closes. Request
 * watchers have to be set up before the step that sends the request, and the fake recogniser
 * before the launch.
 */
import type { Page } from '@playwright/test';
import { addressOf, expect, front, launchAt, productPage, SCREEN_MODES, seedDevice, test } from './support';

/**
 * Called again for each step instead of being kept in a variable, since tests move to other pages
 * and back between uses.
 */
const field = (page: Page) => front(page).getByRole('searchbox');
/** The panel's content now showing (the one fading out stays in the DOM for a moment). */
const panel = (page: Page) => front(page).locator('.zv-search-panel [data-switch="in"]');
const suggestions = (page: Page) => panel(page).getByTestId('suggestion');
/**
 * Recent and popular chips share one class, so the enclosing block's test id is what tells them
 * apart.
 */
const recent = (page: Page) => panel(page).getByTestId('recent-searches').locator('.zv-search-chip');
const popular = (page: Page) => panel(page).getByTestId('popular-searches').locator('.zv-search-chip');

/** The "q" of every suggestion request the page sends, as they are sent. */
function suggestRequests(page: Page): string[] {
  // The returned array stays live: the listener goes on appending after the return, so a later
  // comparison also proves that nothing more was asked. Requests sent before the call are missed,
  // which is why tests call this before launching.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without "q" is kept as an empty string, so it still breaks an exact comparison.
    if (url.pathname === '/api/v1/search/suggest') asked.push(url.searchParams.get('q') ?? '');
  });
  return asked;
}

/**
 * Take the promise before the action and await it after, because waitForRequest does not see
 * requests already sent. The path and "q" must both match exactly, so a suggestion request for the
 * same word does not count as a search.
 */
function nextSearch(page: Page, q: string): Promise<unknown> {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/v1/products' && url.searchParams.get('q') === q;
  });
}

/** Installs a browser recogniser that hears `heard` as soon as it starts (an init script). */
function fakeRecogniser(heard: string) {
  // Playwright sends this function to the page as source text, so the body can use only its
  // argument and browser globals, nothing from this module.
  {
    class FakeRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onstart: (() => void) | null = null;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // Left on the window because the test cannot reach the instance; it holds the language set
        // by the time start() was called.
        (window as unknown as { heardLang?: string }).heardLang = this.lang;
        // The delay lets start() return before any handler runs, so the events arrive
        // asynchronously, as from a real recogniser.
        setTimeout(() => {
          this.onstart?.();
          // Copies the shape of a browser result: a list of alternatives that also carries
          // isFinal. With "linen" heard, results[0][0].transcript is "linen" and
          // results[0].isFinal is true.
          const result = Object.assign([{ transcript: heard }], { isFinal: true });
          this.onresult?.({ resultIndex: 0, results: [result] });
          this.onend?.();
        }, 50);
      }
      stop() {
        this.onend?.();
      }
      abort() {
        this.onend?.();
      }
    }
    // Both the standard and the prefixed name are set, so the app finds the fake whichever one it
    // looks up.
    Object.assign(window, { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: FakeRecognition });
  }
}

test.describe('smart search', () => {
  test('typing asks once for the whole word after a pause; a product suggestion opens its page and goes into the history', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    const asked = suggestRequests(page);
    await launchAt(page, '/products?search=1');
    await field(page).pressSequentially('shoe');
    await expect(suggestions(page).first()).toBeVisible();
    // Four key presses, one request: had each been asked, the list would read "s", "sh", "sho",
    // "shoe".
    expect(asked).toEqual(['shoe']);
    await expect(suggestions(page).first()).toHaveText('ShoesCategory');
    await expect(suggestions(page).filter({ hasText: 'Stride Running Shoes' })).toHaveCount(1);
    // The emphasised part keeps the suggestion's own capital, although "shoe" was typed in lower
    // case.
    await expect(suggestions(page).first().locator('strong')).toHaveText('Shoe');
    await expect(panel(page).getByTestId('see-all')).toHaveText(/See all results for "shoe"/);

    await suggestions(page).filter({ hasText: 'Stride Running Shoes' }).click();
    await productPage(page, 'Stride Running Shoes');
    expect(addressOf(page)).toBe('/product/running-shoes');
    await page.goBack();
    await expect(field(page)).toHaveValue('shoe');
    await field(page).fill('');
    // The history takes the name of the product opened, not the letters typed.
    await expect(recent(page)).toHaveText(['Stride Running Shoes']);
    // Still one entry, so neither coming back with "shoe" in the field nor emptying it asked
    // again.
    expect(asked).toEqual(['shoe']);
    expect(pageErrors).toEqual([]);
  });

  test('a category suggestion opens a second listing over the search, and goes into the history', async ({ page, pageErrors }) => {
    // One entry is seeded so that the order can be checked later: "Shoes" has to land in front of
    // it.
    await seedDevice(page, { onboarding_done: true, cache_search_history: ['Stride Running Shoes'] });
    const asked = suggestRequests(page);
    await launchAt(page, '/products?search=1');
    await field(page).fill('shoes');
    await expect(panel(page).getByTestId('see-all')).toHaveText(/See all results for "shoes"/);
    await expect(suggestions(page)).toHaveCount(2);
    await expect(suggestions(page).first()).toHaveText('ShoesCategory');
    await suggestions(page).first().click();
    await expect.poll(() => addressOf(page)).toBe('/products?category=shoes&title=Shoes');
    await expect(front(page).locator('ion-title')).toHaveText('Shoes');
    await page.goBack();
    await expect(field(page)).toHaveValue('shoes');
    await field(page).fill('');
    await expect(recent(page)).toHaveText(['Shoes', 'Stride Running Shoes']);
    expect(asked).toEqual(['shoes']);
    expect(pageErrors).toEqual([]);
  });

  test('back from a product page, the suggestions of a new word open their pages', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?search=1');
    await field(page).pressSequentially('shoe');
    await suggestions(page).filter({ hasText: 'Stride Running Shoes' }).click();
    await productPage(page, 'Stride Running Shoes');
    await page.goBack();
    // Typed while the listing is still on its way back in: the panel animates then.
    await field(page).fill('shoes');
    // The list for "shoe" also starts with the Shoes category, so without waiting for the new word
    // here the next check could pass on the old suggestions.
    await expect(panel(page).getByTestId('see-all')).toHaveText(/See all results for "shoes"/);
    await expect(suggestions(page).first()).toHaveText('ShoesCategory');
    // A click waits until its target is still and not covered; the short limit makes a panel that
    // never settles fail here quickly.
    await suggestions(page).first().click({ timeout: 5_000 });
    await expect.poll(() => addressOf(page)).toBe('/products?category=shoes&title=Shoes');
    expect(pageErrors).toEqual([]);
  });

  test('the recent searches stay on the device, newest first; popular searches run from their chips', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?search=1');
    await expect(popular(page)).toHaveText(['headphones', 'running shoes', 'espresso', 'backpack', 'smart watch']);
    await expect(panel(page).getByTestId('recent-searches')).toHaveCount(0);

    // "linen" is searched twice to check duplicates: after "linen", "tee", "linen" the history is
    // "linen", "tee", with the repeat moved to the front and not listed again.
    for (const text of ['linen', 'tee', 'linen']) {
      const searched = nextSearch(page, text);
      await field(page).fill(text);
      await field(page).press('Enter');
      await searched;
    }
    // Any text in the field: the chips give way to the results.
    await expect(panel(page).locator('.zv-search-chip')).toHaveCount(0);
    await field(page).fill('');
    await expect(recent(page)).toHaveText(['linen', 'tee']);

    const espresso = nextSearch(page, 'espresso');
    await popular(page).filter({ hasText: 'espresso' }).click();
    await espresso;
    await expect(field(page)).toHaveValue('espresso');

    // Another start: the history is still there.
    await launchAt(page, '/products?search=1');
    // A search run from a popular chip is recorded like a typed one, so "espresso" now leads.
    await expect(recent(page)).toHaveText(['espresso', 'linen', 'tee']);
    await panel(page).getByRole('button', { name: 'Clear' }).click();
    await expect(panel(page).getByTestId('recent-searches')).toHaveCount(0);
    // Clearing empties only the history; the five popular chips remain.
    await expect(popular(page)).toHaveCount(5);
    expect(pageErrors).toEqual([]);
  });

  test('voice: the words heard fill the search and run it', async ({ page, pageErrors }) => {
    await page.addInitScript(fakeRecogniser, 'linen');
    await seedDevice(page, { onboarding_done: true, locale: 'ar' });
    await launchAt(page, '/products?search=1');
    // No key is pressed in this test, so this request can only come from the words heard.
    const searched = nextSearch(page, 'linen');
    await front(page).getByTestId('voice-search').click();
    await searched;
    await expect(field(page)).toHaveValue('linen');
    expect(await page.evaluate(() => (window as unknown as { heardLang?: string }).heardLang)).toBe('ar');
    await expect(front(page).getByTestId('voice-search')).toHaveAttribute('aria-pressed', 'false');
    expect(pageErrors).toEqual([]);
  });

  test('voice: without speech recognition there is no voice button', async ({ page, pageErrors }) => {
    await page.addInitScript(() => {
      // Removes the browser's own constructors before the app's scripts run, so the app starts as
      // in a browser that lacks them.
      delete (window as { SpeechRecognition?: unknown }).SpeechRecognition;
      delete (window as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
    });
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?search=1');
    // Wait for the chips first: a count of zero would pass at once on a page that has not rendered
    // yet.
    await expect(popular(page)).toHaveCount(5);
    await expect(front(page).getByTestId('voice-search')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`screenshots: ${name}`, async ({ page }, info) => {
      await page.addInitScript(fakeRecogniser, 'linen');
      await seedDevice(page, {
        onboarding_done: true,
        ...device,
        cache_search_history: ['linen shirt', 'espresso machine', 'a very long search for a waterproof travel backpack', 'tee'],
      });
      await launchAt(page, '/products?search=1');
      await expect(popular(page)).toHaveCount(5);
      await expect(recent(page)).toHaveCount(4);
      await expect(front(page).getByTestId('grid-cell').first()).toBeVisible();
      // Elements still waiting for their entrance would be missing from the picture, so none may
      // be left before it is taken.
      await expect(panel(page).locator('[data-entrance="waiting"]')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`search-chips-${name}.png`), animations: 'disabled' });
      await field(page).pressSequentially(name === 'arabic' ? 'قميص' : 'shi');
      await expect(suggestions(page).first()).toBeVisible();
      // Checked again because the suggestions are new content with entrances of their own.
      await expect(panel(page).locator('[data-entrance="waiting"]')).toHaveCount(0);
      await expect(front(page).getByTestId('grid-cell').first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`search-suggestions-${name}.png`), animations: 'disabled' });
    });
  }
});
