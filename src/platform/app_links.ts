// App links: the link that launched the app, and the links that arrive while it runs.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLinks {
  /** The link the app was launched with; null when it was started without one. */
  launchLink(): Promise<string | null>;
  /** Calls `listener` with every link received while the app runs; the returned function stops it. */
  onLink(listener: (link: string) => void): () => void;
}

/** The device's app links through the app plugin. */
export class PluginAppLinks implements AppLinks {
  async launchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  onLink(listener: (link: string) => void): () => void {
    let stopped = false;
    const handle = App.addListener('appUrlOpen', (event) => {
      if (!stopped && event.url) listener(event.url);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

let browserLaunchLink: string | null = null;
let captured = false;

/**
 * In the browser the app is launched with a link by opening it at that address. Called once at
 * start-up, before the router reads the address: remembers the address (path, query and fragment)
 * when it is not the app's start page, and puts the start page's address in its place, so the app
 * always starts at the splash screen and opens the link once it is ready.
 */
export function captureBrowserLaunchLink(): string | null {
  if (captured || typeof window === 'undefined') return browserLaunchLink;
  captured = true;
  const { pathname, search, hash } = window.location;
  const address = pathname + search + hash;
  if (address !== '/') {
    browserLaunchLink = address;
    window.history.replaceState(window.history.state, '', '/');
  }
  return browserLaunchLink;
}

/** Tests only: forgets the captured address. */
export function resetBrowserLaunchLinkForTests(): void {
  browserLaunchLink = null;
  captured = false;
}

/** A browser tab: the address it was opened at is the launch link; nothing arrives later. */
export class BrowserAppLinks implements AppLinks {
  async launchLink(): Promise<string | null> {
    return browserLaunchLink;
  }

  onLink(_listener: (link: string) => void): () => void {
    return () => {};
  }
}

/** For tests: a launch link (or a failure reading it) and links sent by hand. */
export class FakeAppLinks implements AppLinks {
  launch: string | null = null;
  failing = false;
  /** How many times `onLink` subscribed. */
  subscriptions = 0;
  private listeners = new Set<(link: string) => void>();

  async launchLink(): Promise<string | null> {
    if (this.failing) throw new Error('launch link unreadable');
    return this.launch;
  }

  onLink(listener: (link: string) => void): () => void {
    this.subscriptions++;
    const own = (link: string) => listener(link);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** A link arrives while the app runs. */
  send(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export function createAppLinks(): AppLinks {
  return Capacitor.isNativePlatform() ? new PluginAppLinks() : new BrowserAppLinks();
}
