// More seeded auctions, beside the five of addons_seed.ts, so every state the auction screens show
// has an example, with awkward data:
//
//   6  open, ended, the customer bid and lost; a title in Arabic, no picture
//   7  open, live, ends in 3 hours (also "ending"), starting price 0 and no bids yet, a very long
//      title, no picture
//   8  open, live but paused by the store (status "paused")
//   9  open, ended and won by the customer, already paid (nothing to pay)
//  10  proxy bidding, live, ends in 70 hours, Buy It Now $900, watched by the customer, leading
import type { AuctionRecord } from './addons_seed';
import { CUSTOMER_ID } from './seed';

/** Another customer of the store. */
const RIVAL = 901;

export function moreAuctions(at: (hours: number) => string): AuctionRecord[] {
  const none = { sealed: {}, rival_max: 0, watchers: [] as number[], winner_id: null, winning_amount: null, pay_deadline: null, paid: false, terms: null };
  return [
    {
      ...none, id: 6, code: 'AU-1980', type: 'open', phase: 'ended', status: 'ended', title: 'ساعة جيب نحاسية قديمة',
      image: null, product_id: null, start_price: 30, increment: 5, buy_now: null, reserve: null, proxy: false,
      starts_at: at(-200), ends_at: at(-30), extended: false, winner_id: RIVAL, winning_amount: 95,
      bids: [
        { user_id: RIVAL, bidder: 'M***d', amount: 95, auto: false, buy_now: false, at: at(-31) },
        { user_id: CUSTOMER_ID, bidder: 'S***a', amount: 90, auto: false, buy_now: false, at: at(-33) },
      ],
    },
    {
      ...none, id: 7, code: 'AU-2007', type: 'open', phase: 'live', status: 'active',
      title: 'Hand-painted ceramic dinner service for twelve with matching serving platters, gravy boat and a signed certificate of origin from the workshop',
      image: null, product_id: null, start_price: 0, increment: 1, buy_now: null, reserve: null, proxy: false,
      starts_at: at(-1), ends_at: at(3), extended: false, bids: [],
    },
    {
      ...none, id: 8, code: 'AU-2008', type: 'open', phase: 'live', status: 'paused', title: 'Mountain bike',
      image: '/fixture-assets/auction-bike.svg', product_id: null, start_price: 120, increment: 10, buy_now: null, reserve: null,
      proxy: false, starts_at: at(-5), ends_at: at(40), extended: false,
      bids: [{ user_id: RIVAL, bidder: 'M***d', amount: 130, auto: false, buy_now: false, at: at(-4) }],
    },
    {
      ...none, id: 9, code: 'AU-1970', type: 'open', phase: 'ended', status: 'ended', title: 'Oak bookshelf',
      image: '/fixture-assets/auction-bookshelf.svg', product_id: null, start_price: 60, increment: 5, buy_now: null, reserve: null,
      proxy: false, starts_at: at(-300), ends_at: at(-100), extended: false, winner_id: CUSTOMER_ID, winning_amount: 85.5,
      pay_deadline: at(-60), paid: true,
      bids: [{ user_id: CUSTOMER_ID, bidder: 'S***a', amount: 85.5, auto: false, buy_now: false, at: at(-101) }],
    },
    {
      ...none, id: 10, code: 'AU-2010', type: 'open', phase: 'live', status: 'active', title: 'Espresso machine',
      image: '/fixture-assets/auction-espresso.svg', product_id: null, start_price: 200, increment: 10, buy_now: 900, reserve: 400,
      proxy: true, starts_at: at(-20), ends_at: at(70), extended: false, watchers: [CUSTOMER_ID], rival_max: 250,
      bids: [
        { user_id: CUSTOMER_ID, bidder: 'S***a', amount: 260, auto: false, buy_now: false, at: at(-2) },
        { user_id: null, bidder: 'N***a', amount: 250, auto: true, buy_now: false, at: at(-6) },
      ],
    },
  ];
}
