// Page instances and their controllers. Every page on the navigation stack is one `PageInstance`;
// its route's binding creates the page's own controller the first time the page asks for it, and
// the page disposes it when it leaves the stack. Two pages of the same route never share one.
//
// A route's screen and binding arrive together with its chunk the first time something asks for
// them (the Navigator before it shows the page, the splash for the shell); afterwards they are
// known synchronously.
import type { AnimationBuilder } from '@ionic/react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createContext, createElement, useContext, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Get, type ServiceType } from '../common/locator';
import type { Controller } from '../utils/controller';
import type { QueryPairs } from './routes';

export type RouteParams = Readonly<Record<string, string>>;

/** Runs before a route opens: null lets it open, a route name is opened instead. */
export interface RouteMiddleware {
  redirect(route: string): string | null;
}

/** What a route's chunk gives: its screen, and the binding that creates each page's controller. */
export interface ScreenModule {
  readonly screen: ComponentType;
  /** Absent when the screen has no controller or makes its own. */
  readonly binding?: Binding | null;
}

export type ScreenLoader = () => Promise<ScreenModule>;

/** One route of the app, as its feature module declares it (see route_kit). */
export interface AppRoute {
  /** The name the app opens it by (`navigator.open('order', { number })`). */
  readonly name: string;
  /** Lower-case segments; ":name" is a parameter matching exactly one segment ("/order/:number"). */
  readonly path: string;
  /** The path parameters that are whole numbers (ids); the others are text. */
  readonly integers: readonly string[];
  /**
   * Loads the route's screen together with its binding (one chunk, fetched the first time the route
   * opens); null while the screen has not been built (the route then shows the pending page).
   */
  readonly load: ScreenLoader | null;
  /** Checked in order each time the route is about to open. */
  readonly middlewares: readonly RouteMiddleware[];
  /** The tag of a page's controller, for routes whose controllers are told apart by it. */
  readonly tag: ((page: PageInstance) => string) | null;
  /** Replaces the default page transition for this route. */
  readonly transition: AnimationBuilder | null;
  /** Whether store links, app links and push messages may open it. */
  readonly links: boolean;
}

/** Creates the controller of one page. */
export type ControllerFactory<C extends Controller = Controller> = (page: PageInstance) => C;

/** What a route registers for its pages. */
export interface Binding<C extends Controller = Controller> {
  /** The controller of one page instance, given what the page was opened with. */
  create: ControllerFactory<C>;
  /**
   * A controller that lives elsewhere and serves this page as well (the shell's cart tab and the
   * "/cart" page share one). When it gives one, nothing is created and the page does not dispose it.
   */
  reuse?: (page: PageInstance) => C | null;
}

// Live page-owned controllers by type and tag, oldest first; the locator holds the newest one,
// so `Get.find(Type, tag)` finds the controller of the latest such page still open. What the
// locator held before the first of them (a controller registered elsewhere) comes back after the last.
interface Slot {
  pages: Controller[];
  before: unknown;
}
const live = new Map<ServiceType<unknown>, Map<string, Slot>>();

function typeOf(controller: Controller): ServiceType<Controller> {
  return controller.constructor as ServiceType<Controller>;
}

function register(controller: Controller, tag: string): void {
  const type = typeOf(controller);
  let byTag = live.get(type);
  if (!byTag) live.set(type, (byTag = new Map()));
  let slot = byTag.get(tag);
  const held = Get.maybeFind(type, tag);
  // Someone else registered in between (or the locator was reset): start over from what it holds.
  if (!slot || held !== (slot.pages[slot.pages.length - 1] ?? slot.before)) {
    byTag.set(tag, (slot = { pages: [], before: held }));
  }
  slot.pages.push(controller);
  Get.put(type, controller, tag);
}

function unregister(controller: Controller, tag: string): void {
  const type = typeOf(controller);
  const slot = live.get(type)?.get(tag);
  const at = slot ? slot.pages.indexOf(controller) : -1;
  if (!slot || at < 0) return;
  slot.pages.splice(at, 1);
  if (slot.pages.length === 0) live.get(type)!.delete(tag);
  if (Get.maybeFind(type, tag) !== controller) return;
  const below = slot.pages[slot.pages.length - 1];
  if (below) Get.put(type, below, tag);
  else if (slot.before !== null) Get.put(type, slot.before as Controller, tag);
  else Get.delete(type, tag);
}

let nextPageId = 1;

export interface PageInit {
  /** The full name: path and query, each part percent-encoded once. */
  readonly name: string;
  /** The name without its query. */
  readonly path: string;
  /** The route it opens; null for a name no route matches (the pending page is shown). */
  readonly route: AppRoute | null;
  /** The decoded path parameters and query, the path's values winning over query keys of the same name. */
  readonly params: RouteParams;
  readonly query: QueryPairs;
  readonly arguments: unknown;
}

/** One page on the navigation stack. */
export class PageInstance implements PageInit {
  readonly id = nextPageId++;
  readonly name: string;
  readonly path: string;
  readonly route: AppRoute | null;
  readonly params: RouteParams;
  readonly query: QueryPairs;
  readonly arguments: unknown;
  /** The tag of this page's controller ("" for routes without tags). */
  readonly tag: string;
  /** Where the page sits in the browser's history, once its address has been reached. */
  historyKey: string | null = null;
  historyIndex: number | null = null;
  /** Set when the page has left the stack. */
  closed = false;

  private controller: Controller | null = null;
  private owned = false;
  private initialized = false;

  constructor(init: PageInit) {
    this.name = init.name;
    this.path = init.path;
    this.route = init.route;
    this.params = init.params;
    this.query = init.query;
    this.arguments = init.arguments;
    this.tag = init.route?.tag ? init.route.tag(this) : '';
    makeObservable(this, { closed: observable, dispose: action });
  }

  /** A parameter as text; "" when absent. */
  param(name: string): string {
    return this.params[name] ?? '';
  }

  /** A parameter as a whole number; `fallback` when absent or not a whole number. */
  intParam(name: string, fallback = 0): number {
    return this.optionalIntParam(name) ?? fallback;
  }

  /** A parameter as a whole number; null when absent or not a whole number. */
  optionalIntParam(name: string): number | null {
    const text = this.params[name];
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  /** The page's controller, created (and initialised) now if it does not exist yet. */
  controllerOf<C extends Controller>(factory?: ControllerFactory<C>): C {
    const controller = this.obtain(factory);
    this.initialize(controller);
    return controller;
  }

  /**
   * The page's controller, created if needed but not yet initialised; views call `initialize`
   * after rendering. A page that has already left the stack gets a controller that is closed at once.
   */
  obtain<C extends Controller>(factory?: ControllerFactory<C>): C {
    if (this.controller) return this.controller as C;
    const binding = screenModule(this.route)?.binding as Binding<C> | null | undefined;
    const reused = binding?.reuse?.(this) ?? null;
    if (reused) {
      this.controller = reused;
      this.owned = false;
      this.initialized = true;
      return reused;
    }
    const create = binding?.create ?? factory;
    if (!create) {
      throw new Error(`The page ${this.route?.path ?? this.path} has no binding; pass its controller factory`);
    }
    const controller = create(this);
    this.controller = controller;
    this.owned = true;
    if (this.closed) {
      this.initialized = true;
      controller.dispose();
    } else {
      register(controller, this.tag);
    }
    return controller;
  }

  /** Runs the controller's `onInit`, once. */
  initialize(controller: Controller): void {
    if (this.initialized || controller !== this.controller || this.closed) return;
    this.initialized = true;
    controller.onInit();
  }

  /** The controller, if one was created. */
  get existingController(): Controller | null {
    return this.controller;
  }

  /** The page left the stack: its own controller is disposed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    const controller = this.controller;
    if (controller && this.owned) {
      unregister(controller, this.tag);
      controller.dispose();
    }
  }
}

const PageContext = createContext<PageInstance | null>(null);

/** Gives the views inside it their page. */
export function PageScope({ page, children }: { page: PageInstance; children?: ReactNode }) {
  return createElement(PageContext.Provider, { value: page }, children);
}

/** The page this view is part of. */
export function usePage(): PageInstance {
  const page = usePageIfAny();
  if (!page) throw new Error('usePage() is called outside a page');
  return page;
}

/** The page this view is part of; null outside a page. */
export function usePageIfAny(): PageInstance | null {
  return useContext(PageContext);
}

/**
 * This page's own controller: made by the route's binding (or, for routes whose screen makes its
 * own, by `factory`) the first time the page asks, initialised after the first render, disposed
 * when the page leaves the stack. A view may be shown for another page of its route later (the
 * same address opened again higher up the stack), so read it on every render and never keep it.
 */
export function useController<C extends Controller>(factory?: ControllerFactory<C>): C {
  const page = usePage();
  const controller = page.obtain(factory);
  useLayoutEffect(() => page.initialize(controller), [page, controller]);
  return controller;
}

/** The listing tag of "/products": its parameters written key=value, joined with "&", in their order. */
export function listingTag(query: QueryPairs): string {
  return query.map(([key, value]) => `${key}=${value}`).join('&');
}

export const ProductsBinding = {
  /** The listing tag of a "/products" page. */
  currentTag(page: PageInstance): string {
    return listingTag(page.query);
  },
};

// ---- the screens of the routes ---------------------------------------------------------------

interface Entry {
  /** Settles once; never rejects (a failed load is remembered as `failed`). */
  promise: Promise<void>;
}

/** Loaded modules by loader; observable, so a page waiting for its screen shows it when it lands. */
const modules = observable.map<ScreenLoader, ScreenModule>(new Map(), { deep: false });
/** Loaders whose chunk could not be fetched; their pages show the pending page. */
const failed = observable.set<ScreenLoader>(new Set(), { deep: false });
const loading = new Map<ScreenLoader, Entry>();

/** The app's pending page, which the route table names (`showPendingWith`) as it loads. */
let pendingLoader: ScreenLoader | null = null;

/** Names the pending page: the screen of a route whose screen is not built yet, and of a name no route matches. */
export function showPendingWith(load: ScreenLoader): void {
  pendingLoader = load;
}

/**
 * The pending page: shown for a route without a screen and for a name no route matches. It loads
 * like any screen, the first time one of those opens.
 */
export const loadPending: ScreenLoader = () => pendingLoader!();

/** A loader of a module already at hand: for screens built into the same chunk, and for tests. */
export function readyScreen(module: ScreenModule): ScreenLoader {
  const load: ScreenLoader = () => Promise.resolve(module);
  runInAction(() => modules.set(load, module));
  return load;
}

/** The loader of the route's page: its own screen's, or the pending page's. */
function loaderOf(route: AppRoute | null): ScreenLoader {
  return route?.load ?? loadPending;
}

/**
 * The screen (with its binding) that shows the route's pages, once it is at hand: the route's own,
 * or the pending page for a route without a screen (and a name no route matches). `null` when the
 * chunk could not be loaded (the page then stays empty until it is opened again); `undefined` while
 * it is still on its way.
 */
export function screenModule(route: AppRoute | null): ScreenModule | null | undefined {
  const load = loaderOf(route);
  const module = modules.get(load);
  if (module) return module;
  return failed.has(load) ? null : undefined;
}

/** Whether the route's page can be shown at once (its screen is at hand, or could not be loaded). */
export function isScreenReady(route: AppRoute | null): boolean {
  return screenModule(route) !== undefined;
}

/**
 * Loads the route's chunk (once at a time); resolves when its screen is at hand or its load has
 * failed. A load that failed is tried again the next time.
 */
export function loadScreen(route: AppRoute | null): Promise<void> {
  const load = loaderOf(route);
  if (modules.has(load)) return Promise.resolve();
  let entry = loading.get(load);
  if (!entry) {
    runInAction(() => failed.delete(load));
    const promise = Promise.resolve()
      .then(load)
      .then(
        (module) => {
          runInAction(() => modules.set(load, module));
        },
        (error: unknown) => {
          console.warn(`The screen of ${route?.path ?? 'the pending page'} could not be loaded`, error);
          runInAction(() => failed.add(load));
        },
      )
      .finally(() => loading.delete(load));
    const started: Entry = { promise };
    loading.set(load, started);
    entry = started;
  }
  return entry.promise;
}
