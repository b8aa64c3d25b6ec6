// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { Auction } from '../../../models/auction';
import { PageInstance, PageScope, readyScreen, type AppRoute } from '../../../routes/bindings';
import { createApiHarness } from '../../../test_support/api_harness';
import { mountRoot } from '../../../test_support/dom';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { settled } from '../../../test_support/settled';
import { AuctionController } from '../controllers/auction_controller';
import { AuctionCard } from './auction_widgets';
import { AuctionView } from './auction_view';

// Fixes Ionic to its Material Design mode before anything renders, so the markup does not depend
// on platform detection.
setupIonicReact({ mode: 'md' });

const dom = mountRoot();
/**
 * Kept outside the tests so that afterEach can dispose it even when a test throws; it stays null
 * in the card tests, which need no controller.
 */
let controller: AuctionController | null = null;

beforeEach(() => {
  createApiHarness();
});
// The controller arms a timer for the countdown's end, so it is disposed after each test. The
// overlay reset runs inside act() so that React applies the updates it causes before the next
// test.
afterEach(() => {
  controller?.dispose();
  controller = null;
  act(() => resetUxForTests());
  Get.reset();
});

/**
 * Has no phase, status or type, which the model reads as a live, open auction. Cases spread it
 * first and then override, since later keys win; the end lies far ahead so the countdown cannot
 * reach zero during a run.
 */
const live = { id: 9, title: 'Camera', price_formatted: '$120.00', minimum_formatted: '$125.00', bids_count: 4, ends_at: '2099-01-01T00:00:00Z' };

/**
 * Renders the real view with a real controller over one canned answer and gives back the content
 * element. The controller gets no auth, cart or navigator, so this covers what is displayed, not
 * what the buttons do.
 */
async function shown(json: JsonMap): Promise<HTMLElement> {
  createApiHarness().respond({ success: true, data: json });
  const made = new AuctionController({ id: 9 });
  controller = made;
  // The view finds its controller through the page scope, so a page is built by hand whose binding
  // returns the controller made above. The route's own screen renders nothing, because the view is
  // mounted directly.
  const route: AppRoute = {
    path: '/auction/:id', load: readyScreen({ screen: () => null, binding: { create: () => made } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: ['id'], links: false,
  };
  const page = new PageInstance({ name: '/auction/9', path: '/auction/9', route, params: { id: '9' }, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <AuctionView />
    </PageScope>,
  );
  // Lets the canned answer arrive and React draw it before the document is searched.
  await act(() => settled());
  // Looks in the side of the content switch marked "in", so a loading view or an outgoing layer is
  // not taken for the auction.
  const content = dom.host().querySelector<HTMLElement>('[data-switch="in"] [data-testid="auction-content"]');
  if (!content) throw new Error('the auction did not show');
  return content;
}

/** The status card's rows as label and value, and the page's actions. */
function read(host: HTMLElement) {
  // A labelled row becomes "label = value" and a plain line keeps its text alone, so one list of
  // strings checks wording, presence and order together.
  const rows = [...host.querySelectorAll('[data-testid="auction-status"] > *')].map((row) =>
    row.classList.contains('zv-auction-row') ? [...row.children].map((cell) => cell.textContent).join(' = ') : row.textContent,
  );
  // The field's label is read as a property of the ion-input element, since it is not part of the
  // form's own text.
  const form = host.querySelector('[data-testid="auction-bid-form"]');
  // The form comes first when there is one, then the Buy It Now or pay button in document order.
  // An auction with neither gives an empty list, which is how the cases state that nothing can be
  // done.
  const actions = [
    ...(form ? [`form: ${form.querySelector<HTMLIonInputElement>('ion-input')?.label ?? ''} / ${form.querySelector('[data-testid="auction-place-bid"]')?.textContent}`] : []),
    ...[...host.querySelectorAll('[data-testid="auction-buy-now"], [data-testid="auction-pay"]')].map((b) => b.textContent),
  ];
  return { rows, actions };
}

describe('AuctionView', () => {
  // Each case holds a name, the store's record, the expected rows and the expected actions. Some
  // pin what is left out: has_reserve without reserve_met gives no reserve row, and neither does
  // reserve_met without has_reserve. A Buy It Now price without its text leaves the caption with
  // its trailing space.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'an open live auction with Buy It Now and a reserve not met',
      { ...live, buy_now_price: 400, buy_now_formatted: '$400.00', has_reserve: true, reserve_met: false },
      ['Current bid = $120.00', 'Time left = 2099', 'Bids = 4', 'Minimum next bid = $125.00', 'Reserve price = Not met yet'],
      ['form: Your bid / Place bid', 'Buy It Now $400.00'],
    ],
    [
      'a sealed live auction with its own bid',
      { ...live, type: 'sealed', my_max: 600, has_reserve: true },
      ['Starting bid = $120.00', 'Time left = 2099', 'Minimum next bid = $125.00', 'Your sealed bid = 600.0'],
      ['form: Your sealed bid / Place sealed bid'],
    ],
    [
      'a sealed auction no longer live',
      { ...live, type: 'sealed', phase: 'ended', status: 'ended' },
      ['Current bid = $120.00', 'Status = ended'],
      [],
    ],
    [
      'a live phase with a paused status, leading, Buy It Now without its text',
      { ...live, status: 'paused', leading: true, buy_now_price: 50, extended: true, proxy: true, my_max: 130.5 },
      ['Current bid = $120.00', 'Status = paused', 'The end time was extended after a late bid.', 'Bids = 4', 'Your maximum bid = 130.5', 'You are the highest bidder.'],
      [],
    ],
    [
      'a proxy auction, with Buy It Now but no formatted price',
      { ...live, proxy: true, buy_now_price: 50, reserve_met: true },
      ['Current bid = $120.00', 'Time left = 2099', 'Bids = 4', 'Minimum next bid = $125.00'],
      ['form: Your maximum bid / Place bid', 'Buy It Now '],
    ],
    [
      'a scheduled auction',
      { ...live, phase: 'scheduled', starts_at: '2099-01-01T00:00:00Z', buy_now_price: 50, buy_now_formatted: '$50.00' },
      ['Current bid = $120.00', 'Starts in = 2099', 'Bids = 4'],
      [],
    ],
    [
      'a won auction with a pay link (no "can_pay")',
      { ...live, phase: 'ended', status: 'ended', won: true, pay_url: 'https://shop.test/pay' },
      ['Current bid = $120.00', 'Status = ended', 'Bids = 4', 'You won this auction.'],
      ['Pay now'],
    ],
    [
      'a live auction the store says can be paid',
      { ...live, can_pay: true },
      ['Current bid = $120.00', 'Time left = 2099', 'Bids = 4', 'Minimum next bid = $125.00'],
      ['Pay now'],
    ],
    [
      'a pay link with "can_pay" false',
      { ...live, phase: 'ended', status: 'ended', won: true, can_pay: false, pay_url: 'https://shop.test/pay' },
      ['Current bid = $120.00', 'Status = ended', 'Bids = 4', 'You won this auction.'],
      [],
    ],
  ])('%s', async (_name, json, rows, actions) => {
    // The replace below turns a row such as "Time left = 12d 03:04:05" into "Time left = 2099". A
    // countdown that does not end in two-digit hours, minutes and seconds is left as it is and
    // fails the comparison.
    const read_ = read(await shown(json));
    // The countdown's figures move with the clock: only its presence is compared.
    expect(read_.rows.map((row) => row?.replace(/= (\d+d )?\d\d:\d\d:\d\d$/, '= 2099'))).toEqual(rows);
    expect(read_.actions).toEqual(actions);
  });

  it('shows the bid history with own and automatic bids, and the terms only when they hold text', async () => {
    // The terms hold two spaces, which trim to nothing, so no section may appear. The second bid
    // is both automatic and a Buy It Now: the title mentions just "auto", as the purchase changes
    // the icon and not the text.
    const host = await shown({
      ...live,
      terms: '  ',
      history: [
        { bidder: 'S***a', formatted: '$130.00', mine: true },
        { bidder: 'N***a', formatted: '$125.00', auto: true, buy_now: true },
      ],
    });
    expect([...host.querySelectorAll('.zv-auction-bid-title')].map((t) => t.textContent)).toEqual(['S***a (You)', 'N***a · auto']);
    expect(host.querySelector('[data-testid="auction-terms"]')).toBeNull();
  });
});

describe('AuctionCard', () => {
  // Columns are the name, the record, the price text and whether a countdown shows. The phase
  // "closed" with an active status pins that the phase alone can end a card.
  it.each<[string, JsonMap, string, boolean]>([
    ['a live auction counts down', { ...live }, '$120.00', true],
    ['a record without a phase or type is live and open', { id: 1, price_formatted: '$5.00', ends_at: '2099-01-01T00:00:00Z' }, '$5.00', true],
    ['a scheduled one counts down to its start', { ...live, phase: 'scheduled', starts_at: '2099-01-01T00:00:00Z' }, '$120.00', true],
    ['an ended sealed one names its starting bid and shows "Ended"', { ...live, type: 'sealed', phase: 'ended' }, 'Starting bid: $120.00', false],
    ['any other phase shows "Ended", whatever its status', { ...live, phase: 'closed', status: 'active' }, '$120.00', false],
  ])('%s', (_name, json, price, counting) => {
    // The card takes its auction as a prop, so it is rendered without a page or a controller.
    dom.render(<AuctionCard auction={Auction.fromJson(json)} />);
    const host = dom.host();
    expect(host.querySelector('[data-testid="auction-card-price"]')?.textContent).toBe(price);
    // Both checks use the same flag, so a card showing a countdown and "Ended" together, or
    // neither of them, fails.
    expect(host.querySelector('[data-testid="auction-countdown"]') !== null).toBe(counting);
    expect(host.querySelector('.zv-auction-card-ended') !== null).toBe(!counting);
  });

  it('a countdown with no moment to count to reads 00:00:00', () => {
    // Without a phase the auction still counts as live when its end is null, so the countdown is
    // drawn but has no target.
    dom.render(<AuctionCard auction={Auction.fromJson({ ...live, ends_at: null })} />);
    expect(dom.host().querySelector('[data-testid="auction-countdown"]')?.textContent).toBe('00:00:00');
  });
});
