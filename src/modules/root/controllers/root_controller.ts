// The shell's state: which of its five tabs is selected.
import { action, makeObservable, observable } from 'mobx';
import type { CartService } from '../../../services/cart_service';
import { routeName } from '../../../routes/route_kit';
import { Controller } from '../../../utils/controller';

/** The shell's tabs, by index. */
export const Tab = {
  home: 0,
  categories: 1,
  wishlist: 2,
  cart: 3,
  account: 4,
} as const;

export const TAB_COUNT = 5;

/**
 * The pages a shopper can open from the shell's screens: a product from a grid or strip, a
 * listing from Home and Categories, and checkout from the cart. Their chunks are fetched while the
 * app is idle after the shell shows, so a first tap on them fetches no script.
 */
export function likelyPages(): string[] {
  return [routeName('product', { slug: 'any' }), routeName('products'), routeName('checkout')].filter((name): name is string => name !== null);
}

/** Waits this long after the shell's first frame before asking for them, when the browser cannot say it is idle. */
export const IDLE_FALLBACK_MS = 1500;

/** Fetches a page's chunk ahead of its first opening. */
export interface PagePreloader {
  preload(name: string): Promise<void>;
}

export class RootController extends Controller {
  /** The selected tab: 0 Home, 1 Categories, 2 Wishlist, 3 Cart, 4 Account. */
  tab: number = Tab.home;

  private readonly cart: () => CartService | null;
  private readonly pages: PagePreloader | null;
  private preloading: Promise<void> | null = null;

  /** `cart` gives the cart service, once there is one. */
  constructor(cart: () => CartService | null = () => null, pages: PagePreloader | null = null) {
    super();
    this.cart = cart;
    this.pages = pages;
    makeObservable(this, { tab: observable, changeTab: action });
  }

  /**
   * Selects a tab. Selecting Cart reloads the cart in the background every time, also when Cart
   * is already selected. An index that is not a tab changes nothing.
   */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.tab = index;
    if (index === Tab.cart) void this.cart()?.refreshCart();
  }

  /** The shell has shown and the app is idle: fetches the likely pages' chunks, one after another, once. */
  preloadLikelyPages(): Promise<void> {
    const pages = this.pages;
    if (!pages) return Promise.resolve();
    this.preloading ??= likelyPages().reduce<Promise<void>>((before, name) => before.then(() => pages.preload(name)), Promise.resolve());
    return this.preloading;
  }
}
