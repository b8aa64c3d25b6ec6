// The customer's cart for the whole app: the last cart the server returned, and every change to it.
import { action, compareStructural, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { Ui } from '../common/ui';
import { ApiException } from '../exceptions/api_exception';
import type { Cart, CartItem } from '../models/cart';
import { ApiClient, type Query } from '../providers/api_client';
import { CartRepository } from '../repositories/cart_repository';
import { analytics } from './device_service';
import type { Navigator } from './navigator';
import { SettingsService, type RequestContext } from './settings_service';

/** What the cart needs to know about the session. */
export interface SessionState {
  readonly isLoggedIn: boolean;
}

/** Who is signed in, as the session service tells it: a new id per session, null signed out. */
export interface SessionChanges {
  readonly sessionId: number | null;
}

/** What every request carries besides the token: language and currency. */
export interface RequestContextSource {
  readonly requestContext: RequestContext;
}

export interface CartServiceOptions {
  /** The session service, created after this one; null while it does not exist yet (signed out). */
  auth: () => SessionState | null;
  navigator: () => Navigator;
  /** The cart is reloaded whenever this changes; by default the registered settings service's. */
  context?: RequestContextSource | null;
  repository?: CartRepository;
}

export interface AddToCartOptions {
  qty?: number;
  variantId?: number | null;
  /** Option id (as text) to the chosen value id or the typed text. */
  options?: JsonMap | null;
}

export class CartService {
  /** The last cart the server returned; null when signed out, not loaded yet or cleared. */
  cart: Cart | null = null;
  /** True while a cart change runs; the cart page disables its controls meanwhile. */
  busy = false;
  /**
   * The latest word from the store about the cart could not be had or read (a refresh failed, or a
   * change's answer was lost or broken), so the cart shown may no longer be the store's.
   */
  updateFailed = false;

  private readonly auth: () => SessionState | null;
  private readonly navigator: () => Navigator;
  private readonly repository: CartRepository;
  private readonly context: RequestContextSource | null;

  /** Moves on at every refresh start, applied change and clear; a refresh applies only when nothing moved it since it began. */
  private generation = 0;
  /** Moves on at every clear; answers to requests started before it are dropped. */
  private epoch = 0;
  /** Changes in flight. */
  private running = 0;
  /** Stops following the session given to `follow`. */
  private unfollow: (() => void) | null = null;
  /** The refresh on its way: asking for the same cart again meanwhile shares it. */
  private inFlight: { query: string; generation: number; result: Promise<boolean> } | null = null;

  constructor(options: CartServiceOptions) {
    this.auth = options.auth;
    this.navigator = options.navigator;
    this.repository = options.repository ?? new CartRepository();
    makeObservable<CartService, '_setBusy' | '_apply' | '_setUpdateFailed'>(this, {
      cart: observableRef,
      busy: observable,
      updateFailed: observable,
      count: computed,
      clear: action,
      _setBusy: action,
      _apply: action,
      _setUpdateFailed: action,
    });
    const context = options.context !== undefined ? options.context : Get.maybeFind(SettingsService);
    this.context = context ?? null;
    if (context) {
      // Prices, names and totals come in the request's language and currency.
      reaction(
        () => context.requestContext,
        () => void this.refreshCart(),
        { equals: compareStructural },
      );
    }
  }

  /**
   * Follows the session from now on: when it ends or another begins, the cart shown is dropped
   * (and answers still in flight with it); when one begins, its cart is loaded.
   */
  follow(session: SessionChanges): void {
    this.unfollow?.();
    this.unfollow = reaction(
      () => session.sessionId,
      (id) => {
        this.clear();
        if (id !== null) void this.refreshCart();
      },
    );
  }

  /** The number of items, shown on the cart badge; 0 without a cart. */
  get count(): number {
    return this.cart?.count ?? 0;
  }

  private get signedIn(): boolean {
    return this.auth()?.isLoggedIn ?? false;
  }

  /** Adds a product; a signed-out user is sent to sign in and nothing is sent. */
  async add(productId: number, options: AddToCartOptions = {}): Promise<boolean> {
    if (!this.signedIn) {
      this.navigator().open('login');
      return false;
    }
    const qty = options.qty ?? 1;
    const done = await this._run(() =>
      this.repository.add(productId, options.options ?? null, qty, options.variantId ?? null),
    );
    if (done === null) return false;
    Ui.success('Added to cart.');
    analytics().addToCart(productId, qty);
    return true;
  }

  /** Sets a line's quantity; 0 or less removes the line. */
  async updateQty(item: CartItem, qty: number): Promise<boolean> {
    if (qty <= 0) return this.remove(item);
    return (await this._run(() => this.repository.update(item.id, qty))) !== null;
  }

  async remove(item: CartItem): Promise<boolean> {
    return (await this._run(() => this.repository.remove(item.id))) !== null;
  }

  async applyCoupon(code: string): Promise<boolean> {
    const cart = await this._run(() => this.repository.applyCoupon(code));
    if (cart === null) return false;
    // The server took the request but refused the code; the cart it returned stands.
    if (cart.couponError) {
      Ui.error(cart.couponError);
      return false;
    }
    Ui.success('Coupon applied.');
    return true;
  }

  async removeCoupon(): Promise<boolean> {
    return (await this._run(() => this.repository.removeCoupon())) !== null;
  }

  async applyGiftCard(code: string): Promise<boolean> {
    const cart = await this._run(() => this.repository.applyGiftCard(code));
    if (cart === null) return false;
    if (cart.giftCardError) {
      Ui.error(cart.giftCardError);
      return false;
    }
    Ui.success('Gift card applied.');
    return true;
  }

  async removeGiftCard(): Promise<boolean> {
    return (await this._run(() => this.repository.removeGiftCard())) !== null;
  }

  async usePoints(use: boolean): Promise<boolean> {
    return (await this._run(() => this.repository.usePoints(use))) !== null;
  }

  /**
   * Reloads the cart in the background; `location` ("country", "shipping_method_id") has shipping
   * quoted. Signed out it does nothing. Resolves true when its answer is now the cart shown; false
   * when nothing was asked for, the request failed, its answer was unreadable, or a change (or a
   * later refresh) overtook it, whose answer is then dropped. Failures are not thrown: the cart
   * shown stays and `updateFailed` tells. Asking for the same cart while that request
   * is on its way, with nothing changed since it began, shares it instead of sending it again.
   */
  refreshCart(options: { location?: Query | null } = {}): Promise<boolean> {
    if (!this.signedIn) return Promise.resolve(false);
    // The same cart: the same query in the same language and currency.
    const query = `${ApiClient._query(options.location ?? {})} ${JSON.stringify(this.context?.requestContext ?? null)}`;
    const pending = this.inFlight;
    if (pending && pending.query === query && pending.generation === this.generation) return pending.result;
    const started = ++this.generation;
    const result = this._refresh(options.location ?? null, started);
    const entry = { query, generation: started, result };
    this.inFlight = entry;
    void result.finally(() => {
      if (this.inFlight === entry) this.inFlight = null;
    });
    return result;
  }

  private async _refresh(location: Query | null, started: number): Promise<boolean> {
    try {
      const cart = await this.repository.get(location);
      if (started !== this.generation) return false;
      this._apply(cart);
      this._setUpdateFailed(false);
      return true;
    } catch {
      // Background refresh: the cart shown stays.
      if (started === this.generation) this._setUpdateFailed(true);
      return false;
    }
  }

  /** Forgets the cart (the session ended); answers still in flight are dropped. */
  clear(): void {
    this.generation++;
    this.epoch++;
    this.cart = null;
    this.updateFailed = false;
  }

  /**
   * Runs one change: the returned cart replaces the one shown. A refused change shows the server's
   * message and gives null; any other failure propagates. `busy` holds while any change runs.
   */
  private async _run(change: () => Promise<Cart>): Promise<Cart | null> {
    const epoch = this.epoch;
    // A change that is refused leaves the store's cart as it was, so only an applied one makes an
    // earlier refresh's answer stale.
    this.running++;
    this._setBusy();
    try {
      const cart = await change();
      // Signed out meanwhile: this cart belongs to the session that ended.
      if (epoch !== this.epoch) return null;
      this.generation++;
      this._apply(cart);
      this._setUpdateFailed(false);
      return cart;
    } catch (error) {
      if (error instanceof ApiException) {
        Ui.error(error.message);
        // Refused (4xx), the store's cart is as it was; lost or unreadable, it may have changed.
        if (epoch === this.epoch && !isRefusal(error)) this._setUpdateFailed(true);
        return null;
      }
      throw error;
    } finally {
      this.running--;
      this._setBusy();
    }
  }

  private _setBusy(): void {
    this.busy = this.running > 0;
  }

  private _apply(cart: Cart): void {
    this.cart = cart;
  }

  private _setUpdateFailed(value: boolean): void {
    this.updateFailed = value;
  }
}

/** The store refused the request and changed nothing. */
function isRefusal(error: ApiException): boolean {
  const status = error.statusCode;
  return status !== null && status >= 400 && status < 500;
}
