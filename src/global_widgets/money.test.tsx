// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { Currency } from '../models/app_config';
import { mountRoot } from '../test_support/dom';
import { AppTranslations } from '../utils/translations';
import { Money, moneyRuns } from './money';

/**
 * Checks how an already formatted amount is split into runs and drawn on the page. The four
 * currencies vary the symbol's side, its script and the number of decimals. In the first suite
 * `drawn` flattens the rendered span to one string, so a single comparison covers the page
 * direction, the order of the runs and the direction of the number. The second suite calls
 * `moneyRuns` directly, without a page.
 */
const KWD = new Currency({ code: 'KWD', symbol: 'د.ك', symbolAfter: true, decimals: 3 });
const USD = new Currency({ code: 'USD', symbol: '$', symbolAfter: false, decimals: 2 });
const SAR = new Currency({ code: 'SAR', symbol: 'SAR', symbolAfter: true, decimals: 2 });
const AED_BEFORE = new Currency({ code: 'AED', symbol: 'د.إ', symbolAfter: false, decimals: 2 });

/** The element as "direction|run|run…", numbers in angle brackets. */
function drawn(host: HTMLElement): string {
  const money = host.querySelector('.zv-money')!;
  // Symbols are drawn as bare text nodes, which `children` would skip, so this walks `childNodes`.
  // A number span adds its own direction after the bracket, as in `<4.775>ltr`.
  const runs = [...money.childNodes].map((node) =>
    node instanceof HTMLElement && node.classList.contains('zv-money-number') ? `<${node.textContent}>${node.dir}` : node.textContent,
  );
  return [money.getAttribute('dir'), ...runs].join('|');
}

// The locale is shared by all tests: an 'rtl' left behind would break the direction-change test,
// which expects to start at 'ltr'.
afterEach(() => AppTranslations.reset());

describe('an amount of money on the page', () => {
  const dom = mountRoot();

  // The direction is the page's, never guessed from the symbol; the number is one left-to-right piece,
  // so its sign stays with it and the symbol keeps its side of the number in reading order.
  it.each([
    ['an Arabic symbol after, English page', KWD, 4.775, 'ltr', 'ltr|<4.775>ltr| د.ك'],
    ['an Arabic symbol after, Arabic page', KWD, 4.775, 'rtl', 'rtl|<4.775>ltr| د.ك'],
    ['a Latin symbol after, Arabic page', SAR, 1000.4, 'rtl', 'rtl|<1,000.40>ltr| SAR'],
    ['a sign before, English page', USD, 1000.5, 'ltr', 'ltr|$|<1,000.50>ltr'],
    ['a sign before, Arabic page', USD, 1000.5, 'rtl', 'rtl|$|<1,000.50>ltr'],
    ['an Arabic symbol before, English page', AED_BEFORE, 12, 'ltr', 'ltr|د.إ|<12.00>ltr'],
    ['a negative amount, sign before', USD, -5, 'rtl', 'rtl|$|<-5.00>ltr'],
    ['a negative amount, symbol after', KWD, -0.25, 'ltr', 'ltr|<-0.250>ltr| د.ك'],
    ['zero', KWD, 0, 'rtl', 'rtl|<0.000>ltr| د.ك'],
    ['a negative amount that rounds to zero', USD, -0.004, 'ltr', 'ltr|$|<0.00>ltr'],
  ] as const)('%s', (_, currency, amount, direction, expected) => {
    AppTranslations.setLocale(direction === 'rtl' ? 'ar' : 'en', direction);
    dom.render(<Money text={currency.format(amount)} />);
    expect(drawn(dom.host())).toBe(expected);
  });

  it('draws nothing for an empty text', () => {
    dom.render(<Money text="" />);
    expect(dom.host().innerHTML).toBe('');
  });

  it('follows a change of page direction', () => {
    dom.render(<Money text={KWD.format(4.775)} />);
    expect(drawn(dom.host())).toBe('ltr|<4.775>ltr| د.ك');
    // Nothing is rendered again here. `Money` is an observer that reads the direction while
    // drawing, so the locale change alone redraws it.
    act(() => AppTranslations.setLocale('ar', 'rtl'));
    expect(drawn(dom.host())).toBe('rtl|<4.775>ltr| د.ك');
  });
});

describe('moneyRuns', () => {
  it.each([
    ['- $5.00', ['- $', '<5.00>']],
    ['(-$50.00)', ['(-$', '<50.00>', ')']],
    ['$-5.00', ['$', '<-5.00>']],
    ['122.25 ر.س', ['<122.25>', ' ر.س']],
    ['١٢٣٫٥٠ د.ك', ['<١٢٣٫٥٠>', ' د.ك']],
    ['12.50', ['<12.50>']],
    ['', []],
  ])('%s', (text, runs) => {
    // A sign joins the number only when it touches a digit: '$-5.00' gives `<-5.00>`, while in '-
    // $5.00' the symbol stands between, so '- $' stays one plain run.
    expect(moneyRuns(text).map((run) => (run.number ? `<${run.text}>` : run.text))).toEqual(runs);
  });
});
