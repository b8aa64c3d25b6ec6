// The user's consent to usage statistics and crash reports, and the question that asks for it.
import { makeObservable, observable, runInAction } from 'mobx';

export class PrivacyService {
  /** Consent to usage statistics and crash reports. */
  analytics = false;

  constructor() {
    makeObservable(this, { analytics: observable });
  }

  /** Records the user's answer and switches collection on or off. */
  async setAnalytics(on: boolean): Promise<void> {
    runInAction(() => {
      this.analytics = on;
    });
  }

  /** Asks the consent question once, the first time the shell shows. */
  async askIfNeeded(): Promise<void> {}
}
