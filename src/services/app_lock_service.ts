// The app lock: the device's biometric or credential check in front of the app.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Biometrics, BiometricOptions } from '../platform/biometrics';
import { tr } from '../utils/translations';
import type { StorageService } from './storage_service';

const PROMPT_OPTIONS: BiometricOptions = {
  showErrorDialogs: false,
  keepOnResume: true,
  sensitiveTransaction: true,
  allowDeviceCredential: true,
};

export class AppLockService {
  /** The device can authenticate its user; false until `init` has asked. */
  supported = false;
  /** The stored "app_lock" choice, mirrored so that views follow it. */
  private stored: boolean;

  constructor(
    private readonly storage: StorageService,
    private readonly biometrics: Biometrics,
  ) {
    this.stored = storage.appLock;
    makeObservable<AppLockService, 'stored' | 'remember'>(this, {
      supported: observable,
      stored: observable,
      enabled: computed,
      remember: action,
    });
  }

  async init(): Promise<this> {
    let supported = false;
    try {
      supported = (await this.biometrics.isAvailable()) === true;
    } catch {
      supported = false;
    }
    runInAction(() => {
      this.supported = supported;
    });
    return this;
  }

  /** Locked only where the device can unlock, so nobody is ever shut out by a stored choice. */
  get enabled(): boolean {
    return this.supported && this.stored;
  }

  /** Switching on needs a successful check first; false when it failed and nothing was stored. */
  async setEnabled(on: boolean): Promise<boolean> {
    if (on && !(await this.authenticate())) return false;
    this.remember(on);
    return true;
  }

  /** Whether the user passed the device's check; every failure of the platform counts as no. */
  async authenticate(): Promise<boolean> {
    try {
      return (await this.biometrics.authenticate(tr('Unlock to continue'), PROMPT_OPTIONS)) === true;
    } catch {
      return false;
    }
  }

  private remember(on: boolean): void {
    this.storage.appLock = on;
    this.stored = on;
  }
}
