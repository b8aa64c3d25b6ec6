// The shell's state: which of its five tabs is selected.
import { action, makeObservable, observable } from 'mobx';
import type { CartService } from '../../../services/cart_service';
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

export class RootController extends Controller {
  /** The selected tab: 0 Home, 1 Categories, 2 Wishlist, 3 Cart, 4 Account. */
  tab: number = Tab.home;

  private readonly cart: () => CartService | null;

  /** `cart` gives the cart service, once there is one. */
  constructor(cart: () => CartService | null = () => null) {
    super();
    this.cart = cart;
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
}
