// The account tab: the counters, the staff and company VAT flags (which follow the signed-in user
// and the request's language and currency), the add-on entries decided once, and sign-out.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import type { AppConfig } from '../../../models/app_config';
import type { CmsPage } from '../../../models/extras';
import type { User } from '../../../models/user';
import type { RequestContextSource } from '../../../utils/controller';
import { Controller } from '../../../utils/controller';

/** What the tab asks of the session. */
export interface AccountAuth {
  readonly user: User | null;
  readonly isLoggedIn: boolean;
  logout(): Promise<void>;
}

export interface AccountControllerOptions {
  auth: AccountAuth;
  settings: { readonly config: AppConfig } & RequestContextSource;
  pages: () => Promise<CmsPage[]>;
  isStaff: () => Promise<boolean>;
  /** The "stats" object of GET /auth/me, or null when the answer has none. */
  stats: () => Promise<JsonMap | null>;
  /** The add-ons' own answers, asked only when the configuration lists no add-ons. */
  probes: {
    booking: () => Promise<boolean>;
    vendors: () => Promise<boolean>;
    auctions: () => Promise<boolean>;
    companyVat: () => Promise<boolean>;
  };
  /** The referral link of GET /rewards, or null. */
  referralLink: () => Promise<string | null>;
  share: (text: string, subject: string) => Promise<void>;
  siteUrl: () => string;
}

export const SIGN_OUT_QUESTION = 'Are you sure you want to sign out?';
export const SIGNED_OUT = 'You have been signed out.';

/** A counter's value: a whole number (a real one truncated), or 0. */
export function statValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return Helper.toInt(value);
}

export class AccountController extends Controller {
  pages: CmsPage[] = [];
  isStaff = false;
  hasBookings = false;
  hasAuctions = false;
  hasAffiliate = false;
  hasLicences = false;
  hasCompanyVat = false;
  hasSellers = false;
  stats: ReadonlyMap<string, number> = new Map();

  private readonly options: AccountControllerOptions;
  /** Bumped when the user or the request context changes: answers started before are stale. */
  private generation = 0;

  constructor(options: AccountControllerOptions) {
    super();
    this.options = options;
    makeObservable<AccountController, '_set'>(this, {
      pages: observableRef,
      isStaff: observable,
      hasBookings: observable,
      hasAuctions: observable,
      hasAffiliate: observable,
      hasLicences: observable,
      hasCompanyVat: observable,
      hasSellers: observable,
      stats: observableRef,
      _set: action,
    });
  }

  get auth(): AccountAuth {
    return this.options.auth;
  }

  get config(): AppConfig {
    return this.options.settings.config;
  }

  override onInit(): void {
    void this._loadPages();
    void this._probe('hasBookings', 'booking', this.options.probes.booking);
    void this._probe('hasSellers', 'multi-vendor', this.options.probes.vendors);
    void this._probe('hasAuctions', 'auctions', this.options.probes.auctions);
    this._set({ hasAffiliate: this._addon('affiliate') ?? false, hasLicences: this._addon('licenses') ?? false });
    this._followUser();
    const auth = this.options.auth;
    const settings = this.options.settings;
    this.reloadOn(() => [auth.user, settings.requestContext], () => this._followUser());
  }

  /** The user or the request context changed (or the tab starts). */
  private _followUser(): void {
    this.generation++;
    // What belonged to the previous user goes at once (sign-out empties it for good).
    if (!this.auth.isLoggedIn) this._set({ isStaff: false, hasCompanyVat: false, stats: new Map() });
    void this._checkZatca();
    void this.checkStaff();
    void this.loadStats();
  }

  private _addon(name: string): boolean | null {
    return this.config.addonEnabled(name);
  }

  private async _loadPages(): Promise<void> {
    try {
      const pages = await this.options.pages();
      this._set({ pages });
    } catch {
      // The previous list stays.
    }
  }

  private async _probe(flag: 'hasBookings' | 'hasSellers' | 'hasAuctions', addon: string, ask: () => Promise<boolean>): Promise<void> {
    const listed = this._addon(addon);
    if (listed !== null) {
      this._set({ [flag]: listed });
      return;
    }
    let on = false;
    try {
      on = await ask();
    } catch {
      on = false;
    }
    this._set({ [flag]: on });
  }

  private async _checkZatca(): Promise<void> {
    if (!this.auth.isLoggedIn) {
      this._set({ hasCompanyVat: false });
      return;
    }
    const listed = this._addon('zatca');
    if (listed !== null) {
      this._set({ hasCompanyVat: listed });
      return;
    }
    const generation = this.generation;
    let on = false;
    try {
      on = await this.options.probes.companyVat();
    } catch {
      on = false;
    }
    if (generation === this.generation) this._set({ hasCompanyVat: on });
  }

  async checkStaff(): Promise<void> {
    if (!this.auth.isLoggedIn) {
      this._set({ isStaff: false });
      return;
    }
    const generation = this.generation;
    let staff = false;
    try {
      staff = await this.options.isStaff();
    } catch {
      staff = false;
    }
    if (generation === this.generation) this._set({ isStaff: staff });
  }

  /** Re-reads the counters; also the pull-to-refresh action. Never fails. */
  async loadStats(): Promise<void> {
    if (!this.auth.isLoggedIn) {
      this._set({ stats: new Map() });
      return;
    }
    const generation = this.generation;
    try {
      const stats = await this.options.stats();
      if (stats === null || generation !== this.generation || !this.auth.isLoggedIn) return;
      this._set({ stats: new Map(Object.entries(stats).map(([key, value]) => [key, statValue(value)])) });
    } catch {
      // The counters stay.
    }
  }

  /** A counter, 0 when the store sent none. */
  stat(key: string): number {
    return this.stats.get(key) ?? 0;
  }

  async logout(): Promise<void> {
    if (!(await Ui.confirm(SIGN_OUT_QUESTION))) return;
    await this.auth.logout();
    Ui.success(SIGNED_OUT);
  }

  /** The invitation: the referral link (or the store's site) in the share sheet. */
  async invite(userName: string, joinMe: string): Promise<void> {
    let link: string | null = null;
    try {
      link = await this.options.referralLink();
    } catch {
      link = null;
    }
    // An empty link is no link.
    const address = link !== null && link !== '' ? link : this.options.siteUrl();
    const storeName = this.config.storeName === '' ? 'Zolvane' : this.config.storeName;
    const text = `${joinMe} ${storeName}${userName !== '' ? ` — ${userName}` : ''}\n${address}`;
    try {
      await this.options.share(text, storeName);
    } catch {
      // Nothing was shared.
    }
  }

  private _set(fields: Partial<Pick<AccountController, 'pages' | 'isStaff' | 'hasBookings' | 'hasAuctions' | 'hasAffiliate' | 'hasLicences' | 'hasCompanyVat' | 'hasSellers' | 'stats'>>): void {
    if (this.isClosed) return;
    Object.assign(this, fields);
  }
}
