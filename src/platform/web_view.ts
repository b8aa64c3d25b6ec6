// An embedded web view for pages of other sites (the store's web payment page): the in-app
// browser plugin's web view on a device; in the browser build the page draws a frame itself.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export interface WebViewEvents {
  /** The web view has reached a page (its address as the web view reports it). */
  onNavigation(url: string): void;
  /** A page has finished loading. */
  onLoaded(): void;
  /** The customer closed the web view with its own close button. */
  onClosed(): void;
}

/** An open web view; closing it twice, or after the customer did, does nothing. */
export interface WebViewHandle {
  close(): Promise<void>;
}

export interface WebView {
  /** True in the browser build: the screen shows the page in a frame of its own, and `open` is not offered. */
  readonly inPage: boolean;
  /** Shows `url` in the device's web view above the app and reports every page it goes to. */
  open(url: string, events: WebViewEvents): Promise<WebViewHandle>;
}

type InAppBrowserModule = typeof import('@capacitor/inappbrowser');

let plugin: Promise<InAppBrowserModule> | null = null;

/** Loaded with the first payment page, not with the app. */
function inAppBrowser(): Promise<InAppBrowserModule> {
  plugin ??= import('@capacitor/inappbrowser');
  plugin.catch(() => {
    plugin = null;
  });
  return plugin;
}

export class PluginWebView implements WebView {
  readonly inPage = false;

  constructor(private readonly load: () => Promise<InAppBrowserModule> = inAppBrowser) {}

  async open(url: string, events: WebViewEvents): Promise<WebViewHandle> {
    const module = await this.load();
    const browser = module.InAppBrowser;
    const listeners: PluginListenerHandle[] = [];
    let open = true;
    const release = async () => {
      const held = listeners.splice(0);
      await Promise.all(held.map((listener) => listener.remove().catch(() => {})));
    };
    listeners.push(
      await browser.addListener('browserPageNavigationCompleted', (data) => {
        if (open && typeof data?.url === 'string') events.onNavigation(data.url);
      }),
      await browser.addListener('browserPageLoaded', () => {
        if (open) events.onLoaded();
      }),
      await browser.addListener('browserClosed', () => {
        if (!open) return;
        open = false;
        void release();
        events.onClosed();
      }),
    );
    try {
      // No custom user agent, cookies, zoom or caching rules: the plugin's own defaults.
      await browser.openInWebView({ url, options: { ...module.DefaultWebViewOptions, showURL: true } });
    } catch (error) {
      open = false;
      await release();
      throw error;
    }
    return {
      close: async () => {
        if (!open) return;
        open = false;
        await release();
        await browser.close().catch(() => {});
      },
    };
  }
}

/** The browser build: the payment screen embeds the page in a frame itself. */
export class BrowserWebView implements WebView {
  readonly inPage = true;
  async open(): Promise<WebViewHandle> {
    throw new Error('the browser build shows web pages in a frame of the screen');
  }
}

/** For tests: records what was opened; the test plays the pages and the customer's close. */
export class FakeWebView implements WebView {
  readonly opened: string[] = [];
  closed = 0;
  private events: WebViewEvents | null = null;

  constructor(readonly inPage = false) {}

  async open(url: string, events: WebViewEvents): Promise<WebViewHandle> {
    this.opened.push(url);
    this.events = events;
    return {
      close: async () => {
        if (this.events !== events) return;
        this.events = null;
        this.closed += 1;
      },
    };
  }

  /** The web view reached `url`. */
  navigate(url: string): void {
    this.events?.onNavigation(url);
    this.events?.onLoaded();
  }

  /** The customer tapped the web view's own close button. */
  closeByUser(): void {
    const events = this.events;
    this.events = null;
    events?.onClosed();
  }

  get isOpen(): boolean {
    return this.events !== null;
  }
}

/**
 * The history of the app's window while it shows a frame. Each page the frame goes to by itself (a
 * tap on a link, a form sent) adds an entry to the window's history, so a plain step back would
 * only take the frame back, out of sight, instead of leaving the app's page. This steps back over
 * them to the app's page below.
 */
export interface FrameHistory {
  /** The frame shows its first page: entries added from now on are its own. */
  begin(): void;
  /** Whether the frame has added entries since `begin`. */
  readonly grown: boolean;
  /** Goes back to the app's page below the current one, over the frame's entries. */
  backOver(): void;
}

interface NavigationLike {
  readonly canGoBack?: boolean;
  back(): { finished?: Promise<unknown>; committed?: Promise<unknown> };
}

export class WindowFrameHistory implements FrameHistory {
  private base: number | null = null;

  constructor(private readonly win: Pick<Window, 'history'> & { navigation?: NavigationLike } = window as never) {}

  begin(): void {
    this.base ??= this.win.history.length;
  }

  get grown(): boolean {
    return this.base !== null && this.win.history.length > this.base;
  }

  backOver(): void {
    const navigation = this.win.navigation;
    if (navigation?.canGoBack) {
      // The window's own entries only: the frame's are stepped over whatever the frame did.
      const step = navigation.back();
      step.committed?.catch(() => {});
      step.finished?.catch(() => {});
      return;
    }
    const added = this.base === null ? 0 : Math.max(0, this.win.history.length - this.base);
    this.win.history.go(-(added + 1));
  }
}

export function createWebView(): WebView {
  return Capacitor.isNativePlatform() ? new PluginWebView() : new BrowserWebView();
}
