// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { Paged, Pagination } from '../../../models/api_response';
import { FilterOptions } from '../../../models/extras';
import type { Product } from '../../../models/product';
import type { CatalogRepository } from '../../../repositories/catalog_repository';
import { mountOverlayHost, unmountOverlayHost } from '../../../test_support/overlay_host';
import { settled } from '../../../test_support/settled';
import { ProductsController } from '../controllers/products_controller';
import { FALLBACK_DOT_COLOR, FilterDraft, priceDivisions, priceStep, showFilterSheet } from './filter_sheet';
import { showSortSheet } from './sort_sheet';

// React checks this flag before it accepts act(); without it, state updates made inside act() log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/**
 * The odd entries each drive a branch: a brand without a slug, a colour text that cannot be read,
 * and a value with no colour at all. The ids 3, 4, 5 and 9 are what the requests carry.
 */
const CHOICES = {
  price: { min: 0, max: 250 },
  brands: [{ slug: 'acme', name: 'Acme' }, { name: 'No slug' }, { slug: 'stride', name: 'Stride' }],
  attributes: [
    {
      slug: 'color',
      name: 'Colour',
      values: [
        { id: 3, value: 'Red', color: '#f00' },
        { id: 4, value: 'Mystery', color: 'not a colour' },
        { id: 5, value: 'Plain' },
      ],
    },
    { slug: 'size', name: 'Size', values: [{ id: 9, value: 'M' }] },
  ],
};

/**
 * Product requests in the order they were made. listing() empties it after the first load, so a
 * test sees just what it caused itself.
 */
let queries: Array<Record<string, unknown>>;
let controller: ProductsController;

/** A listing whose filter choices are these, with its first page shown. */
async function listing(choices: unknown = CHOICES, params: Record<string, string> = {}): Promise<ProductsController> {
  // Only the two calls stubbed here are available, hence the cast; a test that reaches another
  // repository method fails.
  const repository = {
    products: (query: Record<string, unknown>) => {
      // A copy, so a query object changed after the call cannot alter what was recorded.
      queries.push({ ...query });
      return Promise.resolve(new Paged<Product>([], new Pagination(false)));
    },
    filters: () => Promise.resolve(FilterOptions.fromJson(choices)),
  } as unknown as CatalogRepository;
  // Kept in the outer variable as well as returned, so that afterEach can dispose it and tests can
  // read it after the sheet has acted on it.
  controller = new ProductsController(params, { repository, settings: null });
  controller.onInit();
  // The first page and the filter choices arrive asynchronously; the sheet needs the choices
  // before it is opened.
  await act(() => settled());
  queries = [];
  return controller;
}

const showFilterSheetOpen = (listingController: ProductsController) => act(() => showFilterSheet(listingController));
const showSortSheetOpen = (listingController: ProductsController) => act(() => showSortSheet(listingController));
/**
 * Looked up afresh on each call and null once the sheet is gone. The helpers below assume an open
 * sheet and throw without one.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * A missing element throws here, so a wrong label fails the test instead of clicking nothing.
 */
const click = (el: Element | null | undefined) => act(() => (el as HTMLElement).click());
/**
 * Matches the whole label; undefined when no chip has it, which the test for the brand without a
 * slug relies on.
 */
const chip = (label: string) =>
  [...sheet()!.querySelectorAll<HTMLButtonElement>('.zv-chip')].find((el) => el.querySelector('.zv-chip-label')?.textContent === label);
const button = (text: string) => [...sheet()!.querySelectorAll<HTMLElement>('ion-button')].find((el) => el.textContent === text);
const headings = () => [...sheet()!.querySelectorAll('.zv-filter-heading')].map((el) => el.textContent);
beforeEach(() => {
  vi.useFakeTimers();
  queries = [];
  mountOverlayHost();
});

afterEach(() => {
  // Optional because the price slider tests never create a listing. The overlays are reset while
  // their host is still mounted, and real timers return last.
  controller?.dispose();
  act(() => resetUxForTests());
  unmountOverlayHost();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the price slider', () => {
  // The step is the span divided by the divisions: 250 / 100 = 2.5. A span of 40.7 gives 40
  // divisions, not 41, and a span of 0.5 still gets one.
  it.each([
    [0, 250, 100, 2.5],
    [10, 50, 40, 1],
    [20, 20.5, 1, 0.5],
    [0, 40.7, 40, 40.7 / 40],
  ])('%s to %s: %s divisions, a step of %s', (min, max, divisions, step) => {
    expect(priceDivisions(min, max)).toBe(divisions);
    expect(priceStep(min, max)).toBeCloseTo(step, 10);
  });
});

describe('the filter sheet', () => {
  it('shows price, brands with a slug, then each attribute; colour dots read from the colour text', async () => {
    showFilterSheetOpen(await listing());
    expect(headings()).toEqual(['Price', 'Brands', 'Colour', 'Size']);
    expect(chip('No slug')).toBeUndefined();
    const dot = (label: string) => chip(label)!.querySelector<HTMLElement>('[data-testid="color-dot"]');
    // The style may read back as hex or as rgb(), so both spellings pass; the short "#f00" must
    // come out as full red.
    expect(dot('Red')!.style.background).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/);
    expect(dot('Mystery')!.style.background).toMatch(new RegExp(`^(${FALLBACK_DOT_COLOR}|rgb\\(158, 158, 158\\))$`));
    expect(dot('Plain')).toBeNull();
  });

  it('equal prices hide the price section', async () => {
    showFilterSheetOpen(await listing({ ...CHOICES, price: { min: 20, max: 20 } }));
    expect(headings()).toEqual(['Brands', 'Colour', 'Size']);
    expect(sheet()!.querySelector('ion-range')).toBeNull();
  });

  it('"Show results" hands the chosen chips over; nothing reaches the listing before', async () => {
    showFilterSheetOpen(await listing());
    click(chip('Stride'));
    click(chip('Red'));
    click(chip('M'));
    expect(chip('Stride')!.getAttribute('aria-pressed')).toBe('true');
    expect(controller.activeFilters).toBe(0);
    expect(queries).toEqual([]);
    click(button('Show results'));
    expect(controller.activeFilters).toBe(3);
    // Comparing the whole list also proves that three chips lead to a single request.
    expect(queries).toEqual([{ sort: 'newest', 'brands[]': ['stride'], 'attr[color][]': [3], 'attr[size][]': [9] }]);
  });

  it('opens at the price range set, with its ends rounded under the slider', async () => {
    await listing();
    controller.applyFilters(new Map(), [], { price: [12.5, 200.2] });
    showFilterSheetOpen(controller);
    // Only the labels are rounded: 12.5 shows as 13 and 200.2 as 200.
    expect([...sheet()!.querySelectorAll('[data-testid="price-labels"] span')].map((el) => el.textContent)).toEqual(['13', '200']);
  });

  // Columns: name, range already applied, range dragged to (null for no drag), range expected
  // after applying. The full span is 0 to 250, so [0, 250] becomes null while [0, 240.5] stays,
  // fraction included.
  it.each<[string, [number, number] | null, [number, number] | null, [number, number] | null]>([
    ['a range left as it was, still narrower than the full span, stays', [20, 100], null, [20, 100]],
    ['a range dragged back to the full span is no price filter', [20, 100], [0, 250], null],
    ['a range narrowed at one end is', null, [0, 240.5], [0, 240.5]],
    ['untouched, no range is', null, null, null],
  ])('%s', async (_name, before, dragged, after) => {
    await listing();
    controller.applyFilters(new Map(), [], { price: before });
    const draft = new FilterDraft(controller);
    // The larger end is passed first, yet the applied range reads low to high.
    if (dragged) draft.setRange(dragged[1], dragged[0]);
    draft.apply();
    expect(controller.priceRange).toEqual(after);
    expect(controller.activeFilters).toBe(after ? 1 : 0);
  });

  it('deselecting the only value of an attribute sends no key for it and lowers the count by one', async () => {
    await listing();
    controller.applyFilters(new Map([['size', new Set([9])]]), ['acme'], { price: null });
    showFilterSheetOpen(controller);
    click(chip('M'));
    click(button('Show results'));
    expect(controller.activeFilters).toBe(1);
    // The key names are compared because toEqual on the object would overlook a key whose value is
    // undefined.
    expect(Object.keys(queries.at(-1)!)).toEqual(['sort', 'brands[]']);
  });

  it('closing it without "Show results" changes nothing', async () => {
    await listing();
    controller.applyFilters(new Map([['color', new Set([3])]]), ['acme'], { price: null });
    // Drops anything the setup above requested, so the final check covers the sheet alone.
    queries = [];
    showFilterSheetOpen(controller);
    click(chip('Acme'));
    click(chip('Plain'));
    click(document.querySelector('[data-testid="sheet-backdrop"]'));
    // Lets the closing run to its end; until then the sheet may still be in the document.
    act(() => void vi.runAllTimers());
    expect(sheet()).toBeNull();
    expect(controller.activeFilters).toBe(2);
    // One chip was switched off and another on, so the count alone could hide a leak; the brand
    // set would show it.
    expect([...controller.selectedBrands]).toEqual(['acme']);
    expect(controller.priceRange).toBeNull();
    expect(queries).toEqual([]);
  });

  it('"Clear all" empties the filters at once and keeps "In stock" on', async () => {
    await listing(CHOICES, { 'brands[]': 'acme' });
    controller.toggleInStock();
    queries = [];
    showFilterSheetOpen(controller);
    click(button('Clear all'));
    expect(controller.activeFilters).toBe(0);
    expect(controller.inStockOnly).toBe(true);
    // The brand came from the route parameters and is gone, while in_stock remains and does not
    // count as an active filter. No "Show results" was needed.
    expect(queries).toEqual([{ sort: 'newest', in_stock: 1 }]);
  });

  it('the working copy copies each set: editing it leaves the listing alone', async () => {
    await listing();
    controller.applyFilters(new Map([['color', new Set([3])]]), [], { price: null });
    const draft = new FilterDraft(controller);
    draft.toggleValue('color', 3);
    draft.toggleValue('color', 4);
    draft.toggleBrand('acme');
    // Had only the outer map been copied, the shared set would now hold 4 instead of 3.
    expect([...controller.selectedValues.get('color')!]).toEqual([3]);
    expect(controller.selectedBrands.size).toBe(0);
  });
});

describe('the sort sheet', () => {
  it('lists the five keys in order, marks the current one, and a tap closes it and sorts from page 1', async () => {
    showSortSheetOpen(await listing(CHOICES, { sort: 'rating' }));
    const rows = [...sheet()!.querySelectorAll<HTMLButtonElement>('.zv-sort-row')];
    expect(rows.map((row) => row.textContent)).toEqual(['Newest', 'Most popular', 'Top rated', 'Price: low to high', 'Price: high to low']);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true', null, null]);
    // This row is already the current sort, and picking it still closes the sheet and sends a
    // request.
    click(rows[2]);
    expect(overlays.sheet?.closing).toBe(true);
    expect(queries).toEqual([{ sort: 'rating' }]);
    showSortSheetOpen(controller);
    // The rows are queried again because the earlier ones belong to the first sheet. Index 3 is
    // "Price: low to high", sent as price_asc.
    click(sheet()!.querySelectorAll('.zv-sort-row')[3]);
    expect(queries.at(-1)).toEqual({ sort: 'price_asc' });
  });
});
