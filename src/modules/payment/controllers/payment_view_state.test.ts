import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../../../platform/web_view';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { PaymentViewState } from './payment_view_state';

const SITE = 'https://shop.example.com';
const PAY_URL = 'https://pay.provider.example/session/1';

function setUp(args: unknown = { url: PAY_URL, order: 'ZV-7' }, inPage = false) {
  const navigator = new FakeNavigator();
  navigator.stack = ['/root', '/cart', '/checkout', '/payment'];
  const webView = new FakeWebView(inPage);
  const state = new PaymentViewState({ arguments: args, navigator, webView, siteUrl: SITE });
  return { navigator, webView, state };
}

describe('the payment page on a device', () => {
  it('stays on the provider and the store payment paths, and leaves once for the order page on the way back', async () => {
    const { navigator, webView, state } = setUp();
    state.start();
    await settled();
    expect(webView.opened).toEqual([PAY_URL]);
    webView.navigate('https://pay.provider.example/3ds');
    webView.navigate('https://shop.example.com/checkout/pay/confirm');
    expect(state.done).toBe(false);
    expect(state.progress).toBe(100);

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
    state.finish();
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
    await settled();
    expect(webView.closed).toBe(1);
  });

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
    expect(webView.opened).toEqual([]);
    // The provider's page cannot be read from the app's origin.
    state.onFrameLoad(null);
    state.onFrameLoad('https://shop.example.com/payment/return');
    expect(state.done).toBe(false);
    state.onFrameLoad('https://shop.example.com/thanks');
    expect(navigator.stack).toEqual(['/root', '/order/ZV-7']);
  });
});
