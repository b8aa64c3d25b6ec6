// Whether the store can be reached: a probe of its web server every 8 s while the app is in the
// foreground. The probe asks for a static file, which the server answers without running the
// store's application, so a store's many running apps never add up to a load of page renders.
import { action, makeObservable, observable } from 'mobx';
import { clock } from '../common/clock';
import { Config } from '../common/config';
import type { AppState } from '../platform/app_state';
import type { Network } from '../platform/network';

export const PROBE_PERIOD_MS = 8000;
export const PROBE_TIMEOUT_MS = 6000;
/** Failed probes in a row before the device counts as offline. */
const FAILURES_OFFLINE = 2;

/**
 * The static file asked for at the store's origin; any answer, whatever its status, counts. The
 * query changes nothing for a web server (it serves the file all the same), but Playwright, which
 * drives the browser tests, drops every page request for a bare "/favicon.ico" once it routes
 * requests at all.
 */
export const PROBE_PATH = '/favicon.ico?probe';

/**
 * Probed instead of the store when the store's address is an IP address other than loopback (or
 * no address at all): then only general connectivity is reported. A build setting.
 */
export const PROBE_FALLBACK_URL = import.meta.env.VITE_PROBE_FALLBACK_URL?.trim() || 'https://www.gstatic.com/generate_204';

function isIpLiteral(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[') || host.includes(':');
}

/** This machine itself: a store there answers without any outside network. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

export interface ConnectivityOptions {
  /** The store's API base; the app's own by default. */
  apiUrl?: () => string;
  fallbackUrl?: string;
}

export class ConnectivityWatcher {
  /** False only after two failed probes in a row. */
  online = true;
  private failures = 0;
  private started = false;
  /** The periodic probe; present only while started and in the foreground. */
  private timer: unknown = null;

  private readonly apiUrl: () => string;
  private readonly fallbackUrl: string;

  constructor(
    private readonly network: Network,
    private readonly appState: AppState,
    options: ConnectivityOptions = {},
  ) {
    this.apiUrl = options.apiUrl ?? (() => Config.apiUrl);
    this.fallbackUrl = options.fallbackUrl ?? PROBE_FALLBACK_URL;
    makeObservable<ConnectivityWatcher, '_record'>(this, { online: observable, _record: action });
  }

  /** The address a probe reaches for the API base `apiUrl`. */
  static probeUrl(apiUrl: string, fallbackUrl: string): string {
    let url: URL;
    try {
      url = new URL(apiUrl);
    } catch {
      return fallbackUrl;
    }
    const host = url.hostname.toLowerCase();
    if (host === '' || (isIpLiteral(host) && !isLoopback(host))) return fallbackUrl;
    return `${url.origin}${PROBE_PATH}`;
  }

  /**
   * Starts watching once (later calls do nothing): while the app is in the foreground, one probe
   * at once and then one every 8 s; in the background none. Back in the foreground, it probes at
   * once again.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.appState.onChange((foreground) => (foreground ? this.resume() : this.pause()));
    // A connection that comes back is checked at once rather than at the next tick.
    this.network.onChange((connected) => {
      if (connected && this.timer !== null) void this._check();
    });
    if (this.appState.foreground) this.resume();
  }

  private resume(): void {
    if (this.timer !== null) return;
    this.timer = clock.setInterval(() => void this._check(), PROBE_PERIOD_MS);
    void this._check();
  }

  private pause(): void {
    if (this.timer === null) return;
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** One probe, allowed 6 s; its result is recorded when it finishes. */
  async _check(): Promise<void> {
    const url = ConnectivityWatcher.probeUrl(this.apiUrl(), this.fallbackUrl);
    const abort = new AbortController();
    let timeout: unknown = null;
    const timedOut = new Promise<boolean>((resolve) => {
      timeout = clock.setTimeout(() => {
        abort.abort();
        resolve(false);
      }, PROBE_TIMEOUT_MS);
    });
    let reached = false;
    try {
      reached = await Promise.race([this.network.reach(url, abort.signal), timedOut]);
    } catch {
      reached = false;
    } finally {
      clock.clearTimeout(timeout);
    }
    this._record(reached);
  }

  _record(reached: boolean): void {
    this.failures = reached ? 0 : this.failures + 1;
    this.online = this.failures < FAILURES_OFFLINE;
  }
}
