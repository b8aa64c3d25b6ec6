// The screens of the routes, loaded with their chunks. A route's screen and binding arrive together
// the first time something asks for them (the Navigator before it shows the page, the splash for
// the shell); afterwards they are known synchronously.
import { observable, runInAction } from 'mobx';
import type { AppRoute, ScreenLoader, ScreenModule } from './routes';

interface Entry {
  /** Settles once; never rejects (a failed load is remembered as `failed`). */
  promise: Promise<void>;
}

/** Loaded modules by loader; observable, so a page waiting for its screen shows it when it lands. */
const modules = observable.map<ScreenLoader, ScreenModule>(new Map(), { deep: false });
/** Loaders whose chunk could not be fetched; their pages show the pending page. */
const failed = observable.set<ScreenLoader>(new Set(), { deep: false });
const loading = new Map<ScreenLoader, Entry>();

/** The app's pending page, which start-up names (`showPendingWith`). */
let pendingLoader: ScreenLoader | null = null;

/** Names the pending page: the screen of a route whose screen is not built yet, and of a name no route matches. */
export function showPendingWith(load: ScreenLoader): void {
  pendingLoader = load;
}

/**
 * The pending page: shown for a route without a screen and for a name no route matches. It loads
 * like any screen, the first time one of those opens.
 */
export const loadPending: ScreenLoader = () => {
  if (!pendingLoader) return Promise.reject(new Error('No pending page has been named'));
  return pendingLoader();
};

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
