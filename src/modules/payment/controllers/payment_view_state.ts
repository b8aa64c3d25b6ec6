// What the payment page keeps while it shows the store's web payment page: the order it pays, the
// load progress, and whether it has finished. Every way out (the close button, Back, the web view
// heading back to the store, the customer closing the web view) opens the order page, once; the
// order page reloads the order from the store, which alone says whether it was paid.
import { action, makeObservable, observable, when } from 'mobx';
import { clock } from '../../../common/clock';
import { Helper } from '../../../common/helper';
import { type FrameHistory, type WebView, type WebViewHandle, WindowFrameHistory } from '../../../platform/web_view';
import { routeName } from '../../../routes/route_kit';
import type { Navigator } from '../../../services/navigator';
import { openAboveShell } from '../../checkout';
import { isBackToStore, isLoadablePaymentUrl, isWebNavigation, siteHost } from './payment_rules';

export interface PaymentArguments {
  url: string | null;
  order: string;
}

/** The page's arguments, as order placement passed them in memory; anything else counts as missing. */
export function readPaymentArguments(args: unknown): PaymentArguments {
  const map = Helper.isMap(args) ? args : {};
  const url = typeof map['url'] === 'string' ? map['url'] : null;
  const order = typeof map['order'] === 'string' ? map['order'] : '';
  return { url, order };
}

export interface PaymentViewStateOptions {
  arguments: unknown;
  navigator: Navigator;
  webView: WebView;
  /** The store's site URL; the build's by default. */
  siteUrl?: string;
  /** The window's history while the frame shows its pages (the browser build); the app window's by default. */
  frameHistory?: FrameHistory | null;
}

/** How long the page waits for the window to have stepped back over the frame's pages. */
export const BACK_OVER_WAIT_MS = 1500;

export class PaymentViewState {
  /** Load progress of the current page, 0 to 100. */
  progress = 0;
  /** The page has finished: leaving it is under way. */
  done = false;

  readonly order: string;
  /** The page to show, or null when it may not be shown (the page then leaves at once). */
  readonly url: string | null;
  readonly inPage: boolean;

  private readonly navigator: Navigator;
  private readonly webView: WebView;
  private readonly storeHost: string | null;
  private readonly frameHistory: FrameHistory | null;
  private handle: WebViewHandle | null = null;
  private started = false;
  /** The screen is gone: nothing it hears any more leads anywhere. */
  private disposed = false;

  constructor(options: PaymentViewStateOptions) {
    const args = readPaymentArguments(options.arguments);
    this.order = args.order;
    this.url = args.url !== null && isLoadablePaymentUrl(args.url) ? args.url : null;
    this.navigator = options.navigator;
    this.webView = options.webView;
    this.inPage = options.webView.inPage;
    this.storeHost = siteHost(options.siteUrl);
    const fallbackHistory = () => (typeof window === 'undefined' ? null : new WindowFrameHistory());
    this.frameHistory = this.inPage ? (options.frameHistory !== undefined ? options.frameHistory : fallbackHistory()) : null;
    makeObservable(this, { progress: observable, done: observable, setProgress: action, finish: action });
  }

  /** Starts loading the page (once); a page that may not be shown ends at once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const url = this.url;
    if (url === null) {
      this.finish();
      return;
    }
    if (this.inPage) return;
    this.webView
      .open(url, {
        onNavigation: (to) => {
          this.setProgress(10);
          this.onPage(to);
        },
        onLoaded: () => this.setProgress(100),
        onClosed: () => this.finish(),
      })
      .then(
        (handle) => {
          if (this.done) void handle.close();
          else this.handle = handle;
        },
        () => this.finish(),
      );
  }

  /** A page the web view reached or started: the way back to the store, or an address of no web page, ends it. */
  onPage(url: string): void {
    if (!isWebNavigation(url) || isBackToStore(url, this.storeHost)) this.finish();
  }

  /**
   * A load of the frame in the browser build. `href` is the frame's address when it is readable
   * (a page of the app's own origin, that is the store's), else null (the provider's page).
   */
  onFrameLoad(href: string | null): void {
    this.frameHistory?.begin();
    this.setProgress(100);
    if (href !== null && href !== 'about:blank') this.onPage(href);
  }

  setProgress(value: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(value)));
  }

  /** Leaves for the order page above the shell, once; without an order to show, goes back. */
  finish(): void {
    if (this.done || this.disposed) return;
    this.done = true;
    const handle = this.handle;
    this.handle = null;
    if (handle) void handle.close();
    const orderPage = routeName('order', { number: this.order });
    // Pages the frame went to sit in the window's history above this page: a plain step back
    // would only take the frame back. The window steps over them to the shell, as its Back does.
    const overFrame = this.frameHistory?.grown === true;
    if (orderPage !== null) {
      if (overFrame && this.navigator.previous === routeName('root')) {
        this.frameHistory!.backOver();
        this._openOnceShellIsOnTop(orderPage);
      } else {
        openAboveShell(this.navigator, orderPage);
      }
    } else if (this.navigator.previous !== null) {
      if (overFrame) this.frameHistory!.backOver();
      else this.navigator.back();
    } else {
      this.navigator.openRoot('root');
    }
  }

  /** Opens `name` above the shell once the shell is back on top (or after a while in any case). */
  private _openOnceShellIsOnTop(name: string): void {
    let opened = false;
    let stopWatching: (() => void) | null = null;
    let timer: unknown = null;
    const open = () => {
      if (opened) return;
      opened = true;
      stopWatching?.();
      if (timer !== null) clock.clearTimeout(timer);
      openAboveShell(this.navigator, name);
    };
    stopWatching = when(() => this.navigator.current === routeName('root'), open);
    if (!opened) timer = clock.setTimeout(open, BACK_OVER_WAIT_MS);
  }

  /**
   * The screen went away: the device's web view goes with it. Taken off by the browser's own Back
   * before it finished, the page still ends on the order page, which tells what the payment came to.
   */
  dispose(): void {
    const handle = this.handle;
    this.handle = null;
    if (handle) void handle.close();
    if (!this.done && this.started && this.navigator.current === routeName('root')) this.finish();
    this.disposed = true;
  }
}
