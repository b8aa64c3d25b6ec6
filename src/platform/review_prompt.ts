// The platform's in-app review prompt.
import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';

export interface ReviewPrompt {
  canRequest(): Promise<boolean>;
  /** Asks for the prompt; whether it is really shown is the platform's decision. */
  request(): Promise<void>;
}

export class PluginReviewPrompt implements ReviewPrompt {
  async canRequest(): Promise<boolean> {
    return Capacitor.isPluginAvailable('InAppReview');
  }
  request(): Promise<void> {
    return InAppReview.requestReview();
  }
}

/** A browser has no store to review the app in. */
export class BrowserReviewPrompt implements ReviewPrompt {
  async canRequest(): Promise<boolean> {
    return false;
  }
  async request(): Promise<void> {
    throw new Error('no in-app review in a browser');
  }
}

/** For tests: records requests; `failing` makes every call reject. */
export class FakeReviewPrompt implements ReviewPrompt {
  available = true;
  failing = false;
  requests = 0;

  async canRequest(): Promise<boolean> {
    if (this.failing) throw new Error('review unavailable');
    return this.available;
  }
  async request(): Promise<void> {
    if (this.failing) throw new Error('review unavailable');
    this.requests++;
  }
}

export function createReviewPrompt(): ReviewPrompt {
  return Capacitor.isNativePlatform() ? new PluginReviewPrompt() : new BrowserReviewPrompt();
}
