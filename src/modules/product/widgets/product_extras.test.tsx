// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { Product } from '../../../models/product';
import { mountRoot } from '../../../test_support/dom';
import { mountOverlayHost, unmountOverlayHost } from '../../../test_support/overlay_host';
import { productHasSize, ReadMoreText, ProductRow, showSizeGuide, DetailRows } from './product_extras';

// Checks the smaller pieces of the product page by rendering them into a test root and reading the
// resulting DOM. Products are built from JSON through the real model, so the size detection is
// tested together with the parsing. The long text needs a layout that the test DOM does not
// compute, so its heights and its resize observer are replaced and put back after each test. The
// size guide opens through the overlay host, which has to be mounted before the sheet is asked for
// and cleared afterwards.
setupIonicReact({ mode: 'md' });
const dom = mountRoot();

/**
 * The given fields are spread last, so a test can also replace the default id, slug or name, as
 * the second card of the related products does.
 */
function product(fields: Record<string, unknown>): Product {
  return Product.fromJson({ id: 1, slug: 'shirt', name: 'Shirt', ...fields });
}

describe('productHasSize', () => {
  // Matching ignores case and looks for the word anywhere in the name, so "Shoe Size" and "SIZE"
  // both count. "Größe" is the counterexample: lower-cased it contains none of the known words.
  it.each([
    ['an option named Shoe Size', { options: [{ id: 1, name: 'Shoe Size' }] }, true],
    ['an option named المقاس', { options: [{ id: 1, name: 'المقاس' }] }, true],
    ['an option named الحجم', { options: [{ id: 1, name: 'الحجم' }] }, true],
    ['a variant attribute named SIZE', { variants: [{ id: 2, attributes: { Colour: 'Red', SIZE: 'M' } }] }, true],
    ['a variant labelled as a size', { variants: [{ id: 2, attributes: 'One size' }] }, true],
    ['a variant attribute named Größe', { variants: [{ id: 2, attributes: { Größe: 'M' } }] }, false],
    ['options and variants of colour only', { options: [{ id: 1, name: 'Colour' }], variants: [{ id: 2, attributes: { Colour: 'Red' } }] }, false],
  ])('%s: %s', (_name, fields, expected) => {
    expect(productHasSize(product(fields))).toBe(expected);
  });
});

describe('ReadMoreText', () => {
  /** Lays the text out `scroll` px tall in a box of `client` px. */
  function layOut(scroll: number, client: number) {
    // The getters are replaced on the prototype, so every element reports these heights until the
    // mocks are restored.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scroll);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(client);
  }
  // The text is measured in the resize observer's callback, which reports once when it starts.
  const realObserver = globalThis.ResizeObserver;
  beforeEach(() => {
    globalThis.ResizeObserver = class {
      constructor(private readonly report: () => void) {}
      /**
       * Reports at once, inside the component's effect, so the measurement is finished by the time
       * the render helper's work is checked.
       */
      observe() {
        this.report();
      }
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    // The observer was assigned directly, not spied on, so restoring the mocks would not bring it
    // back.
    globalThis.ResizeObserver = realObserver;
    vi.restoreAllMocks();
  });
  const button = () => dom.host().querySelector('button');

  it('offers no button for a text that fits its lines', () => {
    // Equal heights do not exceed the box: 120 is not more than 120 + 1.
    layOut(120, 120);
    dom.render(<ReadMoreText text="A short description." lines={8} />);
    expect(button()).toBeNull();
    expect(dom.host().querySelector('.zv-read-more-cut')).toBeNull();
  });

  it('cuts a longer text with a fade and opens and closes it, showing markup as text', () => {
    // 600 is more than 200 + 1, so the text counts as too long and gets both the fade and the
    // button.
    layOut(600, 200);
    dom.render(<ReadMoreText text={'<b>Soft</b> cotton\n<script>alert(1)</script>'} lines={8} />);
    const text = dom.host().querySelector('[data-testid="read-more-text"]')!;
    expect(text.querySelector('b, script')).toBeNull();
    expect(text.textContent).toBe('<b>Soft</b> cotton\n<script>alert(1)</script>');
    expect([button()!.textContent, text.classList.contains('zv-read-more-cut')]).toEqual(['Read more', true]);

    // Once open, the text is not measured again, so the earlier result stands and the button
    // remains to close it.
    act(() => button()!.click());
    expect([button()!.textContent, button()!.getAttribute('aria-expanded'), text.classList.contains('zv-read-more-cut')]).toEqual([
      'Show less',
      'true',
      false,
    ]);
    act(() => button()!.click());
    expect(button()!.textContent).toBe('Read more');
  });
});

describe('DetailRows', () => {
  it('shows each product detail in order with its values joined', () => {
    dom.render(<DetailRows specifications={{ Material: ['Cotton', 'Linen'], Fit: ['Regular'] }} />);
    const rows = [...dom.host().querySelectorAll('.zv-spec-row')].map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['Material', 'Cotton, Linen'],
      ['Fit', 'Regular'],
    ]);
  });
});

describe('ProductRow', () => {
  it('shows nothing without products, else one card of 160 px per product', () => {
    dom.render(<ProductRow title="You may also like" products={[]} />);
    expect(dom.host().innerHTML).toBe('');
    dom.render(<ProductRow title="You may also like" products={[product({}), product({ id: 2, slug: 'scarf' })]} />);
    const cards = [...dom.host().querySelectorAll<HTMLElement>('[data-testid="product-card"]')];
    // The strip passes its fixed card width as a number, which ends up on the card as 160px.
    expect(cards.map((card) => [card.dataset.slug, card.style.width])).toEqual([
      ['shirt', '160px'],
      ['scarf', '160px'],
    ]);
    expect(dom.host().querySelector('h2')!.textContent).toBe('You may also like');
  });
});

describe('showSizeGuide', () => {
  beforeEach(() => mountOverlayHost());
  afterEach(() => {
    // Open sheets are cleared inside act while the host is still mounted, so React handles their
    // removal before the host goes.
    act(() => overlays.clearForTests());
    unmountOverlayHost();
  });

  it('opens a sheet with the fixed size table', () => {
    act(() => showSizeGuide());
    const sheet = document.querySelector('[role="dialog"]')!;
    expect(sheet.getAttribute('aria-label')).toBe('Size guide');
    const rows = [...sheet.querySelectorAll('[role="row"]')].map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['Size', 'Chest', 'Waist', 'EU'],
      ['XS', '82-86', '62-66', '34'],
      ['S', '86-92', '66-72', '36'],
      ['M', '92-98', '72-78', '38'],
      ['L', '98-104', '78-84', '40'],
      ['XL', '104-110', '84-90', '42'],
      ['XXL', '110-116', '90-96', '44'],
    ]);
    // Shading falls on odd row indexes counted from 0, so of the six sizes S, L and XXL are
    // shaded.
    expect(sheet.querySelectorAll('.zv-size-guide-shaded')).toHaveLength(3);
  });
});
