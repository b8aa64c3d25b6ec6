// Feeds app links into the store-link router: the link that launched the app, then every link
// that arrives while it runs.
import type { AppLinks } from '../platform/app_links';
import { openStoreLink } from './store_links';

export type LinkOpener = (link: string) => boolean;

export class DeepLinkService {
  private readonly appLinks: AppLinks;
  private readonly open: LinkOpener;
  private launchHandled = false;
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor(appLinks: AppLinks, open: LinkOpener = (link) => openStoreLink(link)) {
    this.appLinks = appLinks;
    this.open = open;
  }

  /**
   * Opens the link that launched the app (once per run) and starts listening for further links
   * (once; calling it again subscribes no second time). Called when the shell is first shown.
   * Nothing here ever fails: a link that cannot be read or opened leaves the app where it is.
   */
  async start(): Promise<void> {
    if (this.closed) return;
    if (!this.launchHandled) {
      this.launchHandled = true;
      try {
        const link = await this.appLinks.launchLink();
        if (link) this.handle(link);
      } catch {
        // No launch link to open.
      }
    }
    if (this.closed || this.unsubscribe !== null) return;
    try {
      this.unsubscribe = this.appLinks.onLink((link) => this.handle(link));
    } catch {
      // The platform offers no incoming links.
    }
  }

  /** Stops listening. */
  onClose(): void {
    this.closed = true;
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    try {
      unsubscribe?.();
    } catch {
      // Already gone.
    }
  }

  private handle(link: string): void {
    if (this.closed) return;
    try {
      this.open(link);
    } catch {
      // A link that cannot be opened changes nothing.
    }
  }
}
