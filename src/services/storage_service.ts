import { Config } from '../common/config';
import { Helper, type JsonMap } from '../common/helper';
import type { KeyValueStore } from '../platform/key_value_store';
import type { SecureStore } from '../platform/secure_store';
import type { RequestContext } from '../providers/api_client';

export const TOKEN_KEY = 'auth_token';

/** Entries that belong to the device, not to a store, and so survive a change of store site. */
const KEPT_ACROSS_SITES = ['theme_mode', 'onboarding_done', 'review_asked', 'privacy_analytics', 'privacy_asked'] as const;

/**
 * The app's persisted state: the device key-value store (held in memory, persisted in the
 * background) and the bearer token, which lives only in secure storage.
 */
export class StorageService implements RequestContext {
  private readonly values = new Map<string, unknown>();
  private persisting: Promise<void> = Promise.resolve();
  private securing: Promise<void> = Promise.resolve();
  private _token: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  async init(): Promise<this> {
    const entries = await this.store.load();
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
    const reset = await this._resetIfStoreChanged();
    // After a change of store the old store's token must never be sent, even when secure
    // storage failed to delete it.
    if (!reset) await this._loadToken();
    return this;
  }

  /** Resolves once every write started so far has reached the device (tests and shutdown). */
  flush(): Promise<void> {
    return Promise.all([this.persisting, this.securing]).then(() => undefined);
  }

  // --- generic access -------------------------------------------------------------------------

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
    this.persist(() => this.store.write(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.store.remove(key));
  }

  private persist(step: () => Promise<void>): void {
    this.persisting = this.persisting.then(step).catch(() => {});
  }

  private async writeNow(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await this.store.write(key, value);
  }

  private async removeNow(key: string): Promise<void> {
    this.values.delete(key);
    await this.store.remove(key);
  }

  _readMap(key: string): JsonMap | null {
    const value = this.values.get(key);
    return Helper.isMap(value) ? Helper.map(value) : null;
  }

  private flag(key: string): boolean {
    return this.values.get(key) === true;
  }

  private text(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  // --- the token ------------------------------------------------------------------------------

  get token(): string | null {
    return this._token;
  }

  set token(value: string | null) {
    this._token = value;
    void this._writeToken(value);
  }

  private _writeToken(value: string | null): Promise<void> {
    this.securing = this.securing
      .then(() => (value === null ? this.secure.remove(TOKEN_KEY) : this.secure.set(TOKEN_KEY, value)))
      .catch(() => {});
    return this.securing;
  }

  // --- named entries --------------------------------------------------------------------------

  get user(): JsonMap | null {
    return this._readMap('user');
  }
  set user(value: JsonMap | null) {
    if (value === null) this.remove('user');
    else this.write('user', value);
  }

  get config(): JsonMap | null {
    return this._readMap('config');
  }
  set config(value: JsonMap | null) {
    if (value === null) this.remove('config');
    else this.write('config', value);
  }

  get appLock(): boolean {
    return this.flag('app_lock');
  }
  set appLock(value: boolean) {
    this.write('app_lock', value);
  }

  get onboardingDone(): boolean {
    return this.flag('onboarding_done');
  }
  /** Only ever set to true. */
  set onboardingDone(value: boolean) {
    if (value) this.write('onboarding_done', true);
  }

  get reviewAsked(): boolean {
    return this.flag('review_asked');
  }
  /** Only ever set to true. */
  set reviewAsked(value: boolean) {
    if (value) this.write('review_asked', true);
  }

  get locale(): string | null {
    return this.text('locale');
  }
  set locale(value: string | null) {
    if (value === null) this.remove('locale');
    else this.write('locale', value);
  }

  get currency(): string | null {
    return this.text('currency');
  }
  set currency(value: string | null) {
    if (value === null) this.remove('currency');
    else this.write('currency', value);
  }

  get themeMode(): string {
    return this.text('theme_mode') ?? 'system';
  }
  set themeMode(value: string) {
    this.write('theme_mode', value);
  }

  get recentlyViewed(): JsonMap[] {
    return Helper.mapList(this.values.get('recently_viewed'));
  }
  set recentlyViewed(value: JsonMap[]) {
    this.write('recently_viewed', value);
  }

  translations(code: string): JsonMap | null {
    return this._readMap(`tr_${code}`);
  }

  saveTranslations(code: string, version: string, strings: Record<string, string>): void {
    this.write(`tr_${code}`, { version, strings });
  }

  readCache(key: string): unknown {
    return this.values.get(`cache_${key}`) ?? null;
  }

  writeCache(key: string, value: unknown): void {
    this.write(`cache_${key}`, value);
  }

  // --- start-up steps -------------------------------------------------------------------------

  /** Erases another store's data; true when it did. */
  private async _resetIfStoreChanged(): Promise<boolean> {
    const stored = this.values.get('site_url');
    if (stored === Config.siteUrl) return false;
    if (stored !== undefined) {
      const kept: Array<[string, unknown]> = [];
      for (const key of KEPT_ACROSS_SITES) {
        if (this.values.has(key)) kept.push([key, this.values.get(key)]);
      }
      this.values.clear();
      await this.store.clear();
      try {
        await this.secure.remove(TOKEN_KEY);
      } catch {
        // Ignored: the token is not loaded in this run, and the next sign-in overwrites it.
      }
      for (const [key, value] of kept) await this.writeNow(key, value);
    }
    await this.writeNow('site_url', Config.siteUrl);
    return stored !== undefined;
  }

  private async _loadToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.secure.get(TOKEN_KEY);
    } catch {
      token = null;
    }
    // Earlier versions kept the token in plain storage: it moves into secure storage once.
    const legacy = this.values.get('token');
    if (this.values.has('token')) {
      if (token === null && typeof legacy === 'string' && legacy.trim() !== '') token = legacy;
      await this.removeNow('token');
      try {
        if (token !== null) await this.secure.set(TOKEN_KEY, token);
      } catch {
        // Kept in memory for this run; the next sign-in writes it again.
      }
    }
    this._token = token;
  }
}
