// The signed-in customer's wishlist: a paged list of products, each removable with an undo.
import { runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import type { Paged } from '../../../models/api_response';
import type { Product } from '../../../models/product';
import { AccountRepository } from '../../../repositories/account_repository';
import type { WishlistService } from '../../../services/wishlist_service';
import { PagedController, type RequestContextSource } from '../../../utils/base_controller';

/** A translation key; the snackbar translates it. */
export const REMOVED_MESSAGE = 'Removed from wishlist.';

export interface WishlistControllerOptions {
  repository?: AccountRepository;
  /** Keeps the marks and runs every toggle. */
  wishlist: WishlistService;
  /** The list is reloaded whenever its request context changes. */
  settings?: RequestContextSource | null;
}

export class WishlistController extends PagedController<Product> {
  protected override itemKey = (product: Product) => product.slug;

  private readonly repository: AccountRepository;
  private readonly wishlist: WishlistService;
  private readonly settings: RequestContextSource | null;

  constructor(options: WishlistControllerOptions) {
    super();
    this.repository = options.repository ?? new AccountRepository();
    this.wishlist = options.wishlist;
    this.settings = options.settings ?? null;
  }

  override onInit(): void {
    this.loadInScope(() => this.refreshList(), { context: this.settings });
  }

  protected fetchPage(page: number): Promise<Paged<Product>> {
    return this.repository.wishlist(page);
  }

  /**
   * Takes the product off the list at once and asks the store to remove it; then offers "Undo".
   * A refused removal puts the card back where it was, silently. Returns when the store has answered.
   */
  async remove(product: Product): Promise<void> {
    const slug = product.slug;
    if (this.wishlist.isToggling(slug) || this.isClosed) return;
    const at = this.items.findIndex((item) => item.slug === slug);
    if (at < 0) return;
    runInAction(() => {
      this.items.splice(at, 1);
    });
    // The store toggles; an answer without "added" counts as removed.
    const listed = await this.wishlist.setListed(slug, false);
    if (this.isClosed) return;
    if (listed !== false) {
      // Refused, or it was no longer listed on the server so the toggle put it back: show it.
      this._restore(product, at);
      return;
    }
    Ui.undo(REMOVED_MESSAGE, () => void this._undo(product, at));
  }

  private async _undo(product: Product, at: number): Promise<void> {
    const slug = product.slug;
    if (this.wishlist.isToggling(slug) || this.isClosed) return;
    // An answer without "added" counts as added; "added" false means it had been added again
    // elsewhere, so the toggle took it off: it stays off.
    if ((await this.wishlist.setListed(slug, true)) !== true) return;
    this._restore(product, at);
  }

  /** Back at its old place, or at the end when the list has shrunk; never twice. */
  private _restore(product: Product, at: number): void {
    if (this.isClosed) return;
    runInAction(() => {
      if (this.items.some((item) => item.slug === product.slug)) return;
      this.items.splice(Math.min(Math.max(at, 0), this.items.length), 0, product);
    });
  }
}
