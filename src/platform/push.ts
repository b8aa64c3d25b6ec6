// Push messages: the backend's start, the permission to show notifications, the device's token,
// and the streams of arriving, opened and refreshed things.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { BackendOptions } from '../common/backend_options';

/** A push message as the app reads it: the notification's texts and the data part. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  /** The data part's keys and values, as the backend delivered them. */
  data: Record<string, unknown>;
}

export interface PushFacility {
  /** Starts the backend; false when it cannot run in this build or on this device. */
  start(options: BackendOptions): Promise<boolean>;
  /** Asks (when not asked before) whether notifications may show; true when they may. */
  requestPermission(): Promise<boolean>;
  /** The device's current push token; null when there is none. */
  token(): Promise<string | null>;
  /** Messages arriving while the app is in the foreground. The returned function stops it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages the user opened from the system's notification tray. */
  onOpenedMessage(listener: (message: PushMessage) => void): () => void;
  /** Every new token the backend hands the device. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification launched the app, when the platform tells it apart. */
  launchMessage(): Promise<PushMessage | null>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Reads a message of the plugin (or of a test) without trusting its shape. */
export function readPushMessage(raw: unknown): PushMessage {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const data: Record<string, unknown> = {};
  const rawData = source['data'];
  if (rawData !== null && typeof rawData === 'object' && !Array.isArray(rawData)) {
    for (const [key, value] of Object.entries(rawData as Record<string, unknown>)) data[key] = value;
  }
  return { title: text(source['title']), body: text(source['body']), data };
}

/**
 * The device's push through the messaging plugin. The native side starts the backend itself from
 * the project's google-services.json; the build's options only say that this build carries it.
 * Android hands the message that launched the app to the opened-message listener (the plugin
 * keeps it until one subscribes), so there is no separate launch message here.
 */
export class PluginPush implements PushFacility {
  private async plugin() {
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  async start(_options: BackendOptions): Promise<boolean> {
    const plugin = await this.plugin();
    const { isSupported } = await plugin.isSupported();
    return isSupported;
  }

  async requestPermission(): Promise<boolean> {
    const plugin = await this.plugin();
    let status = await plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await plugin.requestPermissions();
    }
    return status.receive === 'granted';
  }

  async token(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return text(token);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen('notificationReceived', (event) => listener(readPushMessage(event.notification)));
  }

  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen('notificationActionPerformed', (event) => listener(readPushMessage(event.notification)));
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen('tokenReceived', (event) => {
      const token = text(event.token);
      if (token !== null) listener(token);
    });
  }

  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }

  private listen(
    event: 'notificationReceived' | 'notificationActionPerformed' | 'tokenReceived',
    listener: (event: { notification?: unknown; token?: unknown }) => void,
  ): () => void {
    let stopped = false;
    const handle: Promise<PluginListenerHandle | null> = this.plugin()
      .then((plugin) =>
        // One signature per event name; the listener reads what it needs without trusting it.
        (plugin.addListener as (name: string, fn: (e: never) => void) => Promise<PluginListenerHandle>)(
          event,
          (e: never) => {
            if (!stopped) listener(e as { notification?: unknown; token?: unknown });
          },
        ),
      )
      .catch(() => null);
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove()).catch(() => {});
    };
  }
}

/** No push in this build or on this platform: the backend never starts. */
export class UnavailablePush implements PushFacility {
  async start(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async token(): Promise<string | null> {
    return null;
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
  onOpenedMessage(): () => void {
    return () => {};
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/** Browser tests: the device-store key whose value "ready" lets the test backend start. */
export const TEST_PUSH_KEY = 'zolvane-test:push';
/** Browser tests: the window event that delivers a foreground message (its detail is the message). */
export const TEST_PUSH_EVENT = 'zolvane-test:push-message';
/** Browser tests: the window event that opens a message as a tap on its notification would. */
export const TEST_PUSH_TAP_EVENT = 'zolvane-test:push-tap';

/**
 * Browser-test builds only (VITE_FAKE_PUSH=1): a push backend that starts when the test has set
 * `TEST_PUSH_KEY` to "ready" before the app starts (and stays off otherwise, as in a build without
 * one), with messages the test sends as window events. They reach the app along the push
 * service's own path: its events, toast and unread refresh.
 */
export class BrowserTestPush implements PushFacility {
  constructor(private readonly target: Window = window) {}

  async start(): Promise<boolean> {
    try {
      return this.target.localStorage.getItem(TEST_PUSH_KEY) === 'ready';
    } catch {
      return false;
    }
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async token(): Promise<string | null> {
    return 'browser-test-device';
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(TEST_PUSH_EVENT, listener);
  }
  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(TEST_PUSH_TAP_EVENT, listener);
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }

  private listen(type: string, listener: (message: PushMessage) => void): () => void {
    const onEvent = (event: Event) => listener(readPushMessage((event as CustomEvent<unknown>).detail));
    this.target.addEventListener(type, onEvent);
    return () => this.target.removeEventListener(type, onEvent);
  }
}

/** The device's push on a device; none in the browser build. */
export function createPush(): PushFacility {
  if (import.meta.env.VITE_FAKE_PUSH === '1') return new BrowserTestPush();
  return Capacitor.isNativePlatform() ? new PluginPush() : new UnavailablePush();
}

/** For tests: a backend that starts (or not), answers as set, and delivers what the test sends. */
export class FakePush implements PushFacility {
  /** What `start` answers; a failure when set to an error. */
  startResult: boolean | Error = true;
  /** The options the backend was started with, one entry per start. */
  readonly starts: BackendOptions[] = [];
  permission = true;
  /** The device's token, or a failure to obtain it. */
  deviceToken: string | null | Error = 'device-token';
  /** How many times the token was asked for. */
  tokenRequests = 0;
  launch: PushMessage | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refreshes = new Set<(token: string) => void>();

  async start(options: BackendOptions): Promise<boolean> {
    this.starts.push(options);
    if (this.startResult instanceof Error) throw this.startResult;
    return this.startResult;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async token(): Promise<string | null> {
    this.tokenRequests++;
    if (this.deviceToken instanceof Error) throw this.deviceToken;
    return this.deviceToken;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return FakePush.add(this.foreground, listener);
  }
  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    return FakePush.add(this.opened, listener);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return FakePush.add(this.refreshes, listener);
  }
  async launchMessage(): Promise<PushMessage | null> {
    return this.launch;
  }

  /** How many listeners are subscribed, over all three streams. */
  get subscriptions(): number {
    return this.foreground.size + this.opened.size + this.refreshes.size;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: Partial<PushMessage>): void {
    const full = FakePush.message(message);
    for (const listener of [...this.foreground]) listener(full);
  }
  /** The user taps a message's notification in the tray. */
  tap(message: Partial<PushMessage>): void {
    const full = FakePush.message(message);
    for (const listener of [...this.opened]) listener(full);
  }
  /** The backend hands the device a new token. */
  refreshToken(token: string): void {
    for (const listener of [...this.refreshes]) listener(token);
  }

  private static message(message: Partial<PushMessage>): PushMessage {
    return { title: message.title ?? null, body: message.body ?? null, data: { ...(message.data ?? {}) } };
  }

  private static add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}
