// Every amount of money reads one way on every screen that shows one: the currency's symbol on the
// side its formatting gives in the page's reading order (after the number: right of it in English,
// left of it in Arabic), also for a symbol written in Arabic letters on an English page.
import type { Page } from '@playwright/test';
import { addressOf, arriveAt, expect, front, launchAt, scenario, seedSignedIn, test } from './support';

interface Drawn {
  text: string;
  /** Where the symbol stands of the number, as seen. */
  side: 'left' | 'right' | 'none';
  /** Where it stands in reading order. */
  order: 'before' | 'after' | 'none';
}

/**
 * The amounts on screen (the front page and the overlays above it) with the side their symbol is
 * drawn on, and any text that looks like an amount but is not drawn as one.
 */
async function amountsOnScreen(page: Page): Promise<{ amounts: Drawn[]; loose: string[] }> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')];
    const roots = [pages[pages.length - 1]!, ...document.querySelectorAll('.zv-overlay-host, ion-modal, ion-alert')].filter(Boolean);
    const visible = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const amounts: Drawn[] = [];
    const loose: string[] = [];
    for (const root of roots) {
      for (const money of root.querySelectorAll<HTMLElement>('.zv-money')) {
        if (!visible(money) || money.closest('[aria-hidden="true"]')) continue;
        const number = money.querySelector('.zv-money-number');
        const symbolNodes = [...money.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && /[^\s\-()+]/.test(node.textContent ?? ''));
        if (!number || symbolNodes.length === 0) {
          amounts.push({ text: money.textContent ?? '', side: 'none', order: 'none' });
          continue;
        }
        const symbol = symbolNodes[symbolNodes.length - 1]!;
        const range = document.createRange();
        const text = symbol.textContent ?? '';
        // The symbol alone, without the brackets or sign around it.
        const start = text.search(/[^\s\-()+]/);
        const end = text.length - [...text].reverse().join('').search(/[^\s\-()+]/);
        range.setStart(symbol, start);
        range.setEnd(symbol, end);
        const s = range.getBoundingClientRect();
        const n = number.getBoundingClientRect();
        const after = Boolean(number.compareDocumentPosition(symbol) & Node.DOCUMENT_POSITION_FOLLOWING);
        amounts.push({
          text: money.textContent ?? '',
          side: s.left + s.width / 2 > n.left + n.width / 2 ? 'right' : 'left',
          order: after ? 'after' : 'before',
        });
      }
      // An amount shown outside the money element: a text that is nothing but digits next to a symbol
      // of the store's currencies (a store's label with a price inside keeps its own direction).
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('.zv-money') || !visible(parent)) continue;
        if (/^[\s()+\-•]*(\$\s?-?[\d,.]+|-?[\d,.]+\s?(SAR|د\.ك|دولار))[\s()]*$/.test(node.textContent ?? '')) loose.push(node.textContent ?? '');
      }
    }
    return { amounts, loose };
  });
}

/** Checks the amounts now on screen: at least `atLeast` of them, each with its symbol on its side. */
async function expectAmounts(page: Page, where: string, rtl: boolean, atLeast = 1): Promise<Drawn[]> {
  let seen: { amounts: Drawn[]; loose: string[] } = { amounts: [], loose: [] };
  await expect
    .poll(async () => {
      seen = await amountsOnScreen(page);
      return seen.amounts.length;
    }, { message: `amounts on ${where}` })
    .toBeGreaterThanOrEqual(atLeast);
  const expected = (order: Drawn['order']) => ((order === 'after') !== rtl ? 'right' : 'left');
  const wrong = seen.amounts.filter((a) => a.order === 'none' || a.side !== expected(a.order));
  expect(wrong, `amounts drawn the other way round on ${where}`).toEqual([]);
  expect(seen.loose, `amounts not drawn as money on ${where}`).toEqual([]);
  return seen.amounts;
}

/** The store's dollar written, for this test, with a symbol in Arabic letters after the amount. */
const ARABIC_DOLLAR = { code: 'USD', name: 'US Dollar', symbol: 'دولار', symbol_position: 'after', decimals: 2, is_default: true };
const KWD = { code: 'KWD', name: 'Kuwaiti Dinar', symbol: 'د.ك', symbol_position: 'after', decimals: 3, is_default: false };
const SAR = { code: 'SAR', name: 'Saudi Riyal', symbol: 'SAR', symbol_position: 'after', decimals: 2, is_default: false };

for (const [language, rtl] of [['en', false], ['ar', true]] as const) {
  test(`one money direction on every screen that shows money, ${language === 'en' ? 'English' : 'Arabic'}`, async ({ page, request, pageErrors }) => {
    test.setTimeout(90_000);
    await scenario(request, { config: { currencies: [ARABIC_DOLLAR, SAR, KWD] } });
    await seedSignedIn(page, request, { onboarding_done: true, locale: language, currency: 'KWD', cache_compare: ['wireless-headphones', 'bluetooth-speaker'] });

    // Product cards of a listing.
    await launchAt(page, '/products?category=electronics&title=Electronics');
    await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
    await expect(front(page).getByTestId('product-card').first()).toContainText('د.ك');
    await expectAmounts(page, 'the listing', rtl, 4);

    // The product page: price, struck-through price, the buying bar.
    await arriveAt(page, '/product/wireless-headphones');
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    await expect(front(page).getByTestId('bar-price')).toContainText('د.ك');
    await expectAmounts(page, 'the product page', rtl, 3);

    // Compare, two products.
    await arriveAt(page, '/compare');
    await expect(front(page).getByTestId('compare-column')).toHaveCount(2);
    await expectAmounts(page, 'compare', rtl, 2);

    // The cart: lines, the gift card, the totals with their deductions, the checkout button.
    await arriveAt(page, '/cart');
    await expect(front(page).getByTestId('totals-card')).toContainText('د.ك');
    await expectAmounts(page, 'the cart', rtl, 6);

    // Checkout: shipping quotes and totals; then an order placed in dinars.
    await arriveAt(page, '/checkout');
    const checkout = front(page);
    await expect(checkout).toHaveAttribute('data-testid', 'checkout-view');
    await expect(checkout.getByTestId('shipping-card').first()).toContainText('د.ك');
    await expectAmounts(page, 'checkout', rtl, 4);
    await checkout.getByTestId('payment-card').filter({ hasText: /Cash on delivery|الدفع عند الاستلام/ }).click();
    await checkout.getByTestId('terms').click();
    await checkout.getByTestId('place-order').click();
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10004');

    // The order page: its items and totals.
    await expect(front(page).getByTestId('order-items')).toContainText('د.ك');
    await expectAmounts(page, 'the order page', rtl, 3);

    // My orders: the new order in dinars, the others in the store's dollar.
    await arriveAt(page, '/orders');
    await expect(front(page).getByTestId('orders-row').first()).toContainText('د.ك');
    await expectAmounts(page, 'my orders', rtl, 3);

    // An order with its e-invoice, in dollars written in Arabic letters.
    await arriveAt(page, '/order/ZV-10001');
    await expect(front(page).getByTestId('e-invoice-card')).toContainText('دولار');
    await expectAmounts(page, 'the order page with its e-invoice', rtl, 4);

    // A return with its refunded amount.
    await arriveAt(page, '/return/RMA-1004');
    await expect(front(page).getByTestId('return-summary')).toContainText('$37.00');
    await expectAmounts(page, 'the return', rtl, 1);
    expect(pageErrors).toEqual([]);
  });
}
