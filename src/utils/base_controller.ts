// Base of the screen controllers that load data, and its page-based list variant.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Ui } from '../common/ui';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse, type Paged } from '../models/api_response';
import { Controller, type LoadScope, type SessionSource } from './controller';
import { tr } from './translations';

/** What a data screen shows. */
export const ViewStatus = {
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  error: 'error',
} as const;
export type ViewStatus = (typeof ViewStatus)[keyof typeof ViewStatus];

/**
 * Given to a loader: true while its `load` is still the latest one of the controller.
 * A loader writes its results only while it holds, so an older answer arriving late never
 * overwrites a newer one.
 */
export type IsLatest = () => boolean;

/** A screen loader: resolves true when there is something to show, false when the result is empty. */
export type Loader = (isLatest: IsLatest) => Promise<boolean>;

export interface ActOptions {
  /** Toasted on success when the action's answer carries no message of its own. A translation key. */
  successMessage?: string;
  /** Sees the API failure first, e.g. to put field errors under a form's fields. */
  onError?: (error: ApiException) => void;
}

export type { LoadScope, RequestContextSource, SessionSource } from './controller';

/** What a data screen's load follows: the scope of `loadInScope`, and who signs in again after a refusal. */
export interface ScreenLoadScope extends LoadScope {
  /** For a screen anyone may see (see `reloadWhenSignedIn`). */
  signedInAgain?: SessionSource | null;
}

export abstract class BaseController extends Controller {
  status: ViewStatus = ViewStatus.loading;
  /** The message of the last failed `load`; shown only in the error state. */
  error = '';
  /** An `act` is running. */
  busy = false;

  private _loadGeneration = 0;
  private _refreshes = 0;
  /** The latest `load` failed because the store refused the sign-in it was sent with (401). */
  private _refusedSignIn = false;

  constructor() {
    super();
    makeObservable<BaseController, '_setStatus'>(this, {
      status: observable,
      error: observable,
      busy: observable,
      _setStatus: action,
    });
  }

  /**
   * For a screen anyone may see: when its load failed because the store refused the sign-in it was
   * sent with (a 401, which also ends the session), `reload` runs once someone is signed in again,
   * so the store's refusal does not stay on screen after the customer is back.
   */
  protected reloadWhenSignedIn(auth: { readonly sessionId: number | null } | null, reload: () => unknown): void {
    if (!auth) return;
    this.react(
      () => auth.sessionId,
      (session) => {
        if (session !== null && this.status === ViewStatus.error && this._refusedSignIn) void reload();
      },
    );
  }

  /** `loadInScope`, and with `signedInAgain` a load refused for an expired sign-in runs again on the next one. */
  protected override loadInScope(fetch: () => unknown, scope: ScreenLoadScope): void {
    if (scope.signedInAgain) this.reloadWhenSignedIn(scope.signedInAgain, fetch);
    super.loadInScope(fetch, scope);
  }

  /**
   * Brings a screen that shows a kept copy (the device's cache) up to date; never fails. With
   * nothing shown it goes through the loading state; otherwise it runs silently, and a failure
   * keeps what is shown. `download` is told whether it is still the latest refresh: an overtaken
   * one (or one answered after close) writes nothing.
   */
  protected async refreshKept(shown: boolean, download: (isLatest: IsLatest) => Promise<boolean>): Promise<void> {
    if (this.isClosed) return;
    const refresh = ++this._refreshes;
    const latest: IsLatest = () => refresh === this._refreshes && !this.isClosed;
    if (!shown) {
      await this.load((loadIsLatest) => download(() => latest() && loadIsLatest()));
      return;
    }
    try {
      await download(latest);
    } catch {
      // A background refresh: what is shown stays, and nothing is said.
    }
  }

  private _setStatus(status: ViewStatus, error?: string): void {
    if (error !== undefined) this.error = error;
    this.status = status;
  }

  /**
   * Runs a screen loader through the loading state to success, empty or error. Never throws.
   * When loads overlap, only the latest one decides what the screen shows; once the controller
   * has closed, none does.
   */
  async load(loader: Loader): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this._loadGeneration;
    const isLatest = () => generation === this._loadGeneration && !this.isClosed;
    this._setStatus(ViewStatus.loading);
    try {
      const hasContent = await loader(isLatest);
      if (isLatest()) this._setStatus(hasContent ? ViewStatus.success : ViewStatus.empty);
    } catch (failure) {
      if (!isLatest()) return;
      this._refusedSignIn = failure instanceof ApiException && failure.statusCode === 401;
      const message = failure instanceof ApiException ? failure.message : tr('Something went wrong. Please try again.');
      this._setStatus(ViewStatus.error, message);
    }
  }

  /**
   * Runs a one-shot user action with uniform toasts. Returns the action's result, or undefined
   * when it was skipped (another action of this screen is running), failed, or answered after the
   * controller closed: a closed screen's answer changes nothing and shows nothing.
   */
  async act<R>(run: () => Promise<R>, options: ActOptions = {}): Promise<R | undefined> {
    if (this.busy || this.isClosed) return undefined;
    runInAction(() => {
      this.busy = true;
    });
    const done = () =>
      runInAction(() => {
        this.busy = false;
      });
    let result: R;
    try {
      result = await run();
    } catch (failure) {
      if (this.isClosed) return undefined;
      if (failure instanceof ApiException) {
        try {
          options.onError?.(failure);
        } finally {
          done();
        }
        Ui.error(failure.message);
      } else {
        done();
        Ui.error('Something went wrong. Please try again.');
      }
      return undefined;
    }
    if (this.isClosed) return undefined;
    if (result instanceof ApiResponse && result.message) {
      Ui.success(result.message);
    } else if (options.successMessage) {
      Ui.success(options.successMessage);
    }
    done();
    return result;
  }
}

/** Scroll distance from a list's end within which the next page is asked for. */
export const PAGING_THRESHOLD = 300;
/** Product lists ask earlier, as their tiles are tall. */
export const PRODUCT_PAGING_THRESHOLD = 400;

/**
 * A screen that shows a page-based list. Subclasses supply `fetchPage`, call `refreshList` in
 * `onInit` (and from pull-to-refresh and "Retry"), and forward their list's scroll position
 * to `onScrolled`.
 */
export abstract class PagedController<T> extends BaseController {
  /** All loaded records, pages appended in order. */
  items: T[] = [];
  /** The next page is being fetched. */
  loadingMore = false;
  /** Number of the last loaded page. */
  page = 1;
  /** The last loaded page said another one follows. */
  hasMore = true;

  /** How close to the end (in CSS pixels) the list must be scrolled before the next page is fetched. */
  scrollThreshold = PAGING_THRESHOLD;

  /**
   * When set, a record whose key is already listed is left out when a page arrives,
   * so the same record repeated across pages shows once (and list keys stay unique).
   */
  protected itemKey?: (item: T) => unknown;

  /** Bumped by every refresh and every further-page request; only the latest may write. */
  private _pageGeneration = 0;

  constructor() {
    super();
    makeObservable<PagedController<T>, '_startMore' | '_finishMore' | '_applyFirst' | '_applyMore'>(this, {
      items: observableShallow,
      loadingMore: observable,
      page: observable,
      hasMore: observable,
      _startMore: action,
      _finishMore: action,
      _applyFirst: action,
      _applyMore: action,
    });
  }

  /** One page of the list, numbered from 1. */
  protected abstract fetchPage(page: number): Promise<Paged<T>>;

  /** Loads page 1 and replaces the list, through the loading state. A further page still being fetched is discarded. */
  refreshList(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this._startRefresh();
    return this.load(async (isLatest) => {
      const first = await this.fetchPage(1);
      if (isLatest()) this._applyFirst(first);
      return this.items.length > 0;
    });
  }

  /** Appends the next page when one is due; the guards absorb the many calls of one scroll. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.status !== ViewStatus.success) return;
    if (this.isClosed) return;
    const generation = this._startMore();
    const isLatest = () => generation === this._pageGeneration && !this.isClosed;
    try {
      const next = await this.fetchPage(this.page + 1);
      if (isLatest()) this._applyMore(next);
    } catch (failure) {
      // Loaded pages stay, so the next scroll asks for the same page again.
      if (!(failure instanceof ApiException)) throw failure;
      if (isLatest()) Ui.error(failure.message);
    } finally {
      if (isLatest()) this._finishMore();
    }
  }

  /** Feed the list's scroll position: `offset` from the top, `maxExtent` the largest possible offset. */
  onScrolled(offset: number, maxExtent: number): void {
    if (offset > maxExtent - this.scrollThreshold) void this.loadMore();
  }

  private _startRefresh(): void {
    this._pageGeneration++;
    runInAction(() => {
      this.loadingMore = false;
    });
  }

  private _startMore(): number {
    this.loadingMore = true;
    return ++this._pageGeneration;
  }

  private _finishMore(): void {
    this.loadingMore = false;
  }

  private _applyFirst(first: Paged<T>): void {
    this.page = 1;
    this.items = this._unique([], first.items);
    this.hasMore = first.pagination.hasMore;
  }

  private _applyMore(next: Paged<T>): void {
    this.page += 1;
    this.items.push(...this._unique(this.items, next.items));
    this.hasMore = next.pagination.hasMore;
  }

  private _unique(listed: readonly T[], incoming: readonly T[]): T[] {
    const keyOf = this.itemKey;
    if (!keyOf) return [...incoming];
    const seen = new Set(listed.map(keyOf));
    const fresh: T[] = [];
    for (const item of incoming) {
      const key = keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      fresh.push(item);
    }
    return fresh;
  }
}

/** The paging base under the name the screens know it by. */
export { PagedController as PagingMixin };
