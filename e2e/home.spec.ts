/*
 * Checks the shell's home tab against a store whose answers the tests can change: the order of its
 * blocks, its cached copy, error and retry, its timers, and reloads after a change of language or
 * currency. The tests seed the device, then launch the app and read the view through home. Network
 * routes and scenarios are set before the start or reload they are meant to affect. Two tests cut
 * the connection on purpose and leave the resulting browser errors out of their final check.
 */
import type { Locator, Page } from '@playwright/test';
import { addressOf, expect, front, launchAt, openSettings, pick, requestLog, scenario, seedDevice, test } from './support';

/** The home tab in the shell. */
function home(page: Page): Locator {
  return front(page).getByTestId('home-view');
}

/** The countdown's time left in seconds, read from its boxes (a box leaving its old text is skipped). */
async function countdownSeconds(countdown: Locator): Promise<number> {
  const texts = await countdown.locator('.zv-flip-text:not(.zv-flip-out)').allTextContents();
  // Reversed, so the seconds come first and a missing day box falls back to '0'. Boxes 1, 11, 59,
  // 58 give 86400 + 39600 + 3540 + 58 = 129598. parseInt is used for the days because it accepts
  // text after the number, where Number would give NaN.
  const [s, m, h, d = '0'] = texts.reverse();
  return Number.parseInt(d, 10) * 86_400 + Number(h) * 3600 + Number(m) * 60 + Number(s);
}

test.describe('the home tab', () => {
  test('a cold start shows the home blocks in the order the store sends them', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    const view = home(page);
    await expect(view.getByTestId('greeting')).toContainText(/Good (morning|afternoon|evening) 👋/);
    await expect(view.getByRole('button', { name: 'Search products...' })).toBeVisible();
    await expect(view.getByTestId('announcement')).toContainText('Free standard shipping on orders over $100.00');
    await expect(view.getByTestId('home-slider')).toBeVisible();
    await expect(view.getByTestId('category-chips')).toBeVisible();
    await expect(view.getByTestId('flash-sale')).toContainText('Weekend flash sale');
    await expect(view.getByTestId('brand-strip')).toBeVisible();
    await expect(view.getByTestId('home-card-strip')).toBeVisible();
    // Headers in server order; the empty strip, the unknown kind and the mistyped brands give nothing.
    await expect(view.getByTestId('section-header')).toHaveText([
      /Shop by category/, /Featured products/, /New arrivals/, /Top brands/, /Deals of the week/, /Live auctions/,
    ]);
    await expect(view.getByTestId('home-text').first()).toContainText('Free delivery');
    // The featured strip's "See all" opens the listing with the block's parameters and its title.
    await view.getByTestId('section-header').filter({ hasText: 'Featured products' }).getByText('See all').click();
    await expect.poll(() => addressOf(page)).toBe('/products?featured=1&title=Featured%20products');
    expect(pageErrors).toEqual([]);
  });

  test('a second start with the store unreachable shows the cached home at once', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(home(page).getByTestId('flash-sale')).toBeVisible();
    // Waits until the page has been cached; if the connection were cut sooner, the next start
    // would have nothing to show. The key ends in an underscore because no currency has been
    // chosen.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zolvane:cache_home_'))))
      .toEqual(['zolvane:cache_home_en_']);

    // Only the store's API is cut, so the reload can still fetch the app itself.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.clock.runFor(2000);
    const view = home(page);
    await expect(view.getByTestId('flash-sale')).toContainText('Weekend flash sale');
    await expect(view.getByTestId('section-header').first()).toHaveText(/Shop by category/);
    // The failed refresh changes nothing and says nothing.
    await expect(view.locator('[data-status="error"]')).toHaveCount(0);
    await expect(view.locator('[data-status="success"]')).toBeVisible();
    // The browser reports each cut request as an error of this kind. These are expected; anything
    // else still fails the test.
    expect(pageErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  test('a home without blocks shows the named sections in the store\'s order, recently viewed last', async ({ page, request, pageErrors }) => {
    // With no blocks the list of section names decides the page. 'nonsense' matches no section and
    // must be dropped without leaving a gap.
    await scenario(request, { home: { blocks: [], sections: ['slider', 'featured', 'announcement', 'nonsense'] } });
    // A product as the store sends it, so that the seeded history has the shape the app expects.
    const viewed = (await (await request.get('/api/v1/products/espresso-machine')).json()).data;
    await seedDevice(page, { onboarding_done: true, recently_viewed: [viewed] });
    await launchAt(page, '/');
    const view = home(page);
    await expect(view.getByTestId('home-slider')).toBeVisible();
    // Waits for the entries first, because evaluateAll reads the page once without retrying.
    // "featured" makes two of them, a header and its products; with greeting, slider, announcement
    // and recent that is six.
    await expect(view.locator('[data-entry]')).toHaveCount(6);
    const kinds = await view.locator('[data-entry]').evaluateAll((entries) => entries.map((e) => e.getAttribute('data-entry')));
    expect(kinds).toEqual(['greeting', 'slider', 'header', 'products', 'announcement', 'recent']);
    await expect(view.getByTestId('section-header')).toHaveText([/Featured products/]);
    await expect(view.getByTestId('recently-viewed')).toContainText(viewed.name);
    // The section's "See all" opens the featured listing under the section's title.
    await view.getByTestId('section-header').getByText('See all').click();
    await expect.poll(() => addressOf(page)).toBe('/products?featured=1&title=Featured%20products');
    expect(pageErrors).toEqual([]);
  });

  test('a first start without a connection shows the error, and "Retry" brings the page', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await page.route('**/api/v1/home', (route) => route.abort('internetdisconnected'));
    await launchAt(page, '/');
    const view = home(page);
    await expect(view.locator('[data-status="error"]')).toContainText('No internet connection.');
    // The pattern must be the same as the one routed above, or the request stays cut and "Retry"
    // fails again.
    await page.unroute('**/api/v1/home');
    await view.getByRole('button', { name: 'Retry' }).click();
    await expect(view.getByTestId('flash-sale')).toContainText('Weekend flash sale');
    expect(pageErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  test('the slider moves on every 5 s and the flash-sale countdown runs', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    // Past the splash, with the page's clock held so the test moves time itself.
    await launchAt(page, '/', { hold: true });
    await expect.poll(() => addressOf(page)).toBe('/root');
    const slider = home(page).getByTestId('home-slider');
    await expect(slider).toHaveAttribute('data-index', '0');
    // The page actually scrolled to: with slides 400 px wide, a scrollLeft of 800 gives 2. It is
    // checked next to data-index, so that the index cannot move on without the picture.
    const at = () => slider.locator('.zv-slider-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

    // Three slides: the second, the third, then the first again, one every 5 s.
    await page.clock.runFor(4000);
    await expect(slider).toHaveAttribute('data-index', '0');
    // The 4 s already passed put the checks at about 9, 14 and 19 s, well after the moves at 5, 10
    // and 15 s, so none falls on the moment of a change.
    for (const next of [1, 2, 0]) {
      await page.clock.runFor(5000);
      await expect(slider).toHaveAttribute('data-index', String(next));
      await expect.poll(at).toBe(next);
    }

    const countdown = home(page).getByTestId('flash-countdown');
    const before = await countdownSeconds(countdown);
    // 36 hours ahead: a day box, then hours, minutes and seconds.
    expect(before).toBeGreaterThan(35 * 3600);
    await expect(countdown.getByTestId('countdown-box')).toHaveCount(4);
    await page.clock.runFor(3000);
    // Measured against the earlier reading, since the exact time left depends on how long the
    // start took.
    await expect.poll(() => countdownSeconds(countdown)).toBe(before - 3);
    expect(pageErrors).toEqual([]);
  });

  test('a change of language or currency reloads the home tab in it', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(home(page).getByTestId('flash-sale')).toContainText('Weekend flash sale');
    await expect(home(page).getByTestId('product-strip').first()).toContainText('$');

    await openSettings(page);
    await pick(page, 'settings-language', 'العربية');
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    await expect(home(page).getByTestId('flash-sale')).toContainText('تخفيضات نهاية الأسبوع');
    await expect(home(page).getByTestId('section-header').filter({ hasText: 'منتجات مميزة' })).toBeVisible();

    await openSettings(page);
    await pick(page, 'settings-currency', 'Saudi Riyal (SAR)');
    await page.goBack();
    await expect(home(page).getByTestId('announcement')).toContainText('SAR');
    await expect(home(page).getByTestId('flash-sale').getByTestId('product-card').first()).toContainText('SAR');
    // Each pair of language and currency keeps its own cached page.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zolvane:cache_home_')).sort());
    // Sorted, because storage promises no order of keys. There is no English page in SAR, as the
    // currency was changed after the language.
    expect(keys).toEqual(['zolvane:cache_home_ar_', 'zolvane:cache_home_ar_SAR', 'zolvane:cache_home_en_']);
    const homeRequests = (await requestLog(request))
      .filter((r) => r.path === '/api/v1/home')
      .map((r) => `${r.headers['accept-language']} ${r.headers['x-currency'] ?? '-'}`);
    // One request for each change, in order. Earlier ones are ignored; a repeated 'ar SAR' would
    // push 'ar -' out of the pair and fail.
    expect(homeRequests.slice(-2)).toEqual(['ar -', 'ar SAR']);
    expect(pageErrors).toEqual([]);
  });
});
