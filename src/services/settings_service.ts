// The store configuration, the user's language, theme mode and currency, and the themes built
// from them. Restored from the device at start; refreshed from the store by the splash screen.
import { computedStruct, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Helper, type JsonMap } from '../common/helper';
import { AppConfig, type Language } from '../models/app_config';
import { StoreRepository } from '../repositories/store_repository';
import { AppTheme, type BuiltTheme } from '../utils/app_theme';
import { AppTranslations, localeFromCode, type AppLocale } from '../utils/translations';
import type { StorageService } from './storage_service';

export type ThemeMode = 'system' | 'light' | 'dark';

/** What every request to the store carries besides the token; its answers come in these. */
export interface RequestContext {
  readonly language: string;
  /** Null while the user has chosen none: the store's default applies. */
  readonly currency: string | null;
}

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** Languages written right to left, for codes the store does not describe itself. */
const RTL_LANGUAGES = ['ar', 'fa', 'he', 'ur'];

export class SettingsService {
  config: AppConfig = AppConfig.defaults;
  themeMode: ThemeMode = 'system';
  languageCode = 'en';
  /** The chosen currency code, or null while the user has chosen none. */
  private currencyCode: string | null = null;

  private readonly repository = new StoreRepository();

  constructor(private readonly storage: StorageService) {
    this.currencyCode = storage.currency;
    makeObservable<SettingsService, 'currencyCode'>(this, {
      config: observableRef,
      themeMode: observable,
      languageCode: observable,
      currencyCode: observable,
      requestContext: computedStruct,
    });
    Helper.setCurrencyFormatter((code, amount) => this._formatMoney(code, amount));
  }

  // --- start and refresh -------------------------------------------------------------------------

  /** Restores the configuration, theme mode, language and cached texts; never touches the network. */
  async init(): Promise<this> {
    let config = AppConfig.defaults;
    try {
      const cached = this.storage.config;
      if (cached !== null) config = AppConfig.fromJson(cached);
    } catch {
      // An unreadable cached configuration must not keep the app from starting.
      config = AppConfig.defaults;
      this.storage.config = null;
    }
    const storedMode = this.storage.themeMode;
    const mode = THEME_MODES.find((name) => name === storedMode) ?? 'system';
    runInAction(() => {
      this.config = config;
      this.themeMode = mode;
      this.languageCode = this.storage.locale ?? 'en';
      this.currencyCode = this.storage.currency;
    });
    this._applyCachedTranslations(this.languageCode);
    this._applyLocale();
    return this;
  }

  /** Fresh configuration, the language settled against it, and that language's texts. Never fails. */
  async refreshFromServer(): Promise<void> {
    try {
      // The language the request is sent in (the client's language header).
      const askedIn = this.storage.locale ?? 'en';
      let config = await this._fetchConfig();
      const codes = config.languages.map((language) => language.code);
      const keep = this.storage.locale !== null && codes.includes(this.languageCode);
      if (!keep) {
        const choice = SettingsService._chooseLanguage(config, codes);
        // Stored first: whatever reacts to the change asks the store in the new language.
        this.storage.locale = choice;
        runInAction(() => {
          this.languageCode = choice;
        });
      }
      // The store's texts in the configuration (payment methods, say) come in the language asked
      // for: settled on another one, the configuration is asked for again in it.
      if (this.languageCode !== askedIn) config = await this._fetchConfig();
      await this._loadTranslations(this.languageCode, config.translationsVersion);
    } catch {
      // Offline or a bad answer: keep what was restored or reached so far.
    }
    this._applyLocale();
  }

  /** The store's own default when it offers it, then English, then the first language offered. */
  private static _chooseLanguage(config: AppConfig, codes: readonly string[]): string {
    if (codes.length === 0) return 'en';
    if (codes.includes(config.defaultLanguage)) return config.defaultLanguage;
    if (codes.includes('en')) return 'en';
    return codes[0];
  }

  private async _fetchConfig(): Promise<AppConfig> {
    const raw = await this.repository.configRaw();
    const config = AppConfig.fromJson(raw);
    runInAction(() => {
      this.config = config;
    });
    this.storage.config = raw;
    return config;
  }

  // --- user choices ------------------------------------------------------------------------------

  /** Switches at once with the cached texts, then brings configuration and texts up to date. */
  async changeLanguage(code: string): Promise<void> {
    if (code === this.languageCode) return;
    try {
      // Stored first: whatever reacts to the change asks the store in the new language.
      this.storage.locale = code;
      runInAction(() => {
        this.languageCode = code;
      });
      this._applyCachedTranslations(code);
      this._applyLocale();
    } catch {
      return;
    }
    try {
      const raw = await this.repository.configRaw();
      // Another change overtook this one: its own answers apply, not these.
      if (this.languageCode !== code) return;
      const config = AppConfig.fromJson(raw);
      runInAction(() => {
        this.config = config;
      });
      this.storage.config = raw;
      await this._loadTranslations(code, config.translationsVersion);
      if (this.languageCode !== code) return;
      this._applyLocale();
    } catch {
      // Offline: the new language stays with whatever texts are cached.
    }
  }

  changeThemeMode(mode: ThemeMode): void {
    runInAction(() => {
      this.themeMode = mode;
    });
    this.storage.themeMode = mode;
  }

  /** Remembers the currency; what shows prices reloads itself, following `requestContext`. */
  changeCurrency(code: string): string {
    this.storage.currency = code;
    runInAction(() => {
      this.currencyCode = code;
    });
    return code;
  }

  // --- derived values ----------------------------------------------------------------------------

  /** The chosen currency code, or null while the user has chosen none. */
  get currency(): string | null {
    return this.currencyCode;
  }

  /**
   * The language and currency the requests carry, as one value to react to: it changes (as a new
   * object) only when one of them does. Whatever shows store data reloads when it changes.
   */
  get requestContext(): RequestContext {
    return { language: this.languageCode, currency: this.currencyCode };
  }

  /** The configured language of the current code, or null when the store does not list it. */
  get language(): Language | null {
    return this.config.languages.find((language) => language.code === this.languageCode) ?? null;
  }

  get locale(): AppLocale {
    return SettingsService.localeFromCode(this.languageCode);
  }

  get supportedLocales(): AppLocale[] {
    const languages = this.config.languages;
    if (languages.length === 0) return [SettingsService.localeFromCode('en'), SettingsService.localeFromCode('ar')];
    return languages.map((language) => SettingsService.localeFromCode(language.code));
  }

  get isRtl(): boolean {
    const language = this.language;
    if (language !== null) return language.isRtl;
    // "ar-SA" and "ar_SA" both name Arabic.
    return RTL_LANGUAGES.includes(SettingsService.localeFromCode(this.languageCode).languageCode);
  }

  get textDirection(): 'ltr' | 'rtl' {
    return this.isRtl ? 'rtl' : 'ltr';
  }

  /** Built anew at every read from the current configuration and language. */
  get lightTheme(): BuiltTheme {
    return AppTheme.build(this.config.theme, 'light', this.isRtl);
  }

  get darkTheme(): BuiltTheme {
    return AppTheme.build(this.config.theme, 'dark', this.isRtl);
  }

  static localeFromCode(code: string): AppLocale {
    return localeFromCode(code);
  }

  // --- translations ------------------------------------------------------------------------------

  /** Uses the cached table when its version is current; otherwise asks the store. */
  private async _loadTranslations(code: string, version: string): Promise<void> {
    const cached = this.storage.translations(code);
    if (cached !== null && Helper.str(cached['version']) === version) {
      this._append(code, Helper.map(cached['strings']));
      return;
    }
    try {
      const answer = await this.repository.translations(code);
      const strings = SettingsService._texts(answer.strings);
      this.storage.saveTranslations(code, answer.version, strings);
      this._append(code, strings);
    } catch {
      this._applyCachedTranslations(code);
    }
  }

  private _applyCachedTranslations(code: string): void {
    const cached = this.storage.translations(code);
    if (cached !== null) this._append(code, Helper.map(cached['strings']));
  }

  private _append(code: string, strings: JsonMap): void {
    AppTranslations.merge(code, SettingsService._texts(strings));
  }

  private static _texts(strings: JsonMap): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(strings)) if (typeof value === 'string') texts[key] = value;
    return texts;
  }

  /** Switches the running app to the current language; the theme host follows on its own. */
  private _applyLocale(): void {
    AppTranslations.setLocale(AppTranslations.tableName(this.languageCode), this.textDirection);
  }

  // --- money -------------------------------------------------------------------------------------

  private _formatMoney(code: string, amount: number): string | null {
    const currency = this.config.currencies.find((entry) => entry.code === code);
    return currency !== undefined && currency.symbol !== '' ? currency.format(amount) : null;
  }
}
