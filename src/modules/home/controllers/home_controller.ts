// The Home tab's data: the store's home payload, shown from the device cache at once and refreshed
// from the store (through the loading state only while nothing is shown), and the scroll position
// of the home list with the back-to-top flag it gives.
import { clock } from '../../../common/clock';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import { HomeData } from '../../../models/catalog';
import { startKey, type StartData } from '../../../services/start_data';
import { StoreRepository } from '../../../repositories/store_repository';
import type { StorageService } from '../../../services/storage_service';
import { BaseController, ViewStatus, type IsLatest, type RequestContextSource } from '../../../utils/base_controller';
import { animateScroll, easeOutCubic } from '../../../utils/frames';

/** Scrolled further than this (in CSS pixels), the back-to-top button is offered. */
export const SHOW_TOP_OFFSET = 600;
/** How long the way back to the top takes. */
export const SCROLL_TOP_MS = 600;


/**
 * The scroll position of one vertical list: the view attaches the list's element, the owner
 * listens to its changes and can move it.
 */
export class ListScroll {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.notify();
  private animation: (() => void) | null = null;
  private disposed = false;

  get attached(): boolean {
    return this.element !== null;
  }

  /** The list's offset from its top; 0 while no list is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The view gives its list element when it shows one, and null when it goes. */
  attach(element: HTMLElement | null): void {
    if (element === this.element || this.disposed) return;
    this.stopAnimation();
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the list to `offset` over `ms` along `curve`; the last step lands exactly. */
  animateTo(offset: number, ms: number, curve: (t: number) => number = easeOutCubic): void {
    const element = this.element;
    if (!element) return;
    this.stopAnimation();
    const stop = animateScroll(element, 'scrollTop', offset, ms, curve, () => {
      if (this.animation === stop) this.animation = null;
    });
    this.animation = stop;
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
    this.disposed = true;
  }

  private stopAnimation(): void {
    this.animation?.();
    this.animation = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Resolves after the browser has drawn the frame under way (at once where there are no frames). */
function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => clock.setTimeout(resolve, 0)));
}

export interface HomeControllerOptions {
  repository?: StoreRepository;
  storage: StorageService;
  /** The page follows its request context (language and currency). */
  settings?: RequestContextSource | null;
  /** The home page asked for while the splash waited, taken by the first download. */
  startData?: Pick<StartData, 'takeHome'> | null;
}

export class HomeController extends BaseController {
  data: HomeData | null = null;
  showTop = false;
  readonly scroll = new ListScroll();

  private readonly repository: StoreRepository;
  private readonly storage: StorageService;
  private readonly settings: RequestContextSource | null;
  private readonly startData: Pick<StartData, 'takeHome'> | null;

  constructor(options: HomeControllerOptions) {
    super();
    this.repository = options.repository ?? new StoreRepository();
    this.startData = options.startData ?? null;
    this.storage = options.storage;
    this.settings = options.settings ?? null;
    makeObservable<HomeController, '_apply' | '_showCached' | '_setShowTop'>(this, {
      data: observableRef,
      showTop: observable,
      _apply: action,
      _showCached: action,
      _setShowTop: action,
    });
  }

  /**
   * The cache key of the language and currency the requests carry now: the device store's codes,
   * which the API client reads for the same request's headers.
   */
  get _cacheKey(): string {
    return `home_${this.storage.locale ?? ''}_${this.storage.currency ?? ''}`;
  }

  override onInit(): void {
    this.own(this.scroll.addListener(() => this._onScroll()));
    const cached = this.storage.readCache(this._cacheKey);
    if (Helper.isMap(cached)) {
      this._showCached(HomeData.fromJson(Helper.map(cached)));
    }
    // Another language or currency: the page shown stays until the new one arrives.
    this.loadInScope(() => this.fetch(), { context: this.settings });
  }

  override onClose(): void {
    this.scroll.dispose();
  }

  /** Brings the page up to date; never fails. Silent while a page is shown: a failure keeps it. */
  fetch(): Promise<void> {
    return this.refreshKept(this.data !== null, (isLatest) => this._download(isLatest));
  }

  /** One download of the page, written to the cache under the key of the request as sent. */
  private async _download(isLatest: IsLatest): Promise<boolean> {
    const key = this._cacheKey;
    const started = this.startData?.takeHome(startKey(this.storage));
    const raw: JsonMap = await (started ?? this.repository.homeRaw());
    // The answer asked for during the splash is usually in before the shell has drawn: the shell's
    // first frame goes first, the page in the next one.
    if (started) await nextPaint();
    // A later download has started (or the tab has gone): its answer decides, not this one.
    if (!isLatest()) return true;
    this.storage.writeCache(key, raw);
    this._apply(HomeData.fromJson(raw));
    return true;
  }

  private _apply(data: HomeData): void {
    this.data = data;
  }

  /** The cached page is shown as a loaded one, with no loading state. */
  private _showCached(data: HomeData): void {
    this.data = data;
    this.status = ViewStatus.success;
  }

  private _setShowTop(value: boolean): void {
    this.showTop = value;
  }

  private _onScroll(): void {
    const next = this.scroll.attached && this.scroll.offset > SHOW_TOP_OFFSET;
    if (next !== this.showTop) this._setShowTop(next);
  }
}
