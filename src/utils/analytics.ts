// The app's usage statistics and crash reports. Nothing goes anywhere until the backend has
// started (`enable`), and the services collect only once the user consented: starting the
// backend switches both collections off, and only the consent step switches them on.
//
// What leaves the app is kept anonymous, as the consent question promises: screen views carry the
// route pattern ("/order/:number"), never a slug, an order number or search text, and no user
// identifier is ever set.
import { SilentAnalyticsSink, type AnalyticsParams, type AnalyticsSink } from '../platform/analytics';
import { UnavailableCrashReports, type CrashReports } from '../platform/crash_reports';

let sink: AnalyticsSink = new SilentAnalyticsSink();
let crashes: CrashReports = new UnavailableCrashReports();
let ready = false;
let detach: (() => void) | null = null;

/** Hands work to a service without waiting for it; its failures never reach the caller. */
function quietly(work: () => Promise<unknown>): void {
  try {
    void work().catch(() => {});
  } catch {
    // The services' failures are theirs.
  }
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  try {
    return { message: typeof error === 'string' ? error : JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

function report(error: unknown, fatal: boolean): void {
  const { message, stack } = describe(error);
  quietly(() => crashes.record({ message, stack, fatal }));
}

function log(name: string, params: AnalyticsParams): void {
  if (ready) quietly(() => sink.logEvent(name, params));
}

export const Analytics = {
  /** The facilities events and reports go to; set once at start-up. */
  attach(analytics: AnalyticsSink, crashReports: CrashReports): void {
    sink = analytics;
    crashes = crashReports;
  },

  /** Whether the backend has started. */
  get ready(): boolean {
    return ready;
  },

  /** Called once the backend started: both collections off, uncaught errors to crash reports. */
  enable(): void {
    if (ready) return;
    ready = true;
    quietly(() => crashes.setCollectionEnabled(false));
    quietly(() => sink.setCollectionEnabled(false));
    if (typeof window === 'undefined') return;
    const onError = (event: ErrorEvent) => {
      report(event.error ?? event.message, false);
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      report(event.reason, false);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    detach = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },

  /** Switches both collections; only once the backend started (the consent step's switch). */
  collect(on: boolean): void {
    if (!ready) return;
    quietly(() => sink.setCollectionEnabled(on));
    quietly(() => crashes.setCollectionEnabled(on));
  },

  /** An error the UI toolkit could not handle: a fatal crash report once the backend started. */
  toolkitError(error: unknown): void {
    if (!ready) {
      // The toolkit's own handling.
      globalThis.reportError?.(error);
      return;
    }
    console.error(error);
    report(error, true);
  },

  /** A screen view under the route's pattern; nothing for a route without one. */
  screen(route: string | null | undefined): void {
    if (route) log('screen_view', { screen_name: route });
  },

  login(method: string): void {
    log('login', { method });
  },

  addToCart(productId: number, quantity: number): void {
    Analytics.event({ item_id: String(productId), quantity: Math.trunc(quantity) });
  },

  /** Nothing without a currency: the service needs one with every value. */
  purchase(orderNumber: string, currency: string, total: number): void {
    if (!currency) return;
    log('purchase', { transaction_id: orderNumber, value: total, currency });
  },

  /**
   * The signed-in user. Usage statistics and crash reports are anonymous, so no user identifier
   * is handed to either service, and nothing ties a report to a user after a sign-out either.
   */
  setUser(_id: number | null): void {},

  /** The "add_to_cart" event. */
  event(params: AnalyticsParams): void {
    log('add_to_cart', params);
  },

  /** Tests: back to the state at start. */
  resetForTests(): void {
    detach?.();
    detach = null;
    ready = false;
    sink = new SilentAnalyticsSink();
    crashes = new UnavailableCrashReports();
  },
};
