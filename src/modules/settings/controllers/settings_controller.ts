import { action, makeObservable, observable } from 'mobx';
import { AuthRepository } from '../../../repositories/auth_repository';
import type { AppLockService } from '../../../services/app_lock_service';
import type { AuthService } from '../../../services/auth_service';
import type { PrivacyService } from '../../../services/privacy_service';
import type { SettingsService } from '../../../services/settings_service';
import { Controller } from '../../../utils/controller';

export interface SettingsControllerOptions {
  settings: SettingsService;
  auth: AuthService;
  lock: AppLockService;
  /** The usage-data consent; the switch shows only with it. */
  privacy?: PrivacyService | null;
  /** The app's version, shown in the footer. */
  version?: string;
  repository?: AuthRepository;
}

/**
 * The settings screen. A change of language or currency reloads nothing itself: whatever shows
 * store data follows `SettingsService.requestContext` and reloads on its own.
 */
export class SettingsController extends Controller {
  lockEnabled: boolean;

  readonly settings: SettingsService;
  readonly auth: AuthService;
  readonly lock: AppLockService;
  readonly privacy: PrivacyService | null;
  readonly version: string;
  private readonly repository: AuthRepository;

  constructor(options: SettingsControllerOptions) {
    super();
    this.settings = options.settings;
    this.auth = options.auth;
    this.lock = options.lock;
    this.privacy = options.privacy ?? null;
    this.version = options.version ?? '';
    this.repository = options.repository ?? new AuthRepository();
    this.lockEnabled = this.lock.enabled;
    makeObservable(this, { lockEnabled: observable, setLock: action });
  }

  /** The chosen currency code, or null while the user has chosen none. */
  get currency(): string | null {
    return this.settings.currency;
  }

  async changeLanguage(code: string): Promise<void> {
    await this.settings.changeLanguage(code);
    this._syncProfile({ language: code });
  }

  changeCurrency(code: string): void {
    this.settings.changeCurrency(code);
    this._syncProfile({ currency: code });
  }

  async toggleLock(on: boolean): Promise<void> {
    if (await this.lock.setEnabled(on)) this.setLock(on);
  }

  setLock(on: boolean): void {
    this.lockEnabled = on;
  }

  /**
   * Carries the change to the customer's profile. The names are read fresh from the server first,
   * so a name changed on another device is not overwritten with the copy held here.
   */
  _syncProfile(fields: Record<string, string>): void {
    if (!this.auth.isLoggedIn) return;
    void (async () => {
      try {
        const user = await this.repository.me();
        await this.repository.updateProfile({ first_name: user.firstName, last_name: user.lastName, ...fields });
      } catch {
        // Best effort: the choice is kept on the device either way.
      }
    })();
  }
}
