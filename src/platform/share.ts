// The system share sheet.
//
// No share plugin is installed, so the app shares through the Web Share API wherever the web view
// offers it and does nothing elsewhere. A plugin-backed implementation (@capacitor/share) can take
// the native sheet's place through `sharing.use` once the plugin is added.

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

export interface ShareSheet {
  /** Returns when the sheet has closed; cancelling or a missing sheet is not a failure. */
  share(content: ShareContent): Promise<void>;
}

type WebShare = { share?: (data: ShareData) => Promise<void> };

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

let current: ShareSheet | null = null;

/** The app's share sheet, created on first use. */
export const sharing = {
  get current(): ShareSheet {
    current ??= new BrowserShareSheet();
    return current;
  },
  /** Start-up and tests. Passing nothing goes back to the default. */
  use(next?: ShareSheet): void {
    current = next ?? null;
  },
};
