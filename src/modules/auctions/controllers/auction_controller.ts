// One auction: the auction as the store last sent it, the bid field, and the actions on it (bid,
// Buy It Now, pay a won auction, watch). Bidding, buying and watching need an account; the data
// is never polled, but a countdown that reaches zero asks the store once for the auction again.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { clock } from '../../../common/clock';
import { Ui } from '../../../common/ui';
import type { Auction } from '../../../models/auction';
import { AuctionRepository } from '../../../repositories/auction_repository';
import type { Navigator } from '../../../services/navigator';
import { BaseController, type RequestContextSource } from '../../../utils/base_controller';
import type { Disposer } from '../../../utils/controller';

export const INVALID_AMOUNT = 'Enter a valid amount.';
export const BUY_NOW_QUESTION = 'Buy this item now at the Buy It Now price?';

/** Whole units, optionally with one or two decimals after a point or a comma. */
const AMOUNT = /^\d+([.,]\d{1,2})?$/;

/**
 * The amount a typed bid stands for, or null when it is not one: digits with at most two decimals
 * after "." or ",", above zero. A thousands separator ("1,234.50"), a sign or an exponent is refused.
 */
export function parseBidAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** An amount for the bid field: a whole amount without decimals, any other with exactly two. */
export function plainAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** An amount as a plain decimal number, a whole one keeping ".0" ("25.0", "25.5"). */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The longest a timer waits at once; a later moment is reached in several waits. */
const LONGEST_WAIT_MS = 24 * 3600_000;

/** Who is signed in, as the auction page asks it. */
export interface AuctionAuth {
  readonly isLoggedIn: boolean;
  readonly sessionId: number | null;
}

/** The cart as the flows that hand over to it use it. */
export interface AuctionCart {
  refreshCart(): Promise<unknown>;
}

export interface AuctionControllerOptions {
  /** The route's "id" (0 when it has none or it is not a number). */
  id: number;
  repository?: AuctionRepository;
  auth?: AuctionAuth | null;
  cart?: AuctionCart | null;
  navigator?: Navigator | null;
  settings?: RequestContextSource | null;
}

export class AuctionController extends BaseController {
  readonly id: number;
  /** The auction as last loaded; none until the first answer. */
  auction: Auction | null = null;
  /** The bid field's text; every load that brings a minimum bid writes it there. */
  amount = '';

  private readonly repository: AuctionRepository;
  private readonly options: AuctionControllerOptions;
  /** Moves on with every request for the auction; only the latest answer is shown. */
  private shows = 0;
  private zeroTimer: Disposer | null = null;

  constructor(options: AuctionControllerOptions) {
    super();
    this.options = options;
    this.id = options.id;
    this.repository = options.repository ?? new AuctionRepository();
    makeObservable(this, { auction: observableRef, amount: observable, setAmount: action });
  }

  override onInit(): void {
    // What the store says of the customer (leading, own maximum, watching) follows who is signed in.
    this.loadInScope(() => this.fetch(), { session: this.options.auth, context: this.options.settings });
  }

  override onClose(): void {
    this.zeroTimer = null;
  }

  get loggedIn(): boolean {
    return this.options.auth?.isLoggedIn ?? false;
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  /** Loads the auction through the loading view; the page has no empty state. */
  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      await this._refresh(isLatest);
      return true;
    });
  }

  async _refresh(isLatest: () => boolean = () => !this.isClosed): Promise<void> {
    const show = ++this.shows;
    const auction = await this.repository.show(this.id);
    if (show !== this.shows || !isLatest()) return;
    runInAction(() => {
      this.auction = auction;
      if (auction.minimumBid !== null) this.amount = plainAmount(auction.minimumBid);
    });
    this._armZeroRefresh(auction);
  }

  /** `_refresh` without the loading view; a failure keeps what the page shows. */
  async _safeRefresh(): Promise<void> {
    try {
      await this._refresh();
    } catch {
      // The page keeps the auction it showed.
    }
  }

  /** When the shown countdown (to the end, or to the start) reaches zero, the auction is asked for once more. */
  private _armZeroRefresh(auction: Auction): void {
    this.zeroTimer?.();
    this.zeroTimer = null;
    const target = auction.isLive ? auction.endsAt : auction.isScheduled ? auction.startsAt : null;
    const at = target?.getTime() ?? Number.NaN;
    // A moment already past is not waited for: its reload has been done, or the store still says so.
    if (!Number.isFinite(at) || at <= clock.now()) return;
    const wait = () => {
      const left = at - clock.now();
      this.zeroTimer = this.after(Math.min(Math.max(left, 0), LONGEST_WAIT_MS), () => {
        if (clock.now() < at) wait();
        else void this._safeRefresh();
      });
    };
    wait();
  }

  /** True when signed in; otherwise opens sign-in (which brings the customer back here) and gives false. */
  _requireLogin(): boolean {
    if (this.loggedIn) return true;
    this.options.navigator?.open('login');
    return false;
  }

  /** Sends the typed amount as a number; a refused bid keeps the typed text. */
  async bid(): Promise<void> {
    if (this.busy) return;
    const amount = parseBidAmount(this.amount);
    if (amount === null) {
      Ui.error(INVALID_AMOUNT);
      return;
    }
    if (!this._requireLogin()) return;
    const placed = await this.act(() => this.repository.bid(this.id, amount));
    if (placed !== undefined) await this._safeRefresh();
  }

  /** Asks first, then buys at the Buy It Now price and opens the cart once it holds the item. */
  async buyNow(): Promise<void> {
    if (this.busy || !this._requireLogin()) return;
    if (!(await Ui.confirm(BUY_NOW_QUESTION)) || this.isClosed) return;
    const bought = await this.act(() => this.repository.buyNow(this.id));
    if (bought !== undefined) await this._toCart();
  }

  /** Puts the won item into the cart and opens the cart. */
  async pay(): Promise<void> {
    const paid = await this.act(() => this.repository.pay(this.id));
    if (paid !== undefined) await this._toCart();
  }

  async toggleWatch(): Promise<void> {
    if (this.auction === null || this.busy || !this._requireLogin()) return;
    const toggled = await this.act(() => this.repository.watch(this.id));
    if (toggled !== undefined) await this._safeRefresh();
  }

  /**
   * After a purchase: the cart opens once it holds the item, over this page, which asks for the
   * auction again so that nothing offers to buy or pay for it a second time.
   */
  private async _toCart(): Promise<void> {
    void this._safeRefresh();
    await this.options.cart?.refreshCart();
    if (this.isClosed) return;
    this.options.navigator?.open('cart');
  }
}
