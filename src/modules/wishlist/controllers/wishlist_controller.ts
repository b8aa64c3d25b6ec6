// The signed-in customer's wishlist: a paged list of products, each removable with an undo.
import { action, reaction, runInAction } from 'mobx';
import { Helper } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { ProductActions } from '../../../global_widgets/product_card';
import { showUndoSnackbar } from '../../../global_widgets/ux';
import type { ApiResponse, Paged } from '../../../models/api_response';
import type { Product } from '../../../models/product';
import { AccountRepository } from '../../../repositories/account_repository';
import { AuthService } from '../../../services/auth_service';
import { PagedController } from '../../../utils/base_controller';

/** A translation key; the snackbar translates it. */
export const REMOVED_MESSAGE = 'Removed from wishlist.';

/**
 * What the store says the product's mark now is: the answer's "added", or `assumed` when the
 * answer does not tell.
 */
function addedIn(response: ApiResponse, assumed: boolean): boolean {
  const added = Helper.map(response.data)['added'];
  return typeof added === 'boolean' ? added : assumed;
}

const setMark = action((slug: string, wished: boolean) => {
  ProductActions.wished.set(slug, wished);
});

/** The one wishlist controller of the current sign-in, shared by the shell's tab and "/wishlist". */
interface Session {
  auth: AuthService;
  userId: number;
  controller: WishlistController;
  stop: () => void;
}
let session: Session | null = null;

function endSession(): void {
  const ended = session;
  if (!ended) return;
  session = null;
  ended.stop();
  if (Get.maybeFind(WishlistController) === ended.controller) Get.delete(WishlistController);
  ended.controller.dispose();
}

export class WishlistController extends PagedController<Product> {
  protected override itemKey = (product: Product) => product.slug;

  /** Slugs whose removal or undo is under way; another one for them waits its turn by being ignored. */
  private readonly pending = new Set<string>();

  constructor(private readonly repository: AccountRepository = new AccountRepository()) {
    super();
  }

  /**
   * The controller of whoever is signed in now: made (registered and started) at the first ask,
   * then the same one until that user signs out, when it is disposed and forgotten. Null while
   * nobody is signed in.
   */
  static forSession(): WishlistController | null {
    const auth = Get.maybeFind(AuthService);
    const userId = auth?.user?.id ?? null;
    if (session && (session.auth !== auth || session.userId !== userId || session.controller.isClosed)) endSession();
    if (!auth || userId === null) return null;
    if (session) return session.controller;

    const controller = new WishlistController();
    const stop = reaction(
      () => auth.user?.id ?? null,
      (now) => {
        if (session?.controller === controller && now !== userId) endSession();
      },
    );
    session = { auth, userId, controller, stop };
    Get.put(WishlistController, controller);
    controller.onInit();
    return controller;
  }

  override onInit(): void {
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
    if (this.pending.has(slug) || this.isClosed) return;
    const at = this.items.findIndex((item) => item.slug === slug);
    if (at < 0) return;
    this.pending.add(slug);
    runInAction(() => {
      this.items.splice(at, 1);
    });
    try {
      let response: ApiResponse;
      try {
        response = await this.repository.toggleWishlist(slug);
      } catch {
        this._restore(product, at);
        return;
      }
      if (this.isClosed) return;
      if (addedIn(response, false)) {
        // It was no longer listed on the server, so the toggle put it back: show it as it is now.
        setMark(slug, true);
        this._restore(product, at);
        return;
      }
      setMark(slug, false);
      showUndoSnackbar(REMOVED_MESSAGE, () => void this._undo(product, at));
    } finally {
      this.pending.delete(slug);
    }
  }

  private async _undo(product: Product, at: number): Promise<void> {
    const slug = product.slug;
    if (this.pending.has(slug) || this.isClosed) return;
    this.pending.add(slug);
    try {
      let response: ApiResponse;
      try {
        response = await this.repository.toggleWishlist(slug);
      } catch {
        return;
      }
      if (this.isClosed) return;
      if (!addedIn(response, true)) {
        // It had been added again elsewhere, so the toggle took it off: it stays off.
        setMark(slug, false);
        return;
      }
      setMark(slug, true);
      this._restore(product, at);
    } finally {
      this.pending.delete(slug);
    }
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

/** Tests only: forgets the current sign-in's controller. */
export function resetWishlistSessionForTests(): void {
  endSession();
}
