// A screen controller: created by its route's binding when its page first asks for it,
// and closed when that page leaves the stack. It owns what it started (reactions, timers,
// intervals, subscriptions) and releases all of it when it closes.
import { compareStructural, reaction, runInAction, type IReactionOptions } from 'mobx';
import { clock } from '../common/clock';

/** Releases one thing a controller started. */
export type Disposer = () => void;

/** Who is signed in: a controller's copy of `AuthService` as far as a screen follows it. */
export type SessionSource = { readonly sessionId: number | null };
/** The request's language and currency: `SettingsService` as far as a screen follows it. */
export type RequestContextSource = { readonly requestContext: unknown };

/** What a screen's load follows (see `loadInScope`). */
export interface LoadScope {
  session?: SessionSource | null;
  /** Drops what is shown when the session changes. */
  forget?: () => void;
  context?: RequestContextSource | null;
}

export abstract class Controller {
  private closed = false;
  private readonly disposers = new Set<Disposer>();

  /** Runs once, right after the controller is created. */
  onInit(): void {}

  /** Runs once, when the page that owns the controller is removed, before the owned disposers. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Keeps `disposer` to run when the controller closes (a subscription's unsubscribe, say).
   * On a closed controller it runs at once. The returned function runs it early, once.
   */
  protected own(disposer: Disposer): Disposer {
    if (this.closed) {
      disposer();
      return () => {};
    }
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.disposers.delete(release);
      disposer();
    };
    this.disposers.add(release);
    return release;
  }

  /** A MobX reaction that lives as long as the controller; its effect never runs after close. */
  protected react<T>(
    expression: () => T,
    effect: (value: T, previous: T) => void,
    options?: IReactionOptions<T, false>,
  ): Disposer {
    return this.own(
      reaction(
        expression,
        (value, previous) => {
          if (!this.closed) effect(value, previous);
        },
        options,
      ),
    );
  }

  /**
   * Runs `reload` whenever `watched` gives a value of another shape, until the controller closes.
   * A screen showing store data calls it in `onInit` with what those answers depend on, e.g.
   * `() => settings.requestContext` (language and currency) or `() => auth.sessionId` (who is signed in).
   */
  protected reloadOn(watched: () => unknown, reload: () => unknown): void {
    this.react(watched, () => void reload(), { equals: compareStructural });
  }

  /**
   * For a screen showing one customer's data: when the session changes (sign-out, expiry, another
   * sign-in), `forget` drops at once what is shown and `reload` asks the store again, until the
   * controller closes. Without a session service (some tests) it does nothing.
   */
  protected followSession(
    auth: { readonly sessionId: number | null } | null,
    forget: () => void,
    reload: () => unknown,
  ): void {
    if (!auth) return;
    this.react(
      () => auth.sessionId,
      () => {
        runInAction(forget);
        void reload();
      },
    );
  }

  /**
   * The start of a screen of store data: runs `fetch` now, and again whenever what its answers
   * depend on changes, until the controller closes. `session` is whose data it shows: when it
   * changes, `forget` drops what is shown at once. `context` holds the request's language and
   * currency: when they change, what is shown stays until the new answer arrives. Either may be
   * null (some tests), and is then not followed.
   */
  protected loadInScope(fetch: () => unknown, scope: LoadScope): void {
    if (scope.session) this.followSession(scope.session, scope.forget ?? (() => {}), fetch);
    const context = scope.context;
    if (context) this.reloadOn(() => context.requestContext, fetch);
    void fetch();
  }

  /** Runs `run` once after `ms`, through the app clock; cleared when the controller closes first. */
  protected after(ms: number, run: () => void): Disposer {
    let release: Disposer = () => {};
    const id = clock.setTimeout(() => {
      release();
      if (!this.closed) run();
    }, ms);
    release = this.own(() => clock.clearTimeout(id));
    return release;
  }

  /** Runs `run` every `ms`, through the app clock, until the controller closes. */
  protected every(ms: number, run: () => void): Disposer {
    const id = clock.setInterval(() => {
      if (!this.closed) run();
    }, ms);
    return this.own(() => clock.clearInterval(id));
  }

  /** Called by the navigation layer: runs `onClose`, then every owned disposer, at most once. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    let failure: unknown = null;
    try {
      this.onClose();
    } catch (error) {
      failure = error;
    }
    for (const release of [...this.disposers].reverse()) {
      try {
        release();
      } catch (error) {
        failure ??= error;
      }
    }
    this.disposers.clear();
    if (failure !== null) throw failure;
  }
}
