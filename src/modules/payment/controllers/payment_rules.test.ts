/*
 * These tables pin down three separate decisions about an address: whether it may be opened as the
 * payment page, whether a navigation inside that page is followed, and whether it leads back to
 * the store. The first is stricter than the second: plain http is opened only on a loopback host,
 * yet followed on any host. Text that does not parse as a URL is refused by the first and the
 * last.
 */
import { describe, expect, it } from 'vitest';
import { isBackToStore, isLoadablePaymentUrl, isWebNavigation, siteHost } from './payment_rules';

describe('the payment page address', () => {
  it.each([
    ['https://pay.provider.example/session/1', true],
    ['http://localhost:8787/__pay/ZV-1', true],
    ['http://127.0.0.1:9406/pay', true],
    ['http://pay.provider.example/session/1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<h1>pay</h1>', false],
    ['intent://pay#Intent;end', false],
    ['not a url', false],
  ])('%s is loaded: %s', (url, loadable) => {
    expect(isLoadablePaymentUrl(url)).toBe(loadable);
  });

  it.each([
    ['https://pay.provider.example/next', true],
    ['http://pay.provider.example/next', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:void(0)', false],
    ['market://details?id=x', false],
    ['about:blank', false],
  ])('a navigation to %s is followed: %s', (url, followed) => {
    expect(isWebNavigation(url)).toBe(followed);
  });
});

describe('the way back to the store', () => {
  const host = siteHost('https://shop.example.com');

  it.each([
    ['https://shop.example.com/', true],
    ['https://shop.example.com/order/ZV-1?paid=1', true],
    ['http://shop.example.com:8080/thanks', true],
    ['https://SHOP.Example.COM/thanks', true],
    ['https://shop.example.com/thanks?next=/payment/', true],
    ['https://shop.example.com/checkout/pay', false],
    ['https://shop.example.com/checkout/payment-return', false],
    ['https://shop.example.com/en/checkout/app-pay/7', false],
    ['https://shop.example.com/api/v1/pay/callback', false],
    ['https://shop.example.com/x/payment/done', false],
    ['https://www.shop.example.com/', false],
    ['https://pay.provider.example/shop.example.com/', false],
    ['::not a url::', false],
  ])('%s heads back: %s', (url, back) => {
    expect(isBackToStore(url, host)).toBe(back);
  });

  it('is never recognised when the site URL does not parse', () => {
    expect(siteHost('not a url')).toBeNull();
    expect(isBackToStore('https://shop.example.com/', null)).toBe(false);
  });
});
