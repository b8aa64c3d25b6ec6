// The auctions list by tab, and the customer's own auctions in their three sections with paying a
// won one.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Auction } from '../../../models/auction';
import { AuctionRepository } from '../../../repositories/auction_repository';
import type { Navigator } from '../../../services/navigator';
import { BaseController, ViewStatus, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import type { AuctionCart } from './auction_controller';

/** The tabs of the list, in order: the key the store is sent and the caption's translation key. */
export const AUCTION_TABS = [
  ['live', 'Live'],
  ['ending', 'Ending soon'],
  ['upcoming', 'Upcoming'],
  ['ended', 'Ended'],
] as const;

export const NO_AUCTIONS_MESSAGE = 'No auctions here right now.';
export const NO_OWN_AUCTIONS_MESSAGE = 'You are not bidding on or watching any auction yet.';

export interface AuctionsControllerOptions {
  repository?: AuctionRepository;
  settings?: RequestContextSource | null;
}

export class AuctionsController extends BaseController {
  /** The key of the selected tab. */
  tab = 'live';
  /** The selected tab's auctions, in the store's order. */
  auctions: readonly Auction[] = [];

  private readonly repository: AuctionRepository;
  private readonly options: AuctionsControllerOptions;

  constructor(options: AuctionsControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new AuctionRepository();
    makeObservable(this, { tab: observable, auctions: observableRef, setTab: action });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), { context: this.options.settings });
  }

  /** Loads the selected tab; when tabs are switched quickly, the answer for the last one stays. */
  fetch(): Promise<void> {
    const tab = this.tab;
    return this.load(async (isLatest) => {
      const auctions = await this.repository.list(tab);
      if (isLatest()) {
        runInAction(() => {
          this.auctions = auctions;
        });
      }
      return auctions.length > 0;
    });
  }

  /** Selects a tab and loads it, also when it is the one already selected. */
  setTab(key: string): Promise<void> {
    this.tab = key;
    return this.fetch();
  }
}

/** Won, or can be paid for. */
export function inWon(auction: Auction): boolean {
  return auction.won || auction.canPay;
}

export interface MyAuctionsControllerOptions {
  repository?: AuctionRepository;
  cart?: AuctionCart | null;
  navigator?: Navigator | null;
  auth?: SessionSource | null;
  settings?: RequestContextSource | null;
  /** Whether this page is the one in front; coming back to it reloads the list. */
  inFront?: () => boolean;
}

export class MyAuctionsController extends BaseController {
  /** The customer's auctions, in the store's order. */
  auctions: readonly Auction[] = [];

  private readonly repository: AuctionRepository;
  private readonly options: MyAuctionsControllerOptions;
  /** Moves on with every request for the list; only the latest answer is shown. */
  private lists = 0;

  constructor(options: MyAuctionsControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new AuctionRepository();
    makeObservable(this, { auctions: observableRef });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.auctions = [];
      },
      context: this.options.settings,
    });
    const inFront = this.options.inFront;
    if (inFront) {
      this.react(inFront, (front) => {
        if (front) void this._reloadQuietly();
      });
    }
  }

  /** Won auctions and those that can be paid for. */
  get won(): Auction[] {
    return this.auctions.filter(inWon);
  }

  /** Not won; leading, or still live. */
  get bidding(): Auction[] {
    return this.auctions.filter((a) => !inWon(a) && (a.leading || a.isLive));
  }

  /** Everything else: ended, not started yet, paused. */
  get others(): Auction[] {
    return this.auctions.filter((a) => !inWon(a) && !a.leading && !a.isLive);
  }

  fetch(): Promise<void> {
    return this.load(this.loadMine);
  }

  /** Brings the list up to date, without the loading view while it shows; a failure keeps what is shown. */
  _reloadQuietly(): Promise<void> {
    return this.refreshKept(this.status === ViewStatus.success, this.loadMine);
  }

  /** Asks for the list and shows it, unless a later request has been made since; whether any came. */
  private readonly loadMine = async (isLatest: () => boolean): Promise<boolean> => {
    const list = ++this.lists;
    const auctions = await this.repository.mine();
    if (list === this.lists && isLatest()) {
      runInAction(() => {
        this.auctions = auctions;
      });
    }
    return auctions.length > 0;
  };

  /** Puts the won item into the cart and opens the cart; the list is asked for again. */
  async pay(auction: Auction): Promise<void> {
    const paid = await this.act(() => this.repository.pay(auction.id));
    if (paid === undefined) return;
    void this._reloadQuietly();
    await this.options.cart?.refreshCart();
    if (this.isClosed) return;
    this.options.navigator?.open('cart');
  }
}
