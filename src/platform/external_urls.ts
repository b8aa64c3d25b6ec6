// Handing a URL to another application (the browser, the store app, a viewer).
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface ExternalUrls {
  /** Whether the system took the URL. */
  open(url: string): Promise<boolean>;
}

export class PluginExternalUrls implements ExternalUrls {
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/**
 * A new browsing context without access back to the app. With "noopener" the browser gives no
 * window back, so only a refusal that throws can be told apart from success.
 */
export class BrowserExternalUrls implements ExternalUrls {
  async open(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** For tests: records every URL; answers `answer`, or rejects while `failing`. */
export class FakeExternalUrls implements ExternalUrls {
  readonly opened: string[] = [];
  answer = true;
  failing = false;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failing) throw new Error('cannot open');
    return this.answer;
  }
}

export function createExternalUrls(): ExternalUrls {
  return Capacitor.isNativePlatform() ? new PluginExternalUrls() : new BrowserExternalUrls();
}
