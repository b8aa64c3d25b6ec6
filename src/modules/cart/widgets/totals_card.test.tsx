// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Totals } from '../../../models/cart';
import { mountRoot } from '../../../test_support/dom';
import { TotalsCard, totalsRows } from './totals_card';

/**
 * Checks which rows the card produces and how they are drawn. Each case's JSON goes through
 * Totals.fromJson and totalsRows with a plain dollar formatter, and comes back as label, value and
 * tone triples. A second suite renders the component into a DOM host and reads the rows and the
 * divider back from the markup.
 */
const money = (amount: number) => `$${amount.toFixed(2)}`;
const totals = (json: Record<string, unknown>) => Totals.fromJson(json);
const shown = (json: Record<string, unknown>) => totalsRows(totals(json), money).map((row) => [row.label, row.value, row.tone]);

describe('the totals card rows', () => {
  it.each([
    {
      name: 'all 0 and no server total: subtotal and total only, each money(0)',
      json: {},
      rows: [
        ['Subtotal', '$0.00', 'normal'],
        ['Total', '$0.00', 'total'],
      ],
    },
    {
      name: 'every amount above 0, in the fixed order, deductions with "- " in green',
      json: { subtotal: 100, discount: 12.5, shipping: 5, tax: 13.13, points_value: 2, gift_card: '10', total: 93.63, formatted_total: '$93.63' },
      rows: [
        ['Subtotal', '$100.00', 'normal'],
        ['Discount', '- $12.50', 'saving'],
        ['Shipping', '$5.00', 'normal'],
        ['Tax', '$13.13', 'normal'],
        ['Loyalty points', '- $2.00', 'saving'],
        ['Gift card', '- $10.00', 'saving'],
        ['Total', '$93.63', 'total'],
      ],
    },
    {
      name: 'negative or unreadable amounts give no row',
      json: { subtotal: 50, discount: -3, shipping: -1, tax: 'abc', gift_card: '', total: 50 },
      rows: [
        ['Subtotal', '$50.00', 'normal'],
        ['Total', '$50.00', 'total'],
      ],
    },
    {
      name: 'the server\'s total text wins, even when it disagrees with "total"',
      json: { subtotal: 20, total: 20, formatted_total: '19,99 €' },
      rows: [
        ['Subtotal', '$20.00', 'normal'],
        ['Total', '19,99 €', 'total'],
      ],
    },
    {
      name: 'free shipping shows no line; a charge alone shows its own',
      json: { subtotal: 20, shipping: 0, tax: 3, total: 23 },
      rows: [
        ['Subtotal', '$20.00', 'normal'],
        ['Tax', '$3.00', 'normal'],
        ['Total', '$23.00', 'total'],
      ],
    },
  ])('$name', ({ json, rows }) => {
    // The whole list is compared, so an extra or misplaced row fails just like a missing one. The
    // second case also shows that numeric text counts as an amount: gift_card '10' comes out as "-
    // $10.00".
    expect(shown(json)).toEqual(rows);
  });
});

describe('TotalsCard', () => {
  const dom = mountRoot();

  it('draws the rows with a divider before the total', () => {
    dom.render(<TotalsCard totals={totals({ subtotal: 10, discount: 1, total: 9 })} money={money} />);
    const card = dom.host().querySelector('[data-testid="totals-card"]')!;
    // querySelectorAll returns matches in document order, so putting both classes in one list,
    // with "—" for the divider, pins its place between the last deduction and the total. The value
    // is read from the element marked data-switch="in" inside the switcher.
    const parts = [...card.querySelectorAll('.zv-totals-row, .zv-totals-divider')].map((el) =>
      el.classList.contains('zv-totals-divider') ? '—' : `${el.querySelector('.zv-totals-label')!.textContent}=${el.querySelector('[data-switch="in"]')!.textContent}`,
    );
    expect(parts).toEqual(['Subtotal=$10.00', 'Discount=- $1.00', '—', 'Total=$9.00']);
    expect(card.querySelector('[data-row="Discount"]')!.classList.contains('zv-totals-saving')).toBe(true);
  });
});
