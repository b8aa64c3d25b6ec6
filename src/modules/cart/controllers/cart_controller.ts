// The cart screen's state: the two code boxes, the first load and the lines whose removal is on
// its way. The cart itself is the cart service's; every change goes through it.
import { makeObservable, observable, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import type { CartItem } from '../../../models/cart';
import type { CartService } from '../../../services/cart_service';
import type { Navigator } from '../../../services/navigator';
import { Controller } from '../../../utils/controller';
import { TextEditingController } from '../../../utils/text_editing_controller';

/** A translation key; the snackbar translates it. */
export const REMOVED_MESSAGE = 'Item removed from cart.';

export interface CartControllerOptions {
  service: CartService;
  navigator: () => Navigator;
}

/** A line that can be put back by its product alone: no variant and no options were chosen. */
export function canReAdd(item: CartItem): boolean {
  return item.variant === null && item.options.length === 0;
}

export class CartController extends Controller {
  readonly couponCtrl = new TextEditingController();
  readonly giftCardCtrl = new TextEditingController();
  /** True while `reload` runs; only matters while no cart is held. */
  loading = true;
  /** Lines hidden from the list while their removal request runs. */
  readonly removing = observable.set<number>();

  readonly service: CartService;
  private readonly navigator: () => Navigator;
  /** Moves on at every reload; only the latest one ends the loading state. */
  private reloads = 0;

  constructor(options: CartControllerOptions) {
    super();
    this.service = options.service;
    this.navigator = options.navigator;
    makeObservable(this, { loading: observable });
  }

  /** A cart change is running: the screen's controls wait for it. */
  get busy(): boolean {
    return this.service.busy;
  }

  override onInit(): void {
    void this.reload();
  }

  override onClose(): void {
    this.couponCtrl.clear();
    this.giftCardCtrl.clear();
  }

  async reload(): Promise<void> {
    if (this.isClosed) return;
    const started = ++this.reloads;
    runInAction(() => {
      this.loading = true;
    });
    await this.service.refreshCart();
    if (started !== this.reloads) return;
    runInAction(() => {
      this.loading = false;
    });
  }

  /** Sets a line's quantity; 0 or less removes it, with no undo. Skipped while the cart is busy. */
  async changeQty(item: CartItem, qty: number): Promise<boolean> {
    if (this.busy || this.isClosed) return false;
    return this.service.updateQty(item, qty);
  }

  /**
   * Hides the line at once and asks the store to remove it. Removed, it offers "Undo", which puts
   * a plain line back with its quantity; a line with a variant or options cannot be rebuilt from
   * what the cart holds, so its snackbar only says it was removed. A refused removal shows the
   * line again as it was.
   */
  async swipeRemove(item: CartItem): Promise<void> {
    if (this.busy || this.isClosed || this.removing.has(item.id)) return;
    runInAction(() => this.removing.add(item.id));
    let removed = false;
    try {
      removed = await this.service.remove(item);
    } finally {
      runInAction(() => this.removing.delete(item.id));
    }
    if (!removed || this.isClosed) return;
    const undo = canReAdd(item) ? () => void this.service.add(item.productId, { qty: item.qty }) : null;
    Ui.undo(REMOVED_MESSAGE, undo);
  }

  applyCoupon(): Promise<boolean> {
    return this._applyCode(this.couponCtrl, (code) => this.service.applyCoupon(code));
  }

  applyGiftCard(): Promise<boolean> {
    return this._applyCode(this.giftCardCtrl, (code) => this.service.applyGiftCard(code));
  }

  async removeCoupon(): Promise<boolean> {
    if (this.busy || this.isClosed) return false;
    return this.service.removeCoupon();
  }

  async removeGiftCard(): Promise<boolean> {
    if (this.busy || this.isClosed) return false;
    return this.service.removeGiftCard();
  }

  async usePoints(use: boolean): Promise<boolean> {
    if (this.busy || this.isClosed) return false;
    return this.service.usePoints(use);
  }

  checkout(): void {
    if (this.busy || this.isClosed) return;
    this.navigator().open('checkout');
  }

  /** Sends the trimmed code (nothing for a blank one); the box empties only once it was applied. */
  private async _applyCode(field: TextEditingController, apply: (code: string) => Promise<boolean>): Promise<boolean> {
    const code = field.text.trim();
    if (code === '' || this.busy || this.isClosed) return false;
    const applied = await apply(code);
    if (applied && !this.isClosed) field.clear();
    return applied;
  }
}
