// The system share sheet: the share plugin on a device (Android's web view has no Web Share API),
// the Web Share API in a browser that offers it.
import { Capacitor } from '@capacitor/core';

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

export interface ShareSheet {
  /** Returns when the sheet has closed; cancelling or a missing sheet is not a failure. */
  share(content: ShareContent): Promise<void>;
}

type SharePlugin = typeof import('@capacitor/share').Share;

let plugin: Promise<SharePlugin> | null = null;

/** Loaded with the first share, not with the app. */
function sharePlugin(): Promise<SharePlugin> {
  plugin ??= import('@capacitor/share').then((m) => m.Share);
  plugin.catch(() => {
    plugin = null;
  });
  return plugin;
}

export class PluginShareSheet implements ShareSheet {
  constructor(private readonly load: () => Promise<SharePlugin> = sharePlugin) {}

  async share(content: ShareContent): Promise<void> {
    try {
      const share = await this.load();
      await share.share({ text: content.text, title: content.subject, dialogTitle: content.subject });
    } catch {
      // Cancelled by the user, or no app to share with.
    }
  }
}

type WebShare = { share?: (data: ShareData) => Promise<void> };

/** The Web Share API where the browser offers it; nothing elsewhere. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: WebShare | undefined = globalThis.navigator as WebShare | undefined) {}

  async share(content: ShareContent): Promise<void> {
    if (typeof this.nav?.share !== 'function') return;
    try {
      await this.nav.share({ text: content.text, title: content.subject });
    } catch {
      // Cancelled by the user, or refused outside a user gesture.
    }
  }
}

/** Tests: records what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

export function createShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new PluginShareSheet() : new BrowserShareSheet();
}
