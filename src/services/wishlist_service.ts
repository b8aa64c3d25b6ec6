// The wishlist marks of the signed-in customer, by product slug, and every change to them: the
// hearts on product cards and the wishlist screen's removals and undos all go through here.
import { action, makeObservable, observable, reaction, type ObservableMap } from 'mobx';
import { Helper } from '../common/helper';
import { Ui } from '../common/ui';
import { ApiException } from '../exceptions/api_exception';
import type { ApiResponse } from '../models/api_response';
import type { Product } from '../models/product';
import { onFirstUse } from '../platform/on_first_use';
import type { AccountRepository } from '../repositories/account_repository';
import type { CatalogRepository } from '../repositories/catalog_repository';
import type { Navigator } from './navigator';

/** What the marks need to know about the session. */
export interface WishlistSession {
  readonly isLoggedIn: boolean;
  /** A new value per session, null signed out. */
  readonly sessionId: number | null;
}

export interface WishlistServiceOptions {
  auth: WishlistSession;
  navigator: () => Navigator;
  repository?: AccountRepository;
  catalog?: CatalogRepository;
}

/** The answer's "added" when it tells, else null. */
function addedIn(response: ApiResponse): boolean | null {
  const added = Helper.map(response.data)['added'];
  return typeof added === 'boolean' ? added : null;
}

function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

export class WishlistService {
  /**
   * Product slug → mark, overriding what the product said when it was loaded. Marks belong to who
   * set them: they go when that session ends or another begins.
   */
  readonly marks: ObservableMap<string, boolean> = observable.map<string, boolean>({}, { deep: false });

  private readonly auth: WishlistSession;
  private readonly navigator: () => Navigator;
  /** The store's endpoints, fetched with their modules at the first toggle (they stay out of start-up). */
  private readonly repository: Pick<AccountRepository, 'toggleWishlist'>;
  private readonly catalog: Pick<CatalogRepository, 'product'>;
  /** Slugs whose toggle is under way; another toggle of them is ignored meanwhile. */
  private readonly pending = new Set<string>();

  constructor(options: WishlistServiceOptions) {
    this.auth = options.auth;
    this.navigator = options.navigator;
    this.repository =
      options.repository ?? onFirstUse(() => import('../repositories/account_repository').then((m) => new m.AccountRepository()));
    this.catalog =
      options.catalog ?? onFirstUse(() => import('../repositories/catalog_repository').then((m) => new m.CatalogRepository()));
    makeObservable<WishlistService, '_set' | '_forget'>(this, { _set: action, _forget: action });
    reaction(
      () => this.auth.sessionId,
      () => this._forget(),
    );
  }

  isWished(product: Product): boolean {
    return this.marks.get(product.slug) ?? product.inWishlist;
  }

  /** A toggle of the slug is under way. */
  isToggling(slug: string): boolean {
    return this.pending.has(slug);
  }

  /**
   * The heart on a product: turns its mark over on the server, records the answer and toasts its
   * message. Signed out it opens "/login" and sends nothing. An answer that does not say which way
   * it went is settled by reading the product again.
   */
  async toggle(product: Product): Promise<void> {
    const slug = product.slug;
    if (this.pending.has(slug)) return;
    if (!this.auth.isLoggedIn) {
      this.navigator().open('login');
      return;
    }
    const session = this.auth.sessionId;
    const current = () => this.auth.sessionId === session;
    await this._guarded(slug, async () => {
      let response: ApiResponse;
      try {
        response = await this.repository.toggleWishlist(slug);
      } catch (error) {
        Ui.error(failureText(error));
        return;
      }
      // An answer that arrives after the session changed belongs to nobody on screen.
      if (!current()) return;
      const added = addedIn(response);
      if (added !== null) this._set(slug, added);
      Ui.success(response.message);
      if (added !== null) return;
      try {
        const fresh = await this.catalog.product(slug);
        if (current()) this._set(slug, fresh.inWishlist);
      } catch {
        // The mark stays as it was.
      }
    });
  }

  /**
   * For a list of wished products: asks the store to turn the slug's mark to `wanted` (the store
   * toggles it) and records what it now is, the answer's "added", or `wanted` when the answer does
   * not say. Gives that mark; null when nothing changed: a toggle of the slug was under way, the
   * request failed, or the session changed before the answer came. Shows nothing.
   */
  async setListed(slug: string, wanted: boolean): Promise<boolean | null> {
    if (this.pending.has(slug)) return null;
    const session = this.auth.sessionId;
    let mark: boolean | null = null;
    await this._guarded(slug, async () => {
      let response: ApiResponse;
      try {
        response = await this.repository.toggleWishlist(slug);
      } catch {
        return;
      }
      if (this.auth.sessionId !== session) return;
      mark = addedIn(response) ?? wanted;
      this._set(slug, mark);
    });
    return mark;
  }

  private async _guarded(slug: string, run: () => Promise<void>): Promise<void> {
    this.pending.add(slug);
    try {
      await run();
    } finally {
      this.pending.delete(slug);
    }
  }

  private _set(slug: string, wished: boolean): void {
    this.marks.set(slug, wished);
  }

  private _forget(): void {
    this.marks.clear();
  }
}
