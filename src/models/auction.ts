// Records of the auctions add-on: an auction with its bid history. Readers never throw.
import { parseDateTime } from '../common/dates';
import { Helper } from '../common/helper';

/** The instant of a date-time text (a text without a zone is local time); none when it does not parse. */
function localTime(value: unknown): Date | null {
  return parseDateTime(Helper.text(value));
}

/** None when the key is absent or null, else the flag reading. */
function flagOrNone(value: unknown): boolean | null {
  return value === undefined || value === null ? null : Helper.toBool(value);
}

/** One entry of an auction's bid history. */
export class AuctionBid {
  /** The amount as the store formats it. */
  readonly formatted: string;
  readonly bidder: string;
  readonly mine: boolean;
  /** Placed by automatic bidding. */
  readonly auto: boolean;
  /** The item was bought at the Buy It Now price. */
  readonly buyNow: boolean;
  readonly at: Date | null;

  constructor(fields: AuctionBidFields) {
    this.formatted = fields.formatted;
    this.bidder = fields.bidder;
    this.mine = fields.mine;
    this.auto = fields.auto;
    this.buyNow = fields.buyNow;
    this.at = fields.at;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuctionBid {
    const m = Helper.map(json);
    return new AuctionBid({
      formatted: Helper.text(m['formatted']),
      bidder: Helper.text(m['bidder']),
      mine: Helper.toBool(m['mine']),
      auto: Helper.toBool(m['auto']),
      buyNow: Helper.toBool(m['buy_now']),
      at: localTime(m['at']),
    });
  }
}
export type AuctionBidFields = Omit<AuctionBid, never>;

export class Auction {
  readonly id: number;
  /** Auction reference. */
  readonly code: string;
  /** "open", or "sealed" for sealed bidding. */
  readonly type: string;
  /** "live", "scheduled" and others. */
  readonly phase: string;
  readonly status: string;
  readonly title: string;
  readonly image: string | null;
  /** The auction's price as the store formats it. */
  readonly priceFormatted: string;
  readonly bidsCount: number;
  /** None: no Buy It Now. */
  readonly buyNowPrice: number | null;
  readonly buyNowFormatted: string | null;
  /** Local time. */
  readonly startsAt: Date | null;
  /** Local time. */
  readonly endsAt: Date | null;
  /** The end was moved after a late bid. */
  readonly extended: boolean;
  /** The lowest next bid. */
  readonly minimumBid: number | null;
  readonly minimumFormatted: string;
  /** Automatic bidding up to a maximum is on. */
  readonly proxy: boolean;
  readonly hasReserve: boolean;
  /** None: not told. */
  readonly reserveMet: boolean | null;
  /** The customer is the highest bidder. */
  readonly leading: boolean;
  /** The customer's maximum, or sealed bid. */
  readonly myMax: number | null;
  readonly won: boolean;
  readonly canPay: boolean;
  readonly winningAmount: number | null;
  /** Local time. */
  readonly payDeadline: Date | null;
  readonly watching: boolean;
  readonly terms: string | null;
  /** In the store's order. */
  readonly history: readonly AuctionBid[];

  constructor(fields: AuctionFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.type = fields.type;
    this.phase = fields.phase;
    this.status = fields.status;
    this.title = fields.title;
    this.image = fields.image;
    this.priceFormatted = fields.priceFormatted;
    this.bidsCount = fields.bidsCount;
    this.buyNowPrice = fields.buyNowPrice;
    this.buyNowFormatted = fields.buyNowFormatted;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.extended = fields.extended;
    this.minimumBid = fields.minimumBid;
    this.minimumFormatted = fields.minimumFormatted;
    this.proxy = fields.proxy;
    this.hasReserve = fields.hasReserve;
    this.reserveMet = fields.reserveMet;
    this.leading = fields.leading;
    this.myMax = fields.myMax;
    this.won = fields.won;
    this.canPay = fields.canPay;
    this.winningAmount = fields.winningAmount;
    this.payDeadline = fields.payDeadline;
    this.watching = fields.watching;
    this.terms = fields.terms;
    this.history = Object.freeze([...fields.history]);
    Object.freeze(this);
  }

  get isLive(): boolean {
    return this.phase === 'live' && this.status === 'active';
  }

  get isScheduled(): boolean {
    return this.phase === 'scheduled';
  }

  get isSealed(): boolean {
    return this.type === 'sealed';
  }

  /** An amount that may be missing: none when absent or null, else the real reading. */
  static _d(value: unknown): number | null {
    return value === undefined || value === null ? null : Helper.toDouble(value);
  }

  /**
   * Whether the won item can be paid: an explicit "can_pay" decides; only without one does a
   * "pay_url" count as the signal.
   */
  static _canPay(m: Record<string, unknown>): boolean {
    const told = m['can_pay'];
    if (told !== undefined && told !== null) return Helper.toBool(told);
    return m['pay_url'] !== undefined && m['pay_url'] !== null;
  }

  static fromJson(json: unknown): Auction {
    const m = Helper.map(json);
    return new Auction({
      id: Helper.toInt(m['id']),
      code: Helper.text(m['code']),
      type: Helper.text(m['type'], 'open'),
      phase: Helper.text(m['phase'], 'live'),
      status: Helper.text(m['status'], 'active'),
      title: Helper.text(m['title']),
      image: Helper.str(m['image']),
      priceFormatted: Helper.text(m['price_formatted']),
      bidsCount: Helper.toInt(m['bids_count']),
      buyNowPrice: Auction._d(m['buy_now_price']),
      buyNowFormatted: Helper.str(m['buy_now_formatted']),
      startsAt: localTime(m['starts_at']),
      endsAt: localTime(m['ends_at']),
      extended: Helper.toBool(m['extended']),
      minimumBid: Auction._d(m['minimum_bid']),
      minimumFormatted: Helper.text(m['minimum_formatted']),
      proxy: Helper.toBool(m['proxy']),
      hasReserve: Helper.toBool(m['has_reserve']),
      reserveMet: flagOrNone(m['reserve_met']),
      leading: Helper.toBool(m['leading']),
      myMax: Auction._d(m['my_max']),
      won: Helper.toBool(m['won']),
      canPay: Auction._canPay(m),
      winningAmount: Auction._d(m['winning_amount']),
      payDeadline: localTime(m['pay_deadline']),
      watching: Helper.toBool(m['watching']),
      terms: Helper.str(m['terms']),
      history: Helper.mapList(m['history']).map(AuctionBid.fromJson),
    });
  }
}
export type AuctionFields = Omit<Auction, 'isLive' | 'isScheduled' | 'isSealed'>;
