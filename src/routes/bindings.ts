// Page instances and their controllers. Every page on the navigation stack is one `PageInstance`;
// its route's binding creates the page's own controller the first time the page asks for it, and
// the page disposes it when it leaves the stack. Two pages of the same route never share one.
import { action, makeObservable, observable } from 'mobx';
import { createContext, createElement, useContext, useLayoutEffect, type ReactNode } from 'react';
import { Get, type ServiceType } from '../common/locator';
import type { Controller } from '../utils/controller';
import { screenModule } from './route_screens';
import type { AppRoute, QueryPairs } from './routes';

export type RouteParams = Readonly<Record<string, string>>;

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
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() is called outside a page');
  return page;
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
