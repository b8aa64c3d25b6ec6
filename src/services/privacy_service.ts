// The user's consent to usage statistics and crash reports, and the question that asks for it.
// The choice switches both collections; without the backend nothing is switched, but the question
// is still asked once and its answer kept.
import { makeObservable, observable, runInAction } from 'mobx';
import { Ui } from '../common/ui';
import { Analytics } from '../utils/analytics';
import type { StorageService } from './storage_service';

/** Both kept when a new build's site URL erases the device store. */
export const PRIVACY_ANALYTICS_KEY = 'privacy_analytics';
export const PRIVACY_ASKED_KEY = 'privacy_asked';

export class PrivacyService {
  /** Consent to usage statistics and crash reports. */
  analytics = false;

  constructor(private readonly storage: StorageService) {
    makeObservable(this, { analytics: observable });
  }

  /** Reads the stored consent. */
  init(): this {
    this.analytics = this.storage.read(PRIVACY_ANALYTICS_KEY) === true;
    return this;
  }

  /** Whether the consent question was answered. */
  get asked(): boolean {
    return this.storage.read(PRIVACY_ASKED_KEY) === true;
  }

  /** Records the user's answer and switches collection on or off. */
  async setAnalytics(on: boolean): Promise<void> {
    runInAction(() => {
      this.analytics = on;
    });
    this.storage.write(PRIVACY_ANALYTICS_KEY, on);
    await this._apply();
  }

  /** Asks the consent question once, the first time the shell shows; later applies the stored choice. */
  async askIfNeeded(): Promise<void> {
    if (this.asked) {
      await this._apply();
      return;
    }
    let answer = false;
    try {
      answer = await Ui.askConsent();
    } finally {
      // Closed without an answer counts as "no".
      this.storage.write(PRIVACY_ASKED_KEY, true);
    }
    await this.setAnalytics(answer);
  }

  private async _apply(): Promise<void> {
    try {
      Analytics.collect(this.analytics);
    } catch {
      // The services' failures stay theirs.
    }
  }
}
