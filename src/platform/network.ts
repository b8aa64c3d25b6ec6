// The device's network: whether it has a connection at all, its changes, and whether a host answers.
import { Capacitor } from '@capacitor/core';

export interface Network {
  /** Whether the device has any network connection; true when that cannot be told. */
  connected(): Promise<boolean>;
  /** Calls `listener` with each change of the connection; gives the call that stops listening. */
  onChange(listener: (connected: boolean) => void): () => void;
  /**
   * Whether `url`'s host answers: resolves true once any answer arrives, false when the device has
   * no connection or the request fails. Never rejects; `signal` gives up waiting.
   */
  reach(url: string, signal: AbortSignal): Promise<boolean>;
}

/**
 * Reaches a host with an opaque request: no credentials, nothing cached, the answer unread. Any
 * answer, whatever its status, shows that the name resolved and the host is there.
 */
async function answers(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
    return true;
  } catch {
    return false;
  }
}

/** On the device: the network plugin tells the connection; the web view's requests reach the host. */
export class PluginNetwork implements Network {
  // Loaded on first use, so the browser build's first download does not carry it.
  private readonly plugin = import('@capacitor/network').then((module) => module.Network);

  async connected(): Promise<boolean> {
    try {
      return (await (await this.plugin).getStatus()).connected;
    } catch {
      return true;
    }
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = this.plugin.then((plugin) => plugin.addListener('networkStatusChange', (status) => listener(status.connected)));
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  async reach(url: string, signal: AbortSignal): Promise<boolean> {
    return (await this.connected()) && (await answers(url, signal));
  }
}

/** In the browser: `navigator.onLine` and the window's online/offline events. */
export class BrowserNetwork implements Network {
  async connected(): Promise<boolean> {
    return globalThis.navigator?.onLine ?? true;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  }

  async reach(url: string, signal: AbortSignal): Promise<boolean> {
    return (await this.connected()) && (await answers(url, signal));
  }
}

/**
 * Tests: `reach` answers with `reachable` (or waits for the test while `pending`); every address
 * asked for is kept in `reached`. `setConnected` tells the listeners.
 */
export class FakeNetwork implements Network {
  readonly reached: string[] = [];
  reachable = true;
  isConnected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();
  private readonly waiting: Array<(answer: boolean) => void> = [];
  /** While true, `reach` stays unanswered until `answer` is called. */
  pending = false;

  async connected(): Promise<boolean> {
    return this.isConnected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reach(url: string, signal: AbortSignal): Promise<boolean> {
    this.reached.push(url);
    if (!this.pending) return Promise.resolve(this.isConnected && this.reachable);
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      signal.addEventListener('abort', () => resolve(false), { once: true });
    });
  }

  /** Answers the oldest unanswered `reach`. */
  answer(reachable: boolean): void {
    this.waiting.shift()?.(reachable);
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
    for (const listener of this.listeners) listener(connected);
  }
}

export function createNetwork(): Network {
  return Capacitor.isNativePlatform() ? new PluginNetwork() : new BrowserNetwork();
}
