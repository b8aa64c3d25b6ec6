/*
 * Browser tests of which page the app shows for a given address, and of what the history then
 * holds. Tests start the app through load, which waits for the shell before moving on to the
 * address, and later moves inside the running app use arriveAt. They then compare the address with
 * the page left visible in the outlet. Where a return matters, a page is marked before it is left,
 * so the same element can be recognised afterwards.
 */
import type { Page } from '@playwright/test';
import { addressOf, arriveAt, expect, seedDevice, test } from './support';

/** The pages the router shows (`ion-app` carries the page class too, so look inside the outlet). */
function shownPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * Starts the app (an address opened from outside is a launch link, handled by the store-link
 * router), lets the gate reach the shell, then moves the running app to `address` as the
 * browser's address bar or history would.
 */
async function load(page: Page, address: string): Promise<void> {
  await seedDevice(page, { onboarding_done: true });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  // Wait for the start-up move to /root to finish; moving on sooner could let that move replace
  // the requested address.
  await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
  await arriveAt(page, address);
}

/** Marks the page now shown, to recognise it when it is shown again. */
async function markShownPage(page: Page, mark: string): Promise<void> {
  // The mark lives on the DOM element, so a page that is rebuilt, or lost to a reload, comes back
  // without it.
  await shownPage(page).evaluate((el, value) => el.setAttribute('data-mark', value), mark);
}

test.describe('sign-in guard', () => {
  for (const address of ['/orders', '/payment', '/checkout']) {
    test(`a signed-out visitor who loads ${address} lands on the sign-in page`, async ({ page, pageErrors }) => {
      await load(page, address);
      await expect.poll(() => addressOf(page)).toBe('/login');
      // During a transition two pages can match, and a single-element assertion fails on two
      // matches, so wait for one before reading its attribute.
      await expect(shownPage(page)).toHaveCount(1);
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'login-view');
      expect(pageErrors).toEqual([]);
    });
  }

  // Starting from /compare gives Back somewhere to go. Back must reach /compare directly, so the
  // guarded address may not keep a history entry of its own between /compare and /login.
  for (const address of ['/order/1001', '/staff/chat/3']) {
    test(`${address} reached inside the app lands on the sign-in page, and Back returns`, async ({ page, pageErrors }) => {
      await load(page, '/compare');
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'compare-view');
      await markShownPage(page, 'compare');
      await arriveAt(page, address);
      await expect.poll(() => addressOf(page)).toBe('/login');
      await expect(shownPage(page)).toHaveCount(1);
      await expect(shownPage(page)).not.toHaveAttribute('data-mark', 'compare');

      await page.goBack();
      await expect.poll(() => addressOf(page)).toBe('/compare');
      await expect(shownPage(page)).toHaveCount(1);
      // The mark's survival shows that the kept page came back, not a fresh copy with the same
      // test id.
      await expect(shownPage(page)).toHaveAttribute('data-mark', 'compare');
      expect(pageErrors).toEqual([]);
    });
  }

  test('open routes stay where they were opened, non-Latin slugs included', async ({ page, pageErrors }) => {
    const opened: Array<[string, string]> = [
      ['/compare', 'compare-view'],
      ['/products?category=shoes&title=Shoes', 'products-view'],
      ['/sellers', 'vendors-view'],
    ];
    for (const [address, screen] of opened) {
      await load(page, address);
      await expect(shownPage(page)).toHaveAttribute('data-testid', screen);
      expect(addressOf(page)).toBe(address);
    }
    // These follow one another in the running app, without a restart. Both sellers share one test
    // id, so only the address tells them apart; the Arabic slug is expected in its percent-encoded
    // form.
    for (const [address, screen] of [
      [`/sellers/${encodeURIComponent('متجر-النور')}`, 'vendor-store-view'],
      ['/sellers/acme', 'vendor-store-view'],
      ['/page/about-us', 'cms-page-view'],
    ]) {
      await arriveAt(page, address!);
      // Taking the last match tolerates the outgoing page during the transition; the count below
      // then waits for it to go.
      await expect(shownPage(page).last()).toHaveAttribute('data-testid', screen!);
      await expect(shownPage(page)).toHaveCount(1);
      expect(addressOf(page)).toBe(address);
    }
    expect(pageErrors).toEqual([]);
  });

  test('an address with broken percent-encoding or no route shows the pending page', async ({ page, pageErrors }) => {
    // /ORDERS shows that paths are case-sensitive: in lower case it would lead to /login.
    for (const address of ['/no-such-page', '/ORDERS']) {
      await load(page, address);
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'pending-page');
      expect(addressOf(page)).toBe(address);
    }
    // %E0%A4%A ends in an incomplete escape and %ZZ is not hexadecimal. The second sits in the
    // query of a guarded path, yet the pending page is expected instead of sign-in.
    for (const address of ['/product/%E0%A4%A', '/orders?x=%ZZ']) {
      await arriveAt(page, address);
      await expect(shownPage(page)).toHaveCount(1);
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'pending-page');
      expect(addressOf(page)).toBe(address);
    }
    expect(pageErrors).toEqual([]);
  });
});

test.describe('browser history', () => {
  test('Back and Forward move between the pages the browser reached', async ({ page, pageErrors }) => {
    await load(page, '/compare');
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'compare-view');
    await markShownPage(page, 'compare');
    await arriveAt(page, '/sellers');
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).not.toHaveAttribute('data-mark', 'compare');

    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/compare');
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'compare');

    await page.goForward();
    await expect.poll(() => addressOf(page)).toBe('/sellers');
    await expect(shownPage(page)).toHaveCount(1);
    // Only the compare page was marked, so a missing mark means Forward really left it.
    await expect(shownPage(page)).not.toHaveAttribute('data-mark', 'compare');
    expect(pageErrors).toEqual([]);
  });
});
