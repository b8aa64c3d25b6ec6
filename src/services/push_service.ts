// Push messaging: starts the backend, registers this device's token with the store while someone is
// signed in, keeps the unread-notification count, shows foreground messages as toasts, opens the
// screen a tapped message names, and passes every foreground message on to whoever listens.
import { action, makeObservable, observable } from 'mobx';
import { backendOptions, type BackendOptions } from '../common/backend_options';
import { Ui } from '../common/ui';
import { onFirstUse } from '../platform/on_first_use';
import { UnavailablePush, type PushFacility, type PushMessage } from '../platform/push';
import type { NotificationRepository } from '../repositories/notification_repository';
import { routeName, type RouteName } from '../routes/route_kit';
import type { Navigator } from './navigator';
import { inAppRouteName } from './store_links';

/**
 * The splash and the gate screens. A tapped message waits while one of these is on top, and opens
 * once the shell shows.
 */
const GATE_ROUTES: readonly RouteName[] = ['splash', 'welcome', 'maintenance', 'update', 'locked'];

/** A foreground message's data part. */
export type PushData = Readonly<Record<string, unknown>>;

/** A stream that hands each value to everyone subscribed at that moment. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  /** Calls `listener` with every value added from now on; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One listener's fault reaches neither the others nor the sender.
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export interface PushServiceOptions {
  facility?: PushFacility;
  /** The backend's build options; absent, the backend stays off. */
  options?: BackendOptions | null;
  repository?: NotificationRepository;
  /** Whether a user is signed in now. */
  isLoggedIn: () => boolean;
  navigator: () => Navigator;
  /** The stored language code, when one is stored. */
  locale?: () => string | null;
  /** The installed version, when it is known. */
  appVersion?: () => string | null;
  /** Called once, right after the backend started (analytics and crash reports get ready here). */
  onReady?: () => void;
}

export class PushService {
  /** True once the backend started; never false again. */
  ready = false;
  /** The unread-notification count. */
  unread = 0;
  /** The device's push token as last obtained. */
  token: string | null = null;
  /** One data map per foreground message. */
  readonly events = new Broadcast<PushData>();

  private readonly facility: PushFacility;
  private readonly options: BackendOptions | null;
  /** The store's notification endpoints, loaded the first time they are needed (once someone is signed in). */
  private readonly repository: Pick<NotificationRepository, 'registerDevice' | 'removeDevice' | 'unreadCount'>;
  private readonly isLoggedIn: () => boolean;
  private readonly navigator: () => Navigator;
  private readonly locale: () => string | null;
  private readonly appVersion: () => string | null;
  private readonly onReady: (() => void) | null;
  private started = false;
  private launchHandled = false;
  private readonly unsubscribers: Array<() => void> = [];
  /** A tapped message's route that waits for the shell. */
  private held: string | null = null;
  /** Bumped whenever the count is cleared: an unread-count answer started before is stale. */
  private countGeneration = 0;
  /** The removal of the device's registration under way, which a new registration waits for. */
  private removal: Promise<void> | null = null;

  constructor(options: PushServiceOptions) {
    this.facility = options.facility ?? new UnavailablePush();
    this.options = options.options === undefined ? backendOptions() : options.options;
    this.repository =
      options.repository ??
      onFirstUse(() => import('../repositories/notification_repository').then((m) => new m.NotificationRepository()));
    this.isLoggedIn = options.isLoggedIn;
    this.navigator = options.navigator;
    this.locale = options.locale ?? (() => null);
    this.appVersion = options.appVersion ?? (() => null);
    this.onReady = options.onReady ?? null;
    makeObservable<PushService, '_setReady' | '_setUnread'>(this, {
      ready: observable,
      unread: observable,
      _setReady: action,
      _setUnread: action,
    });
  }

  /** Starts the backend and subscribes to its streams; without it everything here stays off. Never fails. */
  async init(): Promise<this> {
    if (this.started) return this;
    this.started = true;
    const options = this.options;
    if (options === null) return this;
    let started = false;
    try {
      started = await this.facility.start(options);
    } catch {
      started = false;
    }
    if (!started) return this;
    this._setReady();
    try {
      this.onReady?.();
    } catch {
      // Analytics and crash reports stay off; push works without them.
    }
    // Messages that arrive in the background are the system tray's: nothing to do for them here.
    this.subscribe(() => this.facility.onForegroundMessage((message) => this._onForeground(message)));
    this.subscribe(() => this.facility.onOpenedMessage((message) => this._open(message.data)));
    this.subscribe(() =>
      this.facility.onTokenRefresh((token) => {
        this.token = token;
        void this.registerDevice();
      }),
    );
    return this;
  }

  /**
   * Registers the device's token with the store for the signed-in user, then asks for the unread
   * count: also when this device takes no push messages (no backend, notifications refused, no
   * token), since the inbox and its count are the store's either way. Never fails.
   */
  async registerDevice(): Promise<void> {
    if (!this.isLoggedIn()) return;
    try {
      await this._register();
    } catch {
      // Registration is tried again at the next start, sign-in or token refresh.
    }
    if (this.isLoggedIn()) void this.refreshUnread();
  }

  private async _register(): Promise<void> {
    if (!this.ready) return;
    if (!(await this.facility.requestPermission())) return;
    if (this.token === null) this.token = await this.facility.token();
    const token = this.token;
    if (token === null) return;
    // A removal still on its way would otherwise undo this registration.
    await this.removal;
    if (!this.isLoggedIn()) return;
    await this.repository.registerDevice(token, this.locale(), this.appVersion());
  }

  /**
   * The session ended (sign-out, expiry) or the account is about to go: removes the device's
   * registration when there is one, and the count drops to 0 either way. Never fails.
   */
  async unregisterDevice(): Promise<void> {
    this._setUnread(0);
    const token = this.token;
    if (!this.ready || token === null) return;
    const removal = this.repository.removeDevice(token).then(
      () => {},
      () => {},
    );
    this.removal = removal;
    await removal;
    if (this.removal === removal) this.removal = null;
    // An answer that arrived meanwhile belonged to the session that ended.
    this._setUnread(0);
  }

  /** Reloads the unread count while someone is signed in; a failure keeps it. Never fails. */
  async refreshUnread(): Promise<void> {
    if (!this.isLoggedIn()) return;
    const generation = this.countGeneration;
    try {
      const count = await this.repository.unreadCount();
      if (generation !== this.countGeneration || !this.isLoggedIn()) return;
      this._setUnread(Math.max(0, count));
    } catch {
      // The count stays.
    }
  }

  /**
   * The shell shows: a tapped message that waited for it opens now, and (once per run) the
   * message that launched the app.
   */
  async handleLaunchMessage(): Promise<void> {
    const held = this.held;
    this.held = null;
    if (held !== null) this.navigator().toNamed(held);
    if (!this.ready || this.launchHandled) return;
    this.launchHandled = true;
    try {
      const message = await this.facility.launchMessage();
      if (message) this._open(message.data);
    } catch {
      // No launch message to open.
    }
  }

  /** Stops listening to the backend and closes `events`. */
  onClose(): void {
    for (const stop of this.unsubscribers.splice(0)) {
      try {
        stop();
      } catch {
        // Already gone.
      }
    }
    this.events.close();
  }

  /** A message arriving while the app is in the foreground. */
  _onForeground(message: PushMessage): void {
    const data: PushData = { ...message.data };
    this.events.add(data);
    const type = data['type'];
    if (type === 'notification') void this.refreshUnread();
    if (type === 'chat' && this.navigator().isAt('chat')) return;
    const text = [message.title, message.body].filter((part) => typeof part === 'string' && part !== '').join('\n');
    if (text === '') return;
    Ui.info(text, { onTap: () => this._open(data) });
  }

  /**
   * Opens the route a message names, when it is one of the routes links may open (its values
   * re-encoded). Over the splash, the introduction, a gate or the lock it waits for the shell.
   */
  _open(data: PushData): void {
    const route = data['route'];
    if (typeof route !== 'string' || !route.startsWith('/')) return;
    const name = inAppRouteName(route);
    // The shell itself is where the user lands anyway.
    if (name === null || name === routeName('root')) return;
    const navigator = this.navigator();
    if (navigator.current === '' || GATE_ROUTES.some((gate) => navigator.isAt(gate))) {
      this.held = name;
      return;
    }
    this.navigator().toNamed(name);
  }

  private subscribe(start: () => () => void): void {
    try {
      this.unsubscribers.push(start());
    } catch {
      // This stream is not offered.
    }
  }

  private _setReady(): void {
    this.ready = true;
  }

  private _setUnread(count: number): void {
    if (count === 0) this.countGeneration++;
    this.unread = count;
  }
}
