// The signed-in customer's wishlist: a paged list of products, each removable with an undo.
import { runInAction } from 'mobx';
import { sharedForSession } from '../../../utils/session_shared';
import { Get } from '../../../common/locator';
import { Ui } from '../../../common/ui';
import type { Paged } from '../../../models/api_response';
import type { Product } from '../../../models/product';
import { AccountRepository } from '../../../repositories/account_repository';
import { AuthService } from '../../../services/auth_service';
import { SettingsService } from '../../../services/settings_service';
import { WishlistService } from '../../../services/wishlist_service';
import { PagedController } from '../../../utils/base_controller';

/** A translation key; the snackbar translates it. */
export const REMOVED_MESSAGE = 'Removed from wishlist.';

export interface WishlistControllerOptions {
  repository?: AccountRepository;
  /** Keeps the marks and runs every toggle; by default the registered one. */
  wishlist?: WishlistService;
  /** The list is reloaded whenever its request context changes; by default the registered settings. */
  settings?: SettingsService | null;
}

export class WishlistController extends PagedController<Product> {
  protected override itemKey = (product: Product) => product.slug;

  private readonly repository: AccountRepository;
  private readonly wishlist: WishlistService;
  private readonly settings: SettingsService | null;

  constructor(options: WishlistControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new AccountRepository();
    this.wishlist = options.wishlist ?? Get.find(WishlistService);
    this.settings = options.settings !== undefined ? options.settings : Get.maybeFind(SettingsService);
  }

  /**
   * The controller of whoever is signed in now, shared by the shell's tab and "/wishlist": made
   * (registered and started) at the first ask, then the same one until that session ends, when it
   * closes itself and leaves the registry. Null while nobody is signed in.
   */
  static forSession(): WishlistController | null {
    return sharedForSession(WishlistController, Get.maybeFind(AuthService), () => new WishlistController());
  }

  override onInit(): void {
    const settings = this.settings;
    if (settings) this.reloadOn(() => settings.requestContext, () => this.refreshList());
    void this.refreshList();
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
