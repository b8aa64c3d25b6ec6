/*
 * The tests drive one PaymentViewState through the ways a payment can end and check the page stack
 * that is left. On a device it opens a web view and reacts to its navigations; in a frame it is
 * told of each load instead. Whichever signal comes first makes it leave, and later ones must
 * change nothing. Leaving a frame may first need a step back through the window's history, so the
 * last groups use a navigator that can be observed, a fake frame history, and then the real
 * WindowFrameHistory over a fake window.
 */
import { action, makeObservable, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView, type FrameHistory, WindowFrameHistory } from '../../../platform/web_view';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { BACK_OVER_WAIT_MS, PaymentViewState } from './payment_view_state';

const SITE = 'https://shop.example.com';
const PAY_URL = 'https://pay.provider.example/session/1';

/**
 * Passing undefined for `args` brings in the default payment, as the frame tests do, whereas null
 * is handed through and stands for a page opened without arguments.
 */
function setUp(args: unknown = { url: PAY_URL, order: 'ZV-7' }, inPage = false) {
  const navigator = new FakeNavigator();
  // The stack is that of a customer who came through the cart and checkout; a good ending takes
  // away all three pages above "/root".
  navigator.stack = ['/root', '/cart', '/checkout', '/payment'];
  const webView = new FakeWebView(inPage);
  const state = new PaymentViewState({ arguments: args, navigator, webView, siteUrl: SITE });
  return { navigator, webView, state };
}

describe('the payment page on a device', () => {
  it('stays on the provider and the store payment paths, and leaves once for the order page on the way back', async () => {
    const { navigator, webView, state } = setUp();
    state.start();
    // The web view opens asynchronously, so navigating before this wait would act on one that is
    // not up yet.
    await settled();
    expect(webView.opened).toEqual([PAY_URL]);
    webView.navigate('https://pay.provider.example/3ds');
    // This address is on the store's host but contains "/checkout/pay", so it is still part of
    // paying and must not end the page.
    webView.navigate('https://shop.example.com/checkout/pay/confirm');
    expect(state.done).toBe(false);
    expect(state.progress).toBe(100);

    // Three signals to leave follow each other: the store page twice and then finish(). One order
    // page and one close must come of them.
    webView.navigate('https://shop.example.com/order/ZV-7?status=paid');
    webView.navigate('https://shop.example.com/order/ZV-7?status=paid');
    state.finish();
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
    expect(navigator.opened).toEqual(['/order/ZV-7']);
    expect(webView.closed).toBe(1);
  });

  it.each([
    ['a navigation away from the web', (w: FakeWebView) => w.navigate('intent://pay#Intent;end')],
    ['the customer closing the web view', (w: FakeWebView) => w.closeByUser()],
  ])('leaves for the order page on %s', async (_case, act) => {
    const { navigator, webView, state } = setUp();
    state.start();
    await settled();
    act(webView);
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
    expect(webView.isOpen).toBe(false);
  });

  it('closing before the web view is up leaves at once and closes it when it opens', async () => {
    const { navigator, webView, state } = setUp();
    state.start();
    // finish() comes before the opening has settled. The stack changes at once, but the close can
    // only follow when the web view is up.
    state.finish();
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
    await settled();
    expect(webView.closed).toBe(1);
  });

  // A refused address still leads to the order page as long as the order number is known. With
  // null there is no number, so only the payment page is taken off and checkout is on top again.
  it.each([
    ['plain http off the device', { url: 'http://pay.provider.example/1', order: 'ZV-7' }, ['/root', '/order/ZV-7']],
    ['a script address', { url: 'javascript:alert(1)', order: 'ZV-7' }, ['/root', '/order/ZV-7']],
    ['no arguments', null, ['/root', '/cart', '/checkout']],
    ['a URL that is not text', { url: ['https://pay.provider.example'], order: 'ZV-7' }, ['/root', '/order/ZV-7']],
  ])('with %s it loads nothing and leaves', async (_case, args, stack) => {
    const { navigator, webView, state } = setUp(args);
    state.start();
    await settled();
    expect(webView.opened).toEqual([]);
    expect(navigator.stack).toEqual(stack);
  });
});

describe('the payment page in a frame', () => {
  it('leaves on the first load of a store page outside the payment paths', () => {
    const { navigator, webView, state } = setUp(undefined, true);
    state.start();
    // In a frame the web view is not asked to open anything, so the loads reported below are the
    // only signals.
    expect(webView.opened).toEqual([]);
    // The provider's page cannot be read from the app's origin.
    state.onFrameLoad(null);
    // The path contains "/payment/", so this store page is still part of paying; "/thanks" below
    // contains no payment path and ends it.
    state.onFrameLoad('https://shop.example.com/payment/return');
    expect(state.done).toBe(false);
    state.onFrameLoad('https://shop.example.com/thanks');
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
  });
});

describe('the payment page taken away', () => {
  // The payment page is already off the stack when dispose() runs. With the shell at the bottom
  // the order page is opened above it, but after a sign-out the login page must stay alone.
  it.each([
    { name: "by the browser's Back, onto the shell", stack: ['/root'], to: ['/root', '/order/ZV-7'] },
    { name: 'by a sign-out', stack: ['/login'], to: ['/login'] },
  ])('$name: ends on $to', ({ stack, to }) => {
    const { navigator, state } = setUp(undefined, true);
    state.start();
    navigator.stack = stack;
    state.dispose();
    expect(navigator.stack).toEqual(to);
    // Once only, whatever comes after.
    state.finish();
    expect(navigator.stack).toEqual(to);
  });
});

/** A page stack whose top the state can watch, as the app's Navigator's. */
class WatchedNavigator extends FakeNavigator {
  constructor() {
    super();
    // Marking the stack observable lets MobX see it change, which a plain field would not. The
    // methods that move pages are actions, so their changes are batched and observers see only the
    // finished stack.
    makeObservable(this, { stack: observable, toNamed: action, back: action, backUntil: action, offAllNamed: action });
  }
}

/** The window's history as the frame left it: `grown` when the frame went to pages of its own. */
function frameHistory(grown: boolean, onBackOver: () => void = () => {}): FrameHistory & { begun: number; backs: number } {
  // The two counters record the calls, and `grown` is fixed by the caller instead of being worked
  // out from a length.
  return {
    begun: 0,
    backs: 0,
    grown,
    begin() {
      this.begun += 1;
    },
    backOver() {
      this.backs += 1;
      onBackOver();
    },
  };
}

describe('leaving the frame after it went to pages of its own', () => {
  afterEach(() => vi.useRealTimers());

  // The state is handed back already started and after one unreadable frame load, so each test
  // begins at the moment of leaving.
  function framed(grown: boolean, onBackOver?: (navigator: WatchedNavigator) => void) {
    const navigator = new WatchedNavigator();
    navigator.stack = ['/root', '/payment'];
    const history = frameHistory(grown, () => onBackOver?.(navigator));
    const state = new PaymentViewState({ arguments: { url: PAY_URL, order: 'ZV-7' }, navigator, webView: new FakeWebView(true), siteUrl: SITE, frameHistory: history });
    state.start();
    state.onFrameLoad(null);
    return { navigator, history, state };
  }

  it('steps the window back over them to the shell, then opens the order page above it', () => {
    const { navigator, history, state } = framed(true);
    expect(history.begun).toBe(1);
    state.finish();
    expect(history.backs).toBe(1);
    // Nothing opens until the window's step back has reached the shell.
    expect(navigator.opened).toEqual([]);
    // This plays the window's step back arriving: "/payment" goes off the stack, and only then is
    // the order page opened.
    navigator.back();
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
    state.finish();
    expect(navigator.opened).toEqual(['/order/ZV-7']);
  });

  it('opens the order page all the same when the step back never arrives', () => {
    // The fake timers must be in place before the state starts to wait, or its timer would run on
    // the real clock.
    vi.useFakeTimers();
    const { navigator, state } = framed(true);
    state.finish();
    // One millisecond short of the limit nothing may have opened; the next one ends the wait. The
    // payment page is then taken off the stack although no step back was seen.
    vi.advanceTimersByTime(BACK_OVER_WAIT_MS - 1);
    expect(navigator.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
  });

  it('with no pages of the frame in the history, leaves as usual', () => {
    const { navigator, history, state } = framed(false);
    state.finish();
    expect(history.backs).toBe(0);
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
  });
});

describe('the window history under a frame', () => {
  function windowWith(length: { value: number }, navigation?: { canGoBack: boolean; back: () => object }) {
    const go = vi.fn();
    // `length` is a getter over the caller's object, so a test can let the history grow after
    // WindowFrameHistory has been made.
    const win = { history: { get length() { return length.value; }, go } as unknown as History, navigation };
    return { go, history: new WindowFrameHistory(win as never) };
  }

  it('counts the entries from the first page on and goes back over them and the page', () => {
    const length = { value: 5 };
    const { go, history } = windowWith(length);
    expect(history.grown).toBe(false);
    history.begin();
    length.value = 7;
    // The second begin() must not move the starting point of 5. With a length of 7 the frame has
    // added 2 entries, and one more step leaves the payment page itself, which makes go(-3).
    history.begin();
    expect(history.grown).toBe(true);
    history.backOver();
    expect(go).toHaveBeenCalledWith(-3);
  });

  it("uses the window's own entries where the browser keeps them apart", () => {
    // Both promises reject, as they may when a navigation is aborted. backOver() has to handle
    // each of them, because Vitest reports an unhandled rejection as an error of the run.
    const back = vi.fn(() => ({ committed: Promise.reject(new Error('aborted')), finished: Promise.reject(new Error('aborted')) }));
    const { go, history } = windowWith({ value: 5 }, { canGoBack: true, back });
    history.begin();
    history.backOver();
    expect(back).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });
});
