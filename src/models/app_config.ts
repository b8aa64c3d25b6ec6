// The store's configuration as served by "/config": name, currencies, languages, payment
// methods, theme, feature switches, version gates and the enabled add-ons.
import { Helper, type JsonMap } from '../common/helper';

/** True unless the value is exactly the JSON value false (missing, null, 0 and "false" stay on). */
function notFalse(value: unknown): boolean {
  return value !== false;
}

const MAX_DECIMALS = 20;

function readObjects<T>(value: unknown, reader: (json: unknown) => T): readonly T[] {
  return Object.freeze(Helper.mapList(value).map(reader));
}

// --- theme -------------------------------------------------------------------------------------

export class ThemeConfig {
  readonly colors: Readonly<Record<string, string>>;
  readonly fontLatin: string;
  readonly fontArabic: string;
  readonly radius: number;
  readonly logo: string | null;

  constructor(fields: Partial<ThemeConfigFields> = {}) {
    this.colors = Object.freeze({ ...(fields.colors ?? {}) });
    this.fontLatin = fields.fontLatin ?? 'Inter';
    this.fontArabic = fields.fontArabic ?? 'Cairo';
    this.radius = fields.radius ?? 12;
    this.logo = fields.logo ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ThemeConfig {
    const m = Helper.map(json);
    const colors: Record<string, string> = {};
    for (const [key, value] of Object.entries(Helper.map(m['colors']))) colors[key] = Helper.text(value);
    const typography = Helper.map(m['typography']);
    return new ThemeConfig({
      colors,
      fontLatin: Helper.text(typography['font_latin'], 'Inter'),
      fontArabic: Helper.text(typography['font_arabic'], 'Cairo'),
      radius: Helper.toDouble(m['radius'], 12),
      logo: Helper.str(m['logo']),
    });
  }

  toJson(): JsonMap {
    return {
      colors: { ...this.colors },
      typography: { font_latin: this.fontLatin, font_arabic: this.fontArabic },
      radius: this.radius,
      logo: this.logo,
    };
  }
}
export type ThemeConfigFields = Omit<ThemeConfig, 'toJson'>;

// --- feature switches and app control ------------------------------------------------------------

export class AppFeatures {
  readonly reviews: boolean;
  readonly questions: boolean;
  readonly returns: boolean;
  /** Sign-in by a code sent to the phone. */
  readonly otpLogin: boolean;

  constructor(fields: Partial<AppFeaturesFields> = {}) {
    this.reviews = fields.reviews ?? true;
    this.questions = fields.questions ?? true;
    this.returns = fields.returns ?? true;
    this.otpLogin = fields.otpLogin ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppFeatures {
    const m = Helper.map(json);
    return new AppFeatures({
      reviews: notFalse(m['reviews']),
      questions: notFalse(m['questions']),
      returns: notFalse(m['returns']),
      otpLogin: Helper.toBool(m['otp_login']),
    });
  }
}
export type AppFeaturesFields = Omit<AppFeatures, never>;

/** Maintenance mode and the version gates. */
export class AppControl {
  readonly maintenance: boolean;
  readonly maintenanceMessage: string | null;
  readonly minVersion: string | null;
  readonly latestVersion: string | null;
  /** The store listing the update screens open. */
  readonly androidUrl: string | null;

  constructor(fields: Partial<AppControlFields> = {}) {
    this.maintenance = fields.maintenance ?? false;
    this.maintenanceMessage = fields.maintenanceMessage ?? null;
    this.minVersion = fields.minVersion ?? null;
    this.latestVersion = fields.latestVersion ?? null;
    this.androidUrl = fields.androidUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppControl {
    const m = Helper.map(json);
    return new AppControl({
      maintenance: Helper.toBool(m['maintenance']),
      maintenanceMessage: Helper.str(m['maintenance_message']),
      minVersion: Helper.str(m['min_version']),
      latestVersion: Helper.str(m['latest_version']),
      androidUrl: Helper.str(m['android_url']),
    });
  }
}
export type AppControlFields = Omit<AppControl, never>;

// --- currencies, languages, payment methods ------------------------------------------------------

export class Currency {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** The symbol follows the number ("1,000 SAR") instead of leading it ("$1,000.00"). */
  readonly symbolAfter: boolean;
  readonly decimals: number;
  readonly isDefault: boolean;

  constructor(fields: Partial<CurrencyFields> = {}) {
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.symbol = fields.symbol ?? '';
    this.symbolAfter = fields.symbolAfter ?? false;
    this.decimals = fields.decimals ?? 2;
    this.isDefault = fields.isDefault ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Currency {
    const m = Helper.map(json);
    return new Currency({
      code: Helper.text(m['code']),
      name: Helper.text(m['name']),
      symbol: Helper.text(m['symbol']),
      symbolAfter: Helper.text(m['symbol_position']) === 'after',
      decimals: Helper.toInt(m['decimals'], 2),
      isDefault: Helper.toBool(m['is_default']),
    });
  }

  /**
   * The amount in this currency: grouped thousands, `decimals` fraction digits (kept within
   * 0..20), the symbol before or after. A value that rounds to zero carries no minus sign.
   */
  format(amount: number): string {
    const safe = Number.isFinite(amount) ? amount : 0;
    const decimals = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(this.decimals) || 0));
    const fixed = fixedPoint(Math.abs(safe), decimals);
    const [whole, fraction] = fixed.split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const sign = safe < 0 && /[1-9]/.test(fixed) ? '-' : '';
    const number = `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
    return this.symbolAfter ? `${number} ${this.symbol}` : `${this.symbol}${number}`;
  }
}
export type CurrencyFields = Omit<Currency, 'format'>;

/** Plain digits with exactly `decimals` places, also for amounts where toFixed turns exponential. */
function fixedPoint(value: number, decimals: number): string {
  if (value < 1e21) return value.toFixed(decimals);
  // Doubles this large are whole numbers.
  const whole = BigInt(value).toString();
  return decimals === 0 ? whole : `${whole}.${'0'.repeat(decimals)}`;
}

export class Language {
  readonly code: string;
  readonly name: string;
  /** "ltr" or "rtl" as the store writes it. */
  readonly direction: string;
  readonly isDefault: boolean;

  constructor(fields: Partial<LanguageFields> = {}) {
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.direction = fields.direction ?? 'ltr';
    this.isDefault = fields.isDefault ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Language {
    const m = Helper.map(json);
    return new Language({
      code: Helper.text(m['code']),
      name: Helper.text(m['name']),
      direction: Helper.text(m['direction'], 'ltr'),
      isDefault: Helper.toBool(m['is_default']),
    });
  }

  get isRtl(): boolean {
    return this.direction === 'rtl';
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, direction: this.direction, is_default: this.isDefault };
  }
}
export type LanguageFields = Omit<Language, 'isRtl' | 'toJson'>;

export class PaymentMethod {
  readonly slug: string;
  readonly name: string;
  readonly description: string | null;

  constructor(fields: Partial<PaymentMethodFields> = {}) {
    this.slug = fields.slug ?? '';
    this.name = fields.name ?? '';
    this.description = fields.description ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentMethod {
    const m = Helper.map(json);
    return new PaymentMethod({
      slug: Helper.text(m['slug']),
      name: Helper.text(m['name']),
      description: Helper.str(m['description']),
    });
  }
}
export type PaymentMethodFields = Omit<PaymentMethod, never>;

// --- the configuration -------------------------------------------------------------------------

export class AppConfig {
  readonly storeName: string;
  readonly currencies: readonly Currency[];
  /** In the store's order; the checkout preselects the first. */
  readonly paymentMethods: readonly PaymentMethod[];
  readonly registrationOpen: boolean;
  readonly defaultLanguage: string;
  /** In the store's order. */
  readonly languages: readonly Language[];
  readonly translationsVersion: string;
  readonly theme: ThemeConfig;
  readonly socialLogin: boolean;
  readonly liveChat: boolean;
  readonly features: AppFeatures;
  readonly app: AppControl;
  /** Names of the enabled add-ons, or null when the store sent no list. */
  readonly addons: readonly string[] | null;

  /** With no fields: the configuration used before any was fetched or cached. */
  constructor(fields: Partial<AppConfigFields> = {}) {
    this.storeName = fields.storeName ?? '';
    this.currencies = Object.freeze([...(fields.currencies ?? [])]);
    this.paymentMethods = Object.freeze([...(fields.paymentMethods ?? [])]);
    this.registrationOpen = fields.registrationOpen ?? true;
    this.defaultLanguage = fields.defaultLanguage ?? 'en';
    this.languages = Object.freeze([...(fields.languages ?? [])]);
    this.translationsVersion = fields.translationsVersion ?? '0';
    this.theme = fields.theme ?? new ThemeConfig();
    this.socialLogin = fields.socialLogin ?? false;
    this.liveChat = fields.liveChat ?? false;
    this.features = fields.features ?? new AppFeatures();
    this.app = fields.app ?? new AppControl();
    this.addons = fields.addons == null ? null : Object.freeze([...fields.addons]);
    Object.freeze(this);
  }

  /** The built-in configuration. */
  static readonly defaults: AppConfig = new AppConfig();

  static fromJson(json: unknown): AppConfig {
    const m = Helper.map(json);
    const addons = m['addons'];
    return new AppConfig({
      storeName: Helper.text(m['store_name']),
      currencies: readObjects(m['currencies'], Currency.fromJson),
      paymentMethods: readObjects(m['payment_methods'], PaymentMethod.fromJson),
      registrationOpen: notFalse(m['registration_open']),
      defaultLanguage: Helper.text(m['default_language'], 'en'),
      languages: readObjects(m['languages'], Language.fromJson),
      translationsVersion: Helper.text(m['translations_version'], '0'),
      theme: ThemeConfig.fromJson(m['theme']),
      socialLogin: Helper.toBool(m['social_login']),
      liveChat: Helper.toBool(m['live_chat']),
      features: AppFeatures.fromJson(m['features']),
      app: AppControl.fromJson(m['app']),
      addons: Array.isArray(addons) ? addons.map((entry) => Helper.text(entry)) : null,
    });
  }

  /**
   * Whether the add-on is on: null when the store sent no add-on list (each caller decides what
   * that means), else whether the list names it exactly.
   */
  addonEnabled(name: string): boolean | null {
    return this.addons === null ? null : this.addons.includes(name);
  }
}
export type AppConfigFields = Omit<AppConfig, 'addonEnabled'>;
