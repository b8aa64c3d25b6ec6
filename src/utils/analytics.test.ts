// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalyticsSink, type AnalyticsSink } from '../platform/analytics';
import { FakeCrashReports, stackFrames, type CrashReports } from '../platform/crash_reports';
import { Analytics } from './analytics';

/**
 * Analytics keeps its services, ready flag and window listeners at module level, so that state
 * outlives a single test; fresh fakes keep recorded calls from carrying over.
 */
let sink: FakeAnalyticsSink;
let crashes: FakeCrashReports;

beforeEach(() => {
  sink = new FakeAnalyticsSink();
  crashes = new FakeCrashReports();
  // Attaching swaps the services but leaves the ready flag alone, so a test starts with Analytics
  // not yet enabled.
  Analytics.attach(sink, crashes);
});

// Removes the window listeners and clears the ready flag. With the flag left set, the next
// `enable` would return early and the new fakes would see no collection switches.
afterEach(() => Analytics.resetForTests());

/** Every operation once, as the app calls them. */
function everything(): void {
  Analytics.screen('/root');
  Analytics.login('email');
  Analytics.addToCart(5, 2);
  Analytics.purchase('A-100', 'EUR', 25.5);
  Analytics.setUser(4);
  Analytics.collect(true);
}

/**
 * Dispatch is synchronous, so a listener has run by the time the event is returned. Without
 * `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay false.
 */
function uncaught(error: unknown): ErrorEvent {
  const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
  window.dispatchEvent(event);
  return event;
}

/**
 * The handler reads `reason` and calls `preventDefault`, nothing more, so a plain event with that
 * property added is enough.
 */
function rejected(reason: unknown): Event {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event;
}

describe('Analytics before the backend started', () => {
  it('hands nothing to either service and leaves uncaught errors alone', () => {
    everything();
    expect(sink.logged).toEqual([]);
    expect(sink.switches).toEqual([]);
    expect(crashes.switches).toEqual([]);
    // `enable` has not run, so Analytics has no listener on the window to cancel this event.
    const event = uncaught(new Error('boom'));
    expect(event.defaultPrevented).toBe(false);
    expect(crashes.reports).toEqual([]);
  });
});

describe('Analytics once the backend started', () => {
  // Runs after the outer hook, so the two switch-off calls land on the fakes just attached.
  beforeEach(() => Analytics.enable());

  it('switches both collections off, so nothing is collected before the consent step', () => {
    expect(sink.switches).toEqual([false]);
    expect(crashes.switches).toEqual([false]);
    Analytics.screen('/root');
    Analytics.login('phone');
    // Analytics checks just its ready flag before handing an event over; consent is applied on the
    // sink's side, hence two events logged and none collected.
    expect(sink.logged).toHaveLength(2);
    expect(sink.collected).toEqual([]);

    Analytics.collect(true);
    Analytics.screen('/cart');
    // The two events logged before consent are not made up for afterwards.
    expect(sink.collected).toEqual([['screen_view', { screen_name: '/cart' }]]);
    expect(crashes.collecting).toBe(true);

    Analytics.collect(false);
    Analytics.screen('/root');
    expect(sink.collected).toHaveLength(1);
    expect(crashes.collecting).toBe(false);
  });

  it.each([
    { name: 'a screen view', call: () => Analytics.screen('/order/:number'), logged: [['screen_view', { screen_name: '/order/:number' }]] },
    { name: 'a screen without a name', call: () => Analytics.screen(''), logged: [] },
    { name: 'a Google sign-in', call: () => Analytics.login('google'), logged: [['login', { method: 'google' }]] },
    { name: 'an add to the cart', call: () => Analytics.addToCart(42, 3), logged: [['add_to_cart', { item_id: '42', quantity: 3 }]] },
    {
      name: 'a purchase',
      call: () => Analytics.purchase('A-100', 'EUR', 25.5),
      logged: [['purchase', { transaction_id: 'A-100', value: 25.5, currency: 'EUR' }]],
    },
    { name: 'a purchase without currency', call: () => Analytics.purchase('A-101', '', 10), logged: [] },
    { name: 'the signed-in user (never named: the statistics are anonymous)', call: () => Analytics.setUser(4), logged: [] },
    { name: 'the end of a session', call: () => Analytics.setUser(null), logged: [] },
  ])('$name', ({ call, logged }) => {
    call();
    expect(sink.logged).toEqual(logged);
  });

  it('reports uncaught errors and rejections as handled non-fatal crashes, and toolkit errors as fatal', () => {
    const error = new TypeError('x is undefined');
    const event = uncaught(error);
    const rejection = rejected('offline');
    // `toolkitError` also prints the error, and the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Analytics.toolkitError(new Error('render failed'));
    expect(event.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // An Error becomes "name: message" with its stack; a string reason is passed on as it is, with
    // a null stack.
    expect(crashes.reports).toEqual([
      { message: 'TypeError: x is undefined', stack: error.stack, fatal: false },
      { message: 'offline', stack: null, fatal: false },
      expect.objectContaining({ message: 'Error: render failed', fatal: true }),
    ]);
  });

  it('never lets a failing service reach the caller', async () => {
    const broken = new Error('service down');
    // One object plays both services and fails in both ways: a rejected promise, which `quietly`
    // handles with `.catch`, and a synchronous throw, which needs its try block.
    const throwing: AnalyticsSink & CrashReports = {
      available: true,
      setCollectionEnabled: () => Promise.reject(broken),
      logEvent: () => {
        throw broken;
      },
      record: () => Promise.reject(broken),
    };
    // The hook has already enabled Analytics and a second `enable` does nothing, so without this
    // reset the failing services would never get the switch-off calls.
    Analytics.resetForTests();
    Analytics.attach(throwing, throwing);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => {
        Analytics.enable();
        everything();
        Analytics.collect(false);
        uncaught(new Error('boom'));
      }).not.toThrow();
      // Node raises `unhandledRejection` after the microtasks have drained, so the check has to
      // wait for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('stackFrames', () => {
  it('reads the frames of both engines\' stack texts and skips the rest', () => {
    // Covers a named "at" frame, an "at" frame without a function name, and the "name@url" form.
    // The message line gives no frame, and column numbers are dropped.
    const stack = [
      'TypeError: x is undefined',
      '    at addToCart (https://app.test/assets/index.js:12:34)',
      '    at https://app.test/assets/index.js:56:7',
      'render@https://app.test/assets/view.js:8:9',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'addToCart', fileName: 'https://app.test/assets/index.js', lineNumber: 12 },
      { fileName: 'https://app.test/assets/index.js', lineNumber: 56 },
      { functionName: 'render', fileName: 'https://app.test/assets/view.js', lineNumber: 8 },
    ]);
    expect(stackFrames(null)).toEqual([]);
  });
});
