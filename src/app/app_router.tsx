// Ionic's router showing the Navigator's pages, and the bridge between the two.
import { IonRouterContext, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Route, UNSAFE_RouteContext, useLocation, useNavigationType } from 'react-router-dom';
import { clock } from '../common/clock';
import { AppNavigator, type RouterPort } from '../services/navigator';
import { AppPages } from './app_pages';
import { PageInstance, PageScope } from '../routes/bindings';
import { loadScreen, screenModule } from '../routes/bindings';
import { parseRouteName } from '../routes/routes';

/** The app's one Navigator; start-up registers it in the locator. */
export const appNavigator = new AppNavigator(AppPages.routes);

/** How long a page that left the stack stays mounted for its leaving transition. */
export const RELEASE_DELAY_MS = 1000;

function historyIndex(state: unknown): number | null {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

/**
 * Keeps Back from returning to history entries below the page that last replaced the whole stack
 * (the splash, a gate, the pages before a sign-out): such a step is undone before the router sees
 * it, and the browser returns to that page's entry. It must listen before the router does.
 */
function guardBackLimit(navigator: AppNavigator): () => void {
  let returningTo: number | null = null;
  let thenOpen: string | null = null;
  const onPopState = (event: PopStateEvent) => {
    const index = historyIndex(event.state);
    if (returningTo !== null) {
      const expected = returningTo;
      const opening = thenOpen;
      returningTo = null;
      thenOpen = null;
      if (index === expected) {
        event.stopImmediatePropagation();
        if (opening !== null) navigator.toNamed(opening);
        return;
      }
    }
    // A step forward to an entry the app has never shown (a link that went around the Navigator):
    // Ionic takes such a step from a pushed page for Back and shows the page below. The browser
    // returns to the top page's entry, and the address opens like any other. Entries shown before
    // (the forward button after Back) are Ionic's to follow.
    const top = navigator.top;
    const key = (event.state as { key?: unknown } | null)?.key;
    if (
      ionShowsPushedPage.get(navigator)?.() === true &&
      index !== null &&
      top?.historyIndex != null &&
      index > top.historyIndex &&
      typeof key === 'string' &&
      !visitedKeys(navigator).has(key)
    ) {
      event.stopImmediatePropagation();
      returningTo = top.historyIndex;
      thenOpen = window.location.pathname + window.location.search;
      window.history.go(top.historyIndex - index);
      return;
    }
    const limit = navigator.backLimit;
    if (limit === null || index === null || index >= limit) return;
    event.stopImmediatePropagation();
    returningTo = limit;
    window.history.go(limit - index);
  };
  window.addEventListener('popstate', onPopState, true);
  return () => window.removeEventListener('popstate', onPopState, true);
}

const guarded = new WeakMap<AppNavigator, () => void>();
/** Whether the page Ionic shows was pushed over another (Ionic then takes any history step for Back). */
const ionShowsPushedPage = new WeakMap<AppNavigator, () => boolean>();
/** The keys of the history entries the router has reached. */
const visited = new WeakMap<AppNavigator, Set<string>>();
function visitedKeys(navigator: AppNavigator): Set<string> {
  let keys = visited.get(navigator);
  if (!keys) visited.set(navigator, (keys = new Set()));
  return keys;
}

/** Hands Ionic's router to the Navigator and reports every address the browser reaches. */
function NavigatorBridge({ navigator }: { navigator: AppNavigator }) {
  const ionRouter = useIonRouter();
  const ionContext = useContext(IonRouterContext);
  const location = useLocation();
  const action = useNavigationType();
  const latest = useRef({ ionRouter, ionContext, location });
  latest.current = { ionRouter, ionContext, location };

  useLayoutEffect(() => {
    const port: RouterPort = {
      isSettled() {
        const { ionRouter: router, location: here } = latest.current;
        const info = router.routeInfo;
        return !!info && info.pathname === here.pathname && (info.search || '') === here.search;
      },
      push(url, animation) {
        latest.current.ionRouter.push(url, 'forward', 'push', undefined, animation ?? undefined);
      },
      replace(url) {
        latest.current.ionRouter.push(url, 'none', 'replace');
      },
      root(url) {
        latest.current.ionRouter.navigateRoot(url);
      },
      back() {
        const { ionRouter: router, ionContext: context } = latest.current;
        // Ionic steps back itself when it knows the page below; otherwise the history does.
        if (router.routeInfo?.pushedByRoute) router.goBack();
        else context.nativeBack();
      },
    };
    ionShowsPushedPage.set(navigator, () => !!latest.current.ionRouter.routeInfo?.pushedByRoute);
    const detach = navigator.attach(port);
    return () => {
      ionShowsPushedPage.delete(navigator);
      detach();
    };
  }, [navigator]);

  useLayoutEffect(() => {
    visitedKeys(navigator).add(location.key);
    navigator.onLocation({
      url: location.pathname + location.search,
      key: location.key,
      action,
      index: historyIndex(window.history.state),
    });
  }, [navigator, location, action]);

  // After every render: Ionic may have caught up with the address, so the next step can go.
  useEffect(() => navigator.flush());
  return null;
}

/**
 * The page's screen; null while its chunk is on its way (only when the browser went there by
 * itself: the Navigator waits for it otherwise) or could not be loaded. Until a screen mounts its
 * IonPage, Ionic keeps showing the page it showed before.
 */
function screenOf(page: PageInstance): ComponentType | null {
  return screenModule(page.route)?.screen ?? null;
}

/** The path, as a page writes it, of the address Ionic is showing this view for. */
function useViewPath(): string {
  const { matches } = useContext(UNSAFE_RouteContext);
  return parseRouteName(matches[matches.length - 1]?.pathname ?? '/').path;
}

/**
 * One of Ionic's views. Ionic keeps one view per address, so a view shows the page on top when
 * that page is at its address, and otherwise the page it showed last. A different screen only
 * mounts while Ionic shows this view, since a mounting page registers with the view Ionic shows.
 */
const RoutePage = observer(function RoutePage({ navigator }: { navigator: AppNavigator }) {
  const viewPath = useViewPath();
  const ionRouter = useIonRouter();
  const active = parseRouteName(ionRouter.routeInfo?.pathname ?? '').path === viewPath;
  const [placeholder] = useState(
    () => new PageInstance({ name: viewPath, path: viewPath, route: null, params: {}, query: [], arguments: undefined }),
  );
  const shown = useRef<PageInstance | null>(null);
  const wasReleased = useRef(false);

  const top = navigator.top;
  let page = shown.current;
  if (top && top.path === viewPath && top !== page) {
    if (!page || screenOf(page) === screenOf(top) || active) page = top;
  }
  page ??= navigator.pageAt(viewPath) ?? placeholder;
  shown.current = page;

  // A page that left the stack is unmounted once its view is hidden and its transition is over,
  // so that its timers and listeners stop (Ionic keeps some hidden views mounted).
  const closed = page.closed;
  const [released, setReleased] = useState<PageInstance | null>(null);
  useEffect(() => {
    if (!closed || active) return;
    const timer = clock.setTimeout(() => setReleased(page), RELEASE_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [page, closed, active]);
  const waiting = screenModule(page.route) === undefined;
  useEffect(() => {
    if (waiting) void loadScreen(page.route);
  }, [page, waiting]);
  const hide = (released === page && !active) || (wasReleased.current && !active);
  wasReleased.current = hide;
  if (hide) return null;

  const Screen = screenOf(page);
  if (!Screen) return null;
  return (
    <PageScope page={page}>
      <Screen />
    </PageScope>
  );
});

const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The router of the app: its route table in Ionic's outlet, driven by the Navigator. */
export function AppRouter({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  // Before the router reads the address: open it, and when the sign-in guard turns it away, put
  // the sign-in page's address in its place so the guarded route never renders.
  // The back limit listens from here too, ahead of the router's own history listener.
  useState(() => {
    const loaded = window.location.pathname + window.location.search;
    const opened = navigator.start(loaded);
    if (opened !== parseRouteName(loaded).full) window.history.replaceState(window.history.state, '', opened);
    if (!guarded.has(navigator)) guarded.set(navigator, guardBackLimit(navigator));
    return null;
  });
  // The pending page serves every route whose screen is not built yet: fetched at once, so that
  // it is at hand wherever the browser goes by itself.
  useEffect(() => void loadScreen(null), []);
  useEffect(() => {
    if (!guarded.has(navigator)) guarded.set(navigator, guardBackLimit(navigator));
    return () => {
      guarded.get(navigator)?.();
      guarded.delete(navigator);
    };
  }, [navigator]);

  return (
    // React Router's coming defaults, taken now: its state updates in transitions, and relative
    // paths inside the catch-all route resolved from the route itself.
    <IonReactRouter future={ROUTER_FUTURE}>
      <NavigatorBridge navigator={navigator} />
      <IonRouterOutlet>
        {navigator.routes.map((route) => (
          <Route key={route.path} path={route.path} caseSensitive element={<RoutePage navigator={navigator} />} />
        ))}
        <Route path="*" element={<RoutePage navigator={navigator} />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
