// Named-route navigation over the app's page stack.
//
// The Navigator keeps the stack of pages itself: which routes are open, with what parameters and
// arguments, and each page's controller. Ionic's router shows that stack. It is told what to do
// through a small port, one history step at a time, and it reports back every address the browser
// reaches, so the browser's and the device's back button and Ionic's own back button keep the
// stack right too.
import type { AnimationBuilder } from '@ionic/react';
import { action, computed, makeObservable, observableRef, when } from 'mobx';
import { clock } from '../common/clock';
import { Get } from '../common/locator';
import { isScreenReady, loadScreen, PageInstance, type AppRoute } from '../routes/bindings';
import { anyRouteName, type ParamArgs, type QueryParams, type RouteName } from '../routes/route_kit';
import { matchRoute, parseRouteName, routePath } from '../routes/routes';
import { analytics } from './device_service';

export interface OpenOptions {
  /** Added to the name as its query. */
  params?: Record<string, string>;
  /** Any value the screen reads; never part of the name. */
  arguments?: unknown;
}

/** What the Navigator asks of the router that shows its pages. */
export interface RouterPort {
  /** True when the router shows the address the browser is at (no step still under way). */
  isSettled(): boolean;
  push(url: string, animation: AnimationBuilder | null): void;
  /** Replaces the address on top. */
  replace(url: string): void;
  /** Replaces everything with this address. */
  root(url: string): void;
  back(): void;
}

/** An address the browser has reached. */
export interface HistoryLocation {
  /** Path and query, as in the address bar. */
  url: string;
  /** The history entry's key. */
  key: string;
  action: 'POP' | 'PUSH' | 'REPLACE';
  /** The entry's position in the history, when known. */
  index: number | null;
}

type Step =
  | { kind: 'push' | 'replace' | 'root'; page: PageInstance }
  /** Back to `page`, which is then on top. */
  | { kind: 'back'; page: PageInstance };

/** Below the sign-in page, these mean nothing of the app lies beneath it: signing in opens the shell. */
const SIGN_IN_FRESH_START: readonly RouteName[] = ['splash', 'register'];

/**
 * A step whose address has not arrived by then is given up, and a step waiting for the router to
 * catch up goes anyway, so one lost step never blocks the rest.
 */
export const STEP_TIMEOUT_MS = 1500;

/** What `open` takes after the route's parameters. */
export interface OpenExtras {
  /** Any value the screen reads; never part of the name. */
  arguments?: unknown;
}

/** The parameters of a route name (required when its path has any), then the extras. */
export type OpenArgs<N extends RouteName> = ParamArgs<N> extends [params: infer P]
  ? [params: P, extras?: OpenExtras]
  : [params?: ParamArgs<N>[0], extras?: OpenExtras];

/**
 * Named-route navigation as the rest of the app uses it. `AppNavigator` is the one
 * implementation; tests may implement this with a fake.
 */
export abstract class Navigator {
  /**
   * Opens the route of this name on top of the current one, its path parameters (typed by the
   * route's declaration) in the path and the others as its query: `open('order', { number })`.
   * Opens nothing when a value cannot be its segment (there is no such page).
   */
  open<N extends RouteName>(name: N, ...[params, extras]: OpenArgs<N>): void {
    const full = anyRouteName(name, params as QueryParams | undefined);
    if (full !== null) this.toNamed(full, extras);
  }

  /** Replaces the whole stack with the route of this name (parameters as for `open`). */
  openRoot<N extends RouteName>(name: N, ...[params, extras]: OpenArgs<N>): void {
    const full = anyRouteName(name, params as QueryParams | undefined);
    if (full !== null) this.offAllNamed(full, extras);
  }

  /** Whether the route on top is the one of this name (with any parameters). */
  isAt(name: RouteName): boolean {
    return routePath(this.current) === anyRouteName(name);
  }

  /** Opens a route on top of the current one; an identical full name on top does nothing. */
  abstract toNamed(name: string, options?: OpenOptions): void;
  /** Replaces the whole stack with this route. */
  abstract offAllNamed(name: string, options?: OpenOptions): void;
  /** Closes the top page; the last page stays. */
  abstract back(): void;
  /** Closes pages one by one until `stop` holds for the top route's name or only one page is left. */
  abstract backUntil(stop: (name: string) => boolean): void;
  /** The full name (path and query) of the route on top, "" before the first route opens. */
  abstract get current(): string;
  /** The full name of the route below the top one, or null. */
  abstract get previous(): string | null;
}

export class AppNavigator extends Navigator {
  /** The open pages, bottom first. */
  stack: readonly PageInstance[] = [];

  /** The route table it opens names from. */
  readonly routes: readonly AppRoute[];
  private port: RouterPort | null = null;
  private steps: Step[] = [];
  private inFlight: Step | null = null;
  private watchdog: unknown = null;
  private retry: unknown = null;
  private started = false;
  private limit: number | null = null;
  /** The page whose screen the next step waits for. */
  private awaiting: PageInstance | null = null;
  /** What pages closed with `back(result)` hand to whoever awaits them. */
  private readonly results = new WeakMap<PageInstance, unknown>();

  constructor(routes: readonly AppRoute[]) {
    super();
    this.routes = routes;
    makeObservable<AppNavigator, 'setStack'>(this, {
      stack: observableRef,
      top: computed,
      current: computed,
      previous: computed,
      setStack: action,
    });
  }

  // ---- reading the stack -------------------------------------------------------------------

  get top(): PageInstance | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  override get current(): string {
    return this.top?.name ?? '';
  }

  override get previous(): string | null {
    return this.stack[this.stack.length - 2]?.name ?? null;
  }

  /** The arguments the page on top was opened with. */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  /** True when a page lies below the top one. */
  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Whether this name, with these parameters, is the route on top. */
  isOnTop(name: string, params?: Record<string, string>): boolean {
    return this.stack.length > 0 && parseRouteName(name, params).full === this.current;
  }

  /** The highest open page at this path (a path as `PageInstance.path` writes it). */
  pageAt(path: string): PageInstance | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].path === path) return this.stack[i];
    }
    return null;
  }

  /**
   * Fetches the screen of the route this name opens (after the sign-in guard), so that opening it
   * later shows it at once. Resolves when it is at hand (or could not be loaded).
   */
  preload(name: string): Promise<void> {
    const asked = parseRouteName(name);
    const target = parseRouteName(this.guarded(asked.full) ?? asked.full);
    return loadScreen(matchRoute(this.routes, target)?.route ?? null);
  }

  // ---- navigation ----------------------------------------------------------------------------

  override toNamed(name: string, options: OpenOptions = {}): void {
    this.push(name, options);
  }

  /**
   * Opens a route like `toNamed` and resolves, once that page has left the stack, with the result
   * it was closed with (`back(result)`); undefined when it left any other way (back, a new stack),
   * when the sign-in page opened in its place, or when nothing opened.
   */
  toNamedForResult(name: string, options: OpenOptions = {}): Promise<unknown> {
    const page = this.push(name, options);
    // The sign-in page in its place has nothing to hand back.
    if (!page || page.name !== parseRouteName(name, options.params).full) return Promise.resolve(undefined);
    return when(() => page.closed).then(() => {
      const result = this.results.get(page);
      this.results.delete(page);
      return result;
    });
  }

  private push(name: string, options: OpenOptions): PageInstance | null {
    const page = this.resolve(name, options);
    if (!page) return null;
    this.setStack([...this.stack, page]);
    this.enqueue({ kind: 'push', page });
    return page;
  }

  override offAllNamed(name: string, options: OpenOptions = {}): void {
    const page = this.resolve(name, options, false);
    if (!page) return;
    const leaving = this.stack;
    this.setStack([page]);
    leaving.forEach((p) => p.dispose());
    // Steps not yet under way would only pass through pages that are gone.
    this.steps = [];
    this.enqueue({ kind: 'root', page });
  }

  /** Replaces the page on top with this route (through the guard); the last page may be replaced too. */
  offNamed(name: string, options: OpenOptions = {}): void {
    const page = this.resolve(name, options, false);
    const leaving = this.top;
    if (!page) return;
    if (!leaving) {
      this.toNamed(name, options);
      return;
    }
    this.setStack([...this.stack.slice(0, -1), page]);
    leaving.dispose();
    const last = this.steps[this.steps.length - 1];
    if (last?.kind === 'push' && last.page === leaving) {
      // Never shown: push the new page in its place instead.
      this.steps[this.steps.length - 1] = { kind: 'push', page };
      this.flush();
    } else {
      this.enqueue({ kind: 'replace', page });
    }
  }

  /**
   * The sign-in or registration page on top has signed the user in; it closes, back to the page
   * where sign-in was asked for: the one from which a guarded route was opened, the screen of a
   * sign-in-first action, the one under the drawer, the one whose session expired. The guarded
   * route itself is not opened. With nothing of the app below it (it was the first page, or it lay
   * over the splash or the registration page), the shell opens instead. Given the page's route, it
   * does nothing once another page has come on top meanwhile.
   */
  leaveSignIn(route?: string): void {
    const top = this.top;
    if (!top || (route !== undefined && top.path !== route)) return;
    const below = this.stack[this.stack.length - 2];
    if (!below || SIGN_IN_FRESH_START.includes(below.route?.name as RouteName)) this.openRoot('root');
    else this.back();
  }

  /** Closes the top page; `result` is what the one who opened it with `toNamedForResult` gets. */
  override back(result?: unknown): void {
    if (this.stack.length < 2) return;
    const leaving = this.stack[this.stack.length - 1];
    if (result !== undefined) this.results.set(leaving, result);
    this.setStack(this.stack.slice(0, -1));
    leaving.dispose();
    const last = this.steps[this.steps.length - 1];
    if (last?.kind === 'push' && last.page === leaving) {
      // Never shown: drop the step instead of going there and back.
      this.steps.pop();
    } else {
      this.enqueue({ kind: 'back', page: this.top! });
    }
  }

  /**
   * Closes this page with `result` for whoever awaits it, and never another page in its place:
   * when a page covers it, it closes once it is on top again; once it has left, nothing happens.
   */
  closeWithResult(page: PageInstance, result: unknown): void {
    if (page.closed || !this.stack.includes(page)) return;
    this.results.set(page, result);
    if (this.top === page) {
      this.back();
      return;
    }
    void when(() => page.closed || this.top === page).then(() => {
      if (!page.closed) this.back();
    });
  }

  override backUntil(stop: (name: string) => boolean): void {
    while (this.stack.length > 1 && !stop(this.current)) this.back();
  }

  // ---- the router's side -----------------------------------------------------------------------

  /**
   * Opens the address the app was loaded at, before the router is shown. Returns the full name
   * that opened, which differs from `url` when the sign-in guard sent it to "/login".
   */
  start(url: string): string {
    if (!this.started) {
      this.started = true;
      if (this.stack.length === 0) {
        const asked = parseRouteName(url);
        const page = this.build(this.guarded(asked.full) ?? asked.full, undefined);
        this.setStack([page]);
      }
    }
    return this.current;
  }

  /** Connects the router; the returned function disconnects it. */
  attach(port: RouterPort): () => void {
    this.port = port;
    this.flush();
    return () => {
      if (this.port === port) this.port = null;
    };
  }

  /**
   * The lowest history position Back may return to: the entry of the page that replaced the whole
   * stack last. Entries below it belong to pages that are gone. Null when there is no such limit.
   */
  get backLimit(): number | null {
    return this.limit;
  }

  /** The browser has reached an address: one of ours, or one it went to by itself. */
  onLocation(location: HistoryLocation): void {
    const name = parseRouteName(location.url).full;
    const step = this.inFlight;
    if (step && this.fulfils(step, name, location)) {
      this.finishStep();
      this.locate(step.page, location);
      if (step.kind === 'root') this.limit = location.index;
      return;
    }

    const known = this.stack.findIndex((p) => p.historyKey === location.key);
    if (known >= 0) {
      // Back to a page still open (the browser's back, the device's, Ionic's back button).
      if (known < this.stack.length - 1) this.closeAbove(known);
      return;
    }
    const top = this.top;
    if (top && top.historyKey === null && top.name === name && !step) {
      // The first page reaching its address.
      this.locate(top, location);
      return;
    }

    // An address nobody asked the Navigator for: the browser's forward button, an entry from
    // before a reload, or a link that went around the Navigator. It opens like any other.
    const earlier =
      location.action === 'POP' &&
      location.index !== null &&
      top?.historyIndex != null &&
      location.index < top.historyIndex;
    const mode = earlier ? 'all' : location.action === 'REPLACE' ? 'top' : 'push';
    const redirect = this.guarded(name);
    const page = this.build(redirect ?? name, undefined);
    if (redirect === null) this.locate(page, location);
    const leaving = mode === 'all' ? this.stack : mode === 'top' ? this.stack.slice(-1) : [];
    const kept = mode === 'all' ? [] : mode === 'top' ? this.stack.slice(0, -1) : this.stack;
    this.setStack([...kept, page]);
    leaving.forEach((p) => p.dispose());
    // The guarded address is on screen now; it is replaced by the sign-in page.
    if (redirect !== null) this.enqueue({ kind: 'replace', page });
  }

  /**
   * Takes the next step when the router has finished the last one. Should the router never catch
   * up with the address, the step goes anyway after a while, so navigation cannot stall for good.
   */
  flush(): void {
    this.runSteps(false);
  }

  private runSteps(force: boolean): void {
    if (this.retry !== null) clock.clearTimeout(this.retry);
    this.retry = null;
    while (this.port && !this.inFlight && this.steps.length > 0) {
      if (!force && !this.port.isSettled()) {
        this.retry = clock.setTimeout(() => {
          this.retry = null;
          this.runSteps(true);
        }, STEP_TIMEOUT_MS);
        return;
      }
      force = false;
      // A page is shown with its screen: the step waits until the route's chunk is at hand.
      const waiting = this.steps[0].page;
      if (!isScreenReady(waiting.route)) {
        this.awaitScreen(waiting);
        return;
      }
      const step = this.steps.shift()!;
      this.inFlight = step;
      this.watchdog = clock.setTimeout(() => {
        if (this.inFlight !== step) return;
        this.finishStep();
        this.flush();
      }, STEP_TIMEOUT_MS);
      const url = step.page.name;
      switch (step.kind) {
        case 'push':
          this.port.push(url, step.page.route?.transition ?? null);
          break;
        case 'replace':
          this.port.replace(url);
          break;
        case 'root':
          this.port.root(url);
          break;
        case 'back':
          this.port.back();
          break;
      }
    }
  }

  // ---- inside ----------------------------------------------------------------------------------

  private setStack(next: readonly PageInstance[]): void {
    const before = this.top;
    this.stack = next;
    const after = this.top;
    // Screen views are logged by route pattern, so no slug, number or search text leaves the app.
    if (after && after !== before && after.route) analytics().screen(after.route.path);
  }

  /** The page a request opens, after the sign-in guard; null when it would open the page on top. */
  private resolve(name: string, options: OpenOptions, skipSame = true): PageInstance | null {
    const asked = parseRouteName(name, options.params);
    if (skipSame && asked.full === this.current) return null;
    const redirect = this.guarded(asked.full);
    if (redirect === null) return this.build(asked.full, options.arguments);
    const target = parseRouteName(redirect).full;
    if (skipSame && target === this.current) return null;
    // Nothing of the guarded request is kept.
    return this.build(target, undefined);
  }

  /** Where the route's middlewares send this name instead; null to open it. */
  private guarded(full: string): string | null {
    const found = matchRoute(this.routes, parseRouteName(full));
    if (!found) return null;
    for (const middleware of found.route.middlewares) {
      const redirect = middleware.redirect(full);
      if (redirect !== null) return redirect;
    }
    return null;
  }

  private build(full: string, args: unknown): PageInstance {
    const parsed = parseRouteName(full);
    const found = matchRoute(this.routes, parsed);
    // No prototype: a query key such as "constructor" reads as the text it was given.
    const params: Record<string, string> = Object.create(null);
    for (const [key, value] of parsed.query ?? []) params[key] = value;
    Object.assign(params, found?.pathParams);
    return new PageInstance({
      name: parsed.full,
      path: parsed.path,
      route: found?.route ?? null,
      params,
      query: parsed.query ?? [],
      arguments: args,
    });
  }

  private enqueue(step: Step): void {
    this.steps.push(step);
    if (!isScreenReady(step.page.route)) void loadScreen(step.page.route);
    this.flush();
  }

  private awaitScreen(page: PageInstance): void {
    if (this.awaiting === page) return;
    this.awaiting = page;
    void loadScreen(page.route).then(() => {
      if (this.awaiting === page) this.awaiting = null;
      this.flush();
    });
  }

  private fulfils(step: Step, name: string, location: HistoryLocation): boolean {
    if (step.kind === 'back' && step.page.historyKey !== null) return step.page.historyKey === location.key;
    return step.page.name === name;
  }

  private finishStep(): void {
    this.inFlight = null;
    if (this.watchdog !== null) clock.clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private locate(page: PageInstance, location: HistoryLocation): void {
    page.historyKey = location.key;
    page.historyIndex = location.index;
  }

  private closeAbove(index: number): void {
    const leaving = this.stack.slice(index + 1);
    this.setStack(this.stack.slice(0, index + 1));
    leaving.reverse().forEach((p) => p.dispose());
  }
}

/** The app's page stack, when the registered navigator is one (tests may run with another or none). */
export function appNavigatorOrNull(): AppNavigator | null {
  const navigator = Get.maybeFind(Navigator);
  return navigator instanceof AppNavigator ? navigator : null;
}

/** Whether `page` is the one in front; true where no page stack is registered. */
export function pageInFront(page: PageInstance): boolean {
  const stack = appNavigatorOrNull();
  return !stack || stack.top === page;
}
