// The auction screens against the fixture store: the list by tab with its countdowns, bidding
// (open, automatic and sealed), refused and failed bids, Buy It Now into the cart, watching,
// signing in from a bid, paying a won auction from My auctions; axe and screenshots.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seriousViolations } from './axe_support';
import {
  addressOf, animationsSettled, arriveAt, CUSTOMER, expect, expectOn, inFront, launchAt, requestLog, scenario, SCREEN_MODES,
  seedDevice, seedSignedIn, test,
} from './support';

/**
 * Walks the auction screens as a customer would and checks both sides: what the page shows and,
 * through the request log, what reached the store. The helpers wait for a screen to settle before
 * a test acts on it, since screens stay stacked and reloads cross-fade. Expected ids, prices and
 * order come from the fixture store's auctions, so a change there shifts the numbers here. Several
 * tests count requests exactly, which makes any additional reload or poll a failure.
 */
const SHOTS = '/tmp/shots-h-23-auctions';
/**
 * Used both as the start of full paths and as a prefix that catches every request of the add-on.
 */
const API = '/api/addons/auctions';
/**
 * Days are optional and the clock part is always two digits each: both 02:03:04 and 1d 02:03:04
 * match.
 */
const COUNTDOWN = /^(\d+d )?\d{2}:\d{2}:\d{2}$/;

const toast = (page: Page) => page.locator('.zv-toast');
/** The page's errors; the store's refusals (422) and the failure a test asks for (500) are answers the pages expect. */
const appErrors = (errors: string[]) => errors.filter((error) => !/status of (422|500)/.test(error));

/** The auction page in front once the auction has loaded. */
async function auctionPage(page: Page, id: number): Promise<Locator> {
  const view = await inFront(page, 'auction-view');
  // A reload cross-fades the content: one copy once it is over.
  await expect(view.getByTestId('auction-content')).toHaveCount(1);
  // Every auction shares the same test ids, so after moving from one to another the id is what
  // proves that the new one has loaded.
  await expect(view.getByTestId('auction-content')).toHaveAttribute('data-id', String(id));
  return view;
}

/** The bid field's own input (Ionic may lay a disabled copy over it for a moment). */
const amountField = (view: Locator) => view.getByTestId('auction-amount').locator('input:not(.cloned-input)');

/** The store's log of requests to `path` (by method), bodies as sent. */
async function calls(request: APIRequestContext, method: string, path: string): Promise<string[]> {
  // The path is compared in full: asking for /auctions/2 doesn't count /auctions/2/bid. Bodies
  // stay unparsed strings, which lets a test tell the number 90 from the text "90".
  return (await requestLog(request)).filter((r) => r.method === method && r.path === path).map((r) => r.body);
}

/**
 * Types an amount and sends it. It waits for the button first because an earlier bid may still be
 * under way, and fill replaces whatever the field holds. It returns without waiting for an answer,
 * so the caller has to check the toast or the address next.
 */
async function placeBid(view: Locator, amount: string): Promise<void> {
  await expectOn(view.getByTestId('auction-place-bid'));
  await amountField(view).fill(amount);
  await view.getByTestId('auction-place-bid').click();
}

const card = (view: Locator, id: number) => view.locator(`[data-testid="auction-card"][data-id="${id}"]`);
/**
 * Gives the ids in page order, read once without waiting; callers poll it until the list has
 * arrived.
 */
const cardIds = (view: Locator) => view.getByTestId('auction-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))));

test.describe('auctions', () => {
  test('the list by tab, with ticking countdowns and no polling; a card opens its auction', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/auctions');
    const view = await inFront(page, 'auctions-view');
    const list = view.getByTestId('auctions-list');
    // Live, soonest end first: the zero-price one, the camera, the coins (sealed), the football, the espresso machine.
    await expect.poll(() => cardIds(list)).toEqual([7, 1, 5, 2, 10]);
    // A sealed auction shows its starting bid instead of a current price.
    await expect(card(list, 5).getByTestId('auction-card-price')).toHaveText('Starting bid: $500.00');
    // A price of zero has to be shown as an amount and not left blank.
    await expect(card(list, 7).getByTestId('auction-card-price')).toHaveText('$0.00');
    await expect(card(list, 7)).toContainText('0 bids');
    const countdown = card(list, 2).getByTestId('auction-countdown');
    await expect(countdown).toHaveText(COUNTDOWN);
    // Taken as a snapshot; the next check passes once the text differs from it, which a clock in
    // seconds does well within the three seconds allowed.
    const first = await countdown.textContent();
    await expect(countdown).not.toHaveText(first!, { timeout: 3000 });

    await view.locator('.zv-chip[data-tab="ending"]').click();
    await expect(view).toHaveAttribute('data-tab', 'ending');
    // These are the first two of the live list, in the same order.
    await expect.poll(() => cardIds(list)).toEqual([7, 1]);
    await view.locator('.zv-chip[data-tab="upcoming"]').click();
    await expect.poll(() => cardIds(list)).toEqual([3]);
    await expect(card(list, 3).getByTestId('auction-countdown')).toHaveText(/^(\d+d )?\d{2}:\d{2}:\d{2}$/);
    await view.locator('.zv-chip[data-tab="ended"]').click();
    await expect.poll(() => cardIds(list)).toEqual([4, 6, 8, 9]);
    await expect(card(list, 4)).toContainText('Ended');
    // An ended auction has the word in place of the clock.
    await expect(card(list, 4).getByTestId('auction-countdown')).toHaveCount(0);
    await expect(card(list, 6)).toContainText('ساعة جيب نحاسية قديمة');

    // Tapping the selected tab asks for it again; the countdowns alone tick, nothing is polled.
    await view.locator('.zv-chip[data-tab="ended"]').click();
    await expect.poll(async () => (await requestLog(request)).filter((r) => r.path === `${API}/auctions`).map((r) => r.query['tab'])).toEqual([
      'live', 'ending', 'upcoming', 'ended', 'ended',
    ]);
    await page.waitForTimeout(2500);
    // The pause spans at least two ticks of the countdowns. The count is still five: the first
    // load, three changes of tab and the repeated tap. The prefix takes in every auctions request,
    // so polling at another endpoint would show up too.
    expect((await requestLog(request)).filter((r) => r.path.startsWith(API))).toHaveLength(5);

    await card(list, 4).getByRole('button').click();
    await expect.poll(() => addressOf(page)).toBe('/auction/4');
    const auction = await auctionPage(page, 4);
    await expect(auction.getByTestId('auction-row-status')).toContainText('ended');
    // The bidding form is gone altogether once an auction has ended, not merely switched off.
    await expect(auction.getByTestId('auction-bid-form')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('bids: open, automatic and sealed, each sent as a number', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/auction/2');
    let view = await auctionPage(page, 2);
    await expect(view.getByTestId('auction-amount')).toContainText('Your bid');
    // The field comes filled with the lowest bid accepted, 82. After a bid of 90 it moves on to
    // 92, so the step here is 2.
    await expect(amountField(view)).toHaveValue('82');
    await placeBid(view, '90');
    await expect(toast(page)).toContainText('Your bid has been placed. You are the highest bidder.');
    await expect(view.getByTestId('auction-leading')).toHaveText('You are the highest bidder.');
    await expect(amountField(view)).toHaveValue('92');
    // Label and value are separate elements with no blank between them, so their texts run
    // together in the comparison.
    await expect(view.getByTestId('auction-row-mine')).toHaveText('Your maximum bid90.0');
    await expect(view.getByTestId('auction-bid-row').first()).toContainText('You (You)');
    // The amount travels as a JSON number, and the exact list also shows that one click sent one
    // bid.
    expect(await calls(request, 'POST', `${API}/auctions/2/bid`)).toEqual(['{"amount":90}']);

    await arriveAt(page, '/auction/1');
    view = await auctionPage(page, 1);
    await expect(view.getByTestId('auction-amount')).toContainText('Your maximum bid');
    await expect(view.getByTestId('auction-bid-form')).toContainText('We bid for you automatically up to your maximum.');
    await expect(view.getByTestId('auction-row-reserve')).toHaveText('Reserve priceNot met yet');
    await placeBid(view, '130');
    // A maximum of 130 is accepted and still loses at once to another bidder's automatic bid, so
    // the request succeeds while the customer isn't leading.
    await expect(toast(page)).toContainText('You have been outbid by an automatic bid.');
    await expect(view.getByTestId('auction-bid-row').first()).toContainText('N***a · auto');
    await expect(view.getByTestId('auction-leading')).toHaveCount(0);
    expect(await calls(request, 'POST', `${API}/auctions/1/bid`)).toEqual(['{"amount":130}']);

    await arriveAt(page, '/auction/5');
    view = await auctionPage(page, 5);
    await expect(view.getByTestId('auction-row-price')).toHaveText('Starting bid$500.00');
    // The number of bids isn't shown for a sealed auction.
    await expect(view.getByTestId('auction-row-bids')).toHaveCount(0);
    await expect(view.getByTestId('auction-amount')).toContainText('Your sealed bid');
    await expect(view.getByTestId('auction-bid-form')).toContainText('Sealed bids stay hidden until the auction ends.');
    await expect(view.getByTestId('auction-place-bid')).toHaveText('Place sealed bid');
    // Blanks are trimmed and a lone comma is read as the decimal mark, so this becomes 600.5 in
    // the body below.
    await placeBid(view, ' 600,5 ');
    await expect(toast(page)).toContainText('Your sealed bid has been placed.');
    await expect(view.getByTestId('auction-row-mine')).toHaveText('Your sealed bid600.5');
    expect(await calls(request, 'POST', `${API}/auctions/5/bid`)).toEqual(['{"amount":600.5}']);
    expect(pageErrors).toEqual([]);
  });

  test('a refused bid, an amount that is none and a store failure: the message shows and the typed amount stays', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/auction/2');
    const view = await auctionPage(page, 2);
    // One below the lowest accepted bid of 82. The app sends it anyway and shows the store's
    // refusal.
    await placeBid(view, '81');
    await expect(toast(page)).toContainText('Your bid must be at least $82.00.');
    await expect(amountField(view)).toHaveValue('81');

    // With both a comma and a point the amount isn't accepted. The app stops it before sending,
    // which is why the log below holds 81 and 95 but not this one.
    await placeBid(view, '1,234.50');
    await expect(toast(page)).toContainText('Enter a valid amount.');
    await expect(amountField(view)).toHaveValue('1,234.50');

    await scenario(request, { fail: { [`${API}/auctions/2/bid`]: { status: 500, message: 'The auction service is down.' } } });
    await placeBid(view, '95');
    await expect(toast(page)).toContainText('The auction service is down.');
    await expect(amountField(view)).toHaveValue('95');
    // The button has to come back after a failure, or the customer couldn't try again.
    await expectOn(view.getByTestId('auction-place-bid'));
    // Two bids reached the store; neither failure reloaded the auction.
    expect(await calls(request, 'POST', `${API}/auctions/2/bid`)).toEqual(['{"amount":81}', '{"amount":95}']);
    // One load is the opening of the page itself.
    expect(await calls(request, 'GET', `${API}/auctions/2`)).toHaveLength(1);
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('Buy It Now: declined sends nothing; confirmed, the cart opens with the item', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/auction/1');
    const view = await auctionPage(page, 1);
    const buy = view.getByTestId('auction-buy-now');
    await expect(buy).toHaveText('Buy It Now $400.00');
    // The locator is resolved at each use, so it serves both the cancelled and the confirmed
    // dialog.
    const dialog = page.locator('ion-alert.zv-confirm');
    await buy.click();
    await expect(dialog).toContainText('Buy this item now at the Buy It Now price?');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The dialog must be gone before the second click on the button, which it would otherwise
    // cover.
    await expect(dialog).toBeHidden();
    expect(await calls(request, 'POST', `${API}/auctions/1/buy-now`)).toEqual([]);

    await buy.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => addressOf(page)).toBe('/cart');
    const cart = await inFront(page, 'cart-view');
    await expect(cart.getByTestId('cart-item').filter({ hasText: 'Vintage camera' })).toHaveCount(1);
    // A single entry, sent after the confirmation; the cancelled try left none.
    expect(await calls(request, 'POST', `${API}/auctions/1/buy-now`)).toEqual(['{}']);

    // Back on the auction, now sold: nothing offers to buy it again.
    await page.goBack();
    // The screen was left while the auction was still for sale, so showing it as sold proves that
    // it was brought up to date.
    const again = await auctionPage(page, 1);
    await expect(again.getByTestId('auction-row-status')).toContainText('sold');
    await expect(again.getByTestId('auction-buy-now')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('watching toggles at the store and the eye follows it', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/auction/1');
    const view = await auctionPage(page, 1);
    const watch = view.getByTestId('auction-watch');
    await expect(watch).toHaveAttribute('data-watching', 'false');
    await watch.click();
    await expect(toast(page)).toContainText('Added to your watchlist.');
    // Waiting for the new state before the second click matters: that click has to start from a
    // watched auction.
    await expect(watch).toHaveAttribute('data-watching', 'true');
    await watch.click();
    await expect(watch).toHaveAttribute('data-watching', 'false');
    // Both directions post to the same endpoint, and the store flips the state each time.
    expect(await calls(request, 'POST', `${API}/auctions/1/watch`)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  test('signed out, a bid opens sign-in and the customer comes back to the same auction', async ({ page, request, pageErrors }) => {
    // Seeds the device without a session, so the customer starts signed out.
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/auction/2');
    let view = await auctionPage(page, 2);
    // Watching needs an account as well; going back from sign-in must lead to the auction again.
    await view.getByTestId('auction-watch').click();
    await expect.poll(() => addressOf(page)).toBe('/login');
    await page.goBack();
    view = await auctionPage(page, 2);
    await placeBid(view, '90');
    await expect.poll(() => addressOf(page)).toBe('/login');
    const login = await inFront(page, 'login-view');
    await login.getByTestId('field-email').locator('input:not(.cloned-input)').fill(CUSTOMER.email);
    await login.getByTestId('field-password').locator('input:not(.cloned-input)').fill(CUSTOMER.password);
    await login.locator('.zv-auth-submit ion-button').click();
    await expect.poll(() => addressOf(page)).toBe('/auction/2');
    view = await auctionPage(page, 2);
    // Nothing was sent while signed out; signed in, the bid goes.
    expect((await requestLog(request)).filter((r) => r.method === 'POST' && r.path.startsWith(API))).toEqual([]);
    // The bid typed before signing in isn't sent by itself, so it is placed again here.
    await placeBid(view, '90');
    await expect(toast(page)).toContainText('Your bid has been placed.');
    expect(await calls(request, 'POST', `${API}/auctions/2/bid`)).toEqual(['{"amount":90}']);
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('a countdown reaching zero asks for the auction once more, and only once', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    // Merging changes the end time and keeps the rest of the store's answer. The same time comes
    // back with every load, so once it has passed, a reload again finds the auction at zero; a
    // page that reloaded on every zero would go round without end.
    await scenario(request, { malformed: { [`${API}/auctions/2`]: { merge: { ends_at: new Date(Date.now() + 6000).toISOString() } } } });
    await launchAt(page, '/auction/2');
    const view = await auctionPage(page, 2);
    // The last digit is left open: this holds from nine seconds down, and the exact zero is
    // checked later.
    await expect(view.getByTestId('auction-row-time')).toContainText('00:00:0');
    // Two loads: the opening one and the one at zero. The longer timeout covers the six seconds
    // until the end.
    await expect.poll(() => calls(request, 'GET', `${API}/auctions/2`), { timeout: 10_000 }).toHaveLength(2);
    await expect(view.getByTestId('auction-row-time')).toContainText('00:00:00');
    // Time for a further reload to show itself before the count is taken again.
    await page.waitForTimeout(2500);
    expect(await calls(request, 'GET', `${API}/auctions/2`)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  test('My auctions: the three sections, paying a won auction opens the cart, and the list comes back up to date', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/my-auctions');
    const view = await inFront(page, 'my-auctions-view');
    const list = view.getByTestId('my-auctions-list');
    await expect(list.getByTestId('my-auctions-heading')).toHaveText(['Won', 'Bidding and watching', 'Ended']);
    // Read across the sections from top to bottom: 4 and 9 are won, 2 and 10 are being bid on or
    // watched, 6 has ended.
    await expect.poll(() => cardIds(list)).toEqual([4, 9, 2, 10, 6]);
    const won = card(list, 4);
    await expect(won.getByTestId('auction-won-footer')).toContainText('Winning bid: 310.0');
    await expect(won.getByTestId('auction-won-footer')).toContainText('Pay before ');
    // The exact text leaves no room for a pay deadline, unlike auction 4, and there is no pay
    // button either.
    await expect(card(list, 9).getByTestId('auction-won-footer')).toHaveText('Winning bid: 85.5');
    await expect(card(list, 9).getByTestId('auction-pay')).toHaveCount(0);
    await expect(card(list, 10).getByTestId('auction-leading')).toHaveText('You are the highest bidder.');
    await expect(card(list, 2).getByTestId('auction-leading')).toHaveCount(0);
    expect(await calls(request, 'GET', `${API}/mine`)).toHaveLength(1);

    await won.getByTestId('auction-pay').click();
    await expect.poll(() => addressOf(page)).toBe('/cart');
    const cart = await inFront(page, 'cart-view');
    await expect(cart.getByTestId('cart-item').filter({ hasText: 'Leather armchair' })).toHaveCount(1);
    expect(await calls(request, 'POST', `${API}/auctions/4/pay`)).toEqual(['{}']);

    await page.goBack();
    const back = await inFront(page, 'my-auctions-view');
    await expect(card(back, 4).getByTestId('auction-pay')).toHaveCount(0);
    // Once paid, auction 4 looks like auction 9: the winning bid alone, with no deadline.
    await expect(card(back, 4).getByTestId('auction-won-footer')).toHaveText('Winning bid: 310.0');
    expect(await calls(request, 'POST', `${API}/auctions/4/pay`)).toHaveLength(1);
    // Asked for again after the payment and on coming back to the screen.
    expect(await calls(request, 'GET', `${API}/mine`)).toHaveLength(3);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the auction screens look right', () => {
  for (const [mode, device] of SCREEN_MODES) {
    test(`axe and screenshots (${mode})`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true, ...device });
      await launchAt(page, '/auctions');
      // Each entry holds the address, the test id of the screen expected there and the name of its
      // picture.
      const screens: [string, string, string][] = [
        ['/auctions', 'auctions-view', 'auctions'],
        ['/auction/1', 'auction-view', 'auction-proxy'],
        ['/auction/5', 'auction-view', 'auction-sealed'],
        ['/auction/7', 'auction-view', 'auction-long'],
        ['/auction/4', 'auction-view', 'auction-won'],
        ['/my-auctions', 'my-auctions-view', 'my-auctions'],
      ];
      for (const [address, testId, name] of screens) {
        // The launch above already opened the list, so arriving there again would stack a second
        // copy.
        if (address !== '/auctions') await arriveAt(page, address);
        const view = await inFront(page, testId);
        // One locator serves both kinds of screen: the lists have cards, an auction page has its
        // content. Taking the first avoids an error when several cards match.
        await expect(view.locator('.zv-auction-card, [data-testid="auction-content"]').first()).toBeVisible();
        // The address is passed as the message, so a failure in this loop names the screen it came
        // from.
        if (mode !== 'arabic') expect(await seriousViolations(page), address).toEqual([]);
        await animationsSettled(page);
        await page.screenshot({ path: `${SHOTS}/${name}-${mode}.png` });
      }
      await arriveAt(page, '/auction/1');
      const view = await auctionPage(page, 1);
      // The lower part lies below the fold of the scrolling element and gets its own picture.
      await view.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/auction-bottom-${mode}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
