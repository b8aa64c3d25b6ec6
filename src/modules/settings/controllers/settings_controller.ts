import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../../common/locator';
import { AuthRepository } from '../../../repositories/auth_repository';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { SettingsService } from '../../../services/settings_service';
import { Controller } from '../../../utils/controller';

/**
 * The settings screen. A change of language or currency reloads nothing itself: whatever shows
 * store data follows `SettingsService.requestContext` and reloads on its own.
 */
export class SettingsController extends Controller {
  currency: string | null;
  lockEnabled: boolean;

  constructor(
    private readonly settings = Get.find(SettingsService),
    private readonly auth = Get.find(AuthService),
    private readonly lock = Get.find(AppLockService),
    private readonly repository = new AuthRepository(),
  ) {
    super();
    this.currency = settings.currency;
    this.lockEnabled = lock.enabled;
    makeObservable(this, { currency: observable, lockEnabled: observable, setLock: action, setCurrency: action });
  }

  async changeLanguage(code: string): Promise<void> {
    await this.settings.changeLanguage(code);
    this._syncProfile({ language: code });
  }

  changeCurrency(code: string): void {
    this.settings.changeCurrency(code);
    this.setCurrency(code);
    this._syncProfile({ currency: code });
  }

  async toggleLock(on: boolean): Promise<void> {
    if (await this.lock.setEnabled(on)) this.setLock(on);
  }

  setCurrency(code: string): void {
    this.currency = code;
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
