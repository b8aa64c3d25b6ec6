// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { overlays } from '../../../common/ui';
import { Product } from '../../../models/product';
import { FakeImagePicker } from '../../../platform/image_picker';
import { FakeShareSheet } from '../../../platform/share';
import { BookingService } from '../../../models/booking';
import type { CatalogRepository } from '../../../repositories/catalog_repository';
import type { CartService } from '../../../services/cart_service';
import { mountRoot } from '../../../test_support/dom';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { act } from 'react';
import { deferred } from '../../../test_support/deferred';
import { ProductController } from '../controllers/product_controller';
import { BuyingBar, bottomBarState } from '../widgets/product_buying_bar';
import { OptionField, optionValueLabel, VariantChips } from '../widgets/product_choices';
import { galleryImages } from '../widgets/product_gallery';
import { PriceRow, stockState } from '../widgets/product_price';
import { ProductContent } from './product_view';
import { ratingStars } from '../widgets/product_reviews';

// Fixes the Material Design mode for all renders below, so markup does not depend on platform
// detection.
setupIonicReact({ mode: 'md' });

const dom = mountRoot();

/** An Ionic button takes `disabled` as a property. */
const disabled = (element: Element) => (element as Element & { disabled?: boolean }).disabled === true;

/**
 * The defaults describe a sale: 15.00 against a regular 20, which is 25% off. The spread comes
 * last and is shallow, so a test that overrides `price` has to give the whole price object and not
 * just the field it changes.
 */
const product = (json: JsonMap = {}) =>
  Product.fromJson({
    id: 1,
    slug: 'mug',
    name: 'Mug',
    in_stock: true,
    price: { currency: 'USD', regular: 20, formatted: '15.00 USD', on_sale: true, discount_percent: 25 },
    ...json,
  });

/** A controller showing `json` as its product, with a cart whose answer the test holds. */
async function controllerFor(json: JsonMap, cart?: Partial<CartService>) {
  const p = product(json);
  // Only these four reads exist on the stub. The cast hides the rest from the compiler, so a
  // controller path that calls another repository method fails when the test runs, not when it is
  // type-checked.
  const repo = {
    productWithJson: async () => ({ product: p, json: {} }),
    reviews: async () => ({ items: [] }),
    related: async () => [],
    questions: async () => [],
  } as unknown as CatalogRepository;
  // Answers null for bookings, vendors and auctions alike. Bundles get their own stub with an
  // empty list, because the page reads `length` from them and does not test for null.
  const none = { forProduct: async () => null } as never;
  const c = new ProductController({
    slug: 'mug',
    repo,
    settings: null,
    recentlyViewed: null,
    auth: { isLoggedIn: true },
    navigator: new FakeNavigator(),
    cart: (cart ?? { add: async () => true }) as CartService,
    imagePicker: new FakeImagePicker(),
    share: new FakeShareSheet(),
    bookings: none,
    vendors: none,
    auctions: none,
    bundles: { forProduct: async () => [] } as never,
  });
  // The controller is handed out only after its fetch has finished. Tests that read `c.product!`
  // right away rely on this wait.
  await c.fetch();
  await settled();
  return c;
}

// `overlays` is one object shared by the whole module graph, so it is emptied on both sides of
// each test. Nothing left open by one case can show up in the next.
beforeEach(() => overlays.clearForTests());
afterEach(() => overlays.clearForTests());

describe('stock badge', () => {
  // After the name come the product's fields, its availability, whether a variant is selected, and
  // the expected badge. Being unavailable beats low stock, and "low" needs a count above 0 with no
  // variant selected: a count of 3 reads "Only 3 left", while 0 or a missing count falls back to
  // "In stock".
  it.each([
    ['not available', {}, false, false, 'out', 'Out of stock'],
    ['not available, though low', { stock: { low: true, qty: 2 } }, false, false, 'out', 'Out of stock'],
    ['low with a count', { stock: { low: true, qty: 3 } }, true, false, 'low', 'Only 3 left'],
    ['low without a count', { stock: { low: true } }, true, false, 'in', 'In stock'],
    ['low with a count of 0', { stock: { low: true, qty: 0 } }, true, false, 'in', 'In stock'],
    ['not low', { stock: { low: false, qty: 3 } }, true, false, 'in', 'In stock'],
    ['low, but a variant is selected', { stock: { low: true, qty: 3 } }, true, true, 'in', 'In stock'],
  ])('%s', (_name, json, available, variantSelected, kind, text) => {
    expect(stockState(product(json), available, variantSelected)).toEqual({ kind, text });
  });
});

describe('small readings', () => {
  // Halves round up and the result stops at five: 3.49 fills 3, 3.5 fills 4, and 7 still fills 5.
  // The 4.5 row tells this apart from rounding halves to the even number, which would give 4.
  it.each([
    [0, 0],
    [3.49, 3],
    [3.5, 4],
    [4.5, 5],
    [7, 5],
  ])('an average of %d fills %d stars', (average, filled) => {
    // Counts only the 'full' entries, so these rows say nothing about how the remaining stars are
    // drawn.
    expect(ratingStars(average).filter((kind) => kind === 'full')).toHaveLength(filled);
  });

  // Only a surcharge above zero is added to the label, with two decimals: 2.5 becomes "(+2.50)".
  // Zero and negative prices leave the label bare.
  it.each([
    ['Gold', 2.5, 'Gold (+2.50)'],
    ['Silver', 0, 'Silver'],
    ['Odd', -1, 'Odd'],
  ])('option value %s priced %d reads %s', (label, price, text) => {
    expect(optionValueLabel(label, price)).toBe(text);
  });

  it('the gallery shows the images, else the main image, else nothing', () => {
    // With both fields present the image list wins outright: 'm' is not appended to it.
    expect(galleryImages(product({ images: [{ url: 'a' }, { url: 'b' }], image: 'm' }))).toEqual(['a', 'b']);
    expect(galleryImages(product({ image: 'm' }))).toEqual(['m']);
    expect(galleryImages(product({ image: '' }))).toEqual([]);
  });
});

describe('bottom bar', () => {
  const booking = BookingService.fromJson({ id: 3, name: 'Fitting', duration_label: '30 min' });

  // The booking row has `canBuy` false as well, yet expects 'book', which pins that a booking is
  // looked at before buying. `canBuy` is passed by hand because the function never reads
  // `in_stock` itself.
  it.each([
    ['no product', null, null, false, 'none'],
    ['a bookable product out of stock books', product({ in_stock: false }), booking, false, 'book'],
    ['out of stock asks to be told', product({ in_stock: false }), null, false, 'notify'],
    ['in stock buys', product(), null, true, 'buy'],
  ] as const)('%s', (_name, p, service, canBuy, state) => {
    expect(bottomBarState({ product: p, booking: service, canBuy })).toBe(state);
  });

  it('disables both cart buttons and shows a spinner while adding, and the quantity line above 1', async () => {
    // The cart's answer is held back so the bar can be examined between the press and the reply.
    const answer = deferred<boolean>();
    const c = await controllerFor({}, { add: () => answer.promise });
    dom.render(<BuyingBar controller={c} />);
    const host = dom.host();
    // Looked up again on each call, so an assertion sees the element currently in the page and not
    // one kept from an earlier render.
    const cartButton = () => host.querySelector('[data-testid="add-to-cart"]')!;
    const buyButton = () => host.querySelector('[data-testid="buy-now"]')!;
    expect(host.querySelector('[data-testid="bar-qty"]')).toBeNull();
    // `void` makes the callback return undefined, which keeps `act` synchronous whatever
    // `increment` returns. Two steps up from a single item give the "× 3" below.
    act(() => void c.increment());
    act(() => void c.increment());
    expect(host.querySelector('[data-testid="bar-qty"]')?.textContent).toBe('× 3');

    let adding!: Promise<void>;
    // The braces keep the promise from being returned. A returned promise would make this an
    // asynchronous `act` that has to be awaited, and it could not finish before `answer` is
    // resolved further down.
    act(() => {
      adding = c.addToCart();
    });
    expect(disabled(cartButton())).toBe(true);
    expect(disabled(buyButton())).toBe(true);
    expect(host.querySelector('[data-testid="buy-spinner"]')).not.toBeNull();
    // Resolving and waiting inside one asynchronous `act` lets the updates that follow the answer
    // reach the page before the buttons are read again.
    await act(async () => {
      answer.resolve(true);
      await adding;
    });
    expect(disabled(cartButton())).toBe(false);
    expect(disabled(buyButton())).toBe(false);
  });

  it('disables "Notify me when available" while a request runs', async () => {
    const c = await controllerFor({ in_stock: false });
    dom.render(<BuyingBar controller={c} />);
    const notify = () => dom.host().querySelector('[data-testid="notify-button"]')!;
    expect(disabled(notify())).toBe(false);
    const hold = deferred<never>();
    let running!: Promise<unknown>;
    // `c.act` is the controller's own method and has nothing to do with React's `act` around it.
    // The held promise keeps its task running, and the button follows the controller's busy state.
    act(() => {
      running = c.act(() => hold.promise);
    });
    expect(disabled(notify())).toBe(true);
    // The task fails, yet `running` has to resolve, since a rejection would fail the test at this
    // await. The case therefore also shows that the button comes back after an error.
    await act(async () => {
      hold.reject(new Error('x'));
      await running;
    });
    expect(disabled(notify())).toBe(false);
  });
});

describe('price row', () => {
  // A missing element reads as null, which keeps "not rendered" distinct from "rendered without
  // text".
  const texts = () => ({
    price: dom.host().querySelector('[data-testid="price"]')?.textContent ?? null,
    regular: dom.host().querySelector('[data-testid="regular-price"]')?.textContent ?? null,
    save: dom.host().querySelector('.zv-save-chip')?.textContent ?? null,
  });

  it('a sale shows the struck regular price and the Save chip', async () => {
    const c = await controllerFor({});
    dom.render(<PriceRow controller={c} product={c.product!} />);
    // The current price appears as its ready-made text, while the regular price is the number 20
    // turned into "20.00 USD" with the product's currency.
    expect(texts()).toEqual({ price: '15.00 USD', regular: '20.00 USD', save: 'Save 25%' });
  });

  it('a sale without a percentage shows no chip', async () => {
    // Still on sale, but with a percentage of 0: the struck price stays and only the chip goes.
    const c = await controllerFor({ price: { currency: 'USD', regular: 20, formatted: '15.00 USD', on_sale: true, discount_percent: 0 } });
    dom.render(<PriceRow controller={c} product={c.product!} />);
    expect(texts()).toEqual({ price: '15.00 USD', regular: '20.00 USD', save: null });
  });

  it('with a variant selected shows only the price', async () => {
    // No step here picks the variant. The only one, in stock, is already selected once the
    // controller is ready, and its 17.00 replaces the product's 15.00 along with the sale's struck
    // price and chip.
    const c = await controllerFor({
      type: 'variable',
      variants: [{ id: 5, attributes: { Size: 'L' }, formatted_price: '17.00 USD', in_stock: true }],
    });
    dom.render(<PriceRow controller={c} product={c.product!} />);
    expect(texts()).toEqual({ price: '17.00 USD', regular: null, save: null });
  });
});

describe('choosers', () => {
  it('a value chip toggles its option, a variant chip keeps its variant, a sold-out variant is disabled', async () => {
    const c = await controllerFor({
      type: 'variable',
      variants: [
        { id: 5, attributes: { Size: 'L' }, formatted_price: '', in_stock: true },
        { id: 6, attributes: { Size: 'XL' }, formatted_price: '', in_stock: false },
      ],
      options: [{ id: 9, name: 'Wrap', required: true, values: [{ id: 1, label: 'Gold', price: 2.5 }] }],
    });
    const p = c.product!;
    dom.render(
      <>
        <VariantChips controller={c} product={p} />
        <OptionField controller={c} option={p.options[0]!} />
      </>,
    );
    // Variant chips and option chips share one class, so the indexes follow render order: 0 and 1
    // are the variants L and XL, 2 is the option value Gold.
    const chips = () => [...dom.host().querySelectorAll<HTMLButtonElement>('.zv-choice-chip')];
    // L is pressed before any click because the controller starts with a variant selected, while
    // the required option starts with no value chosen.
    expect(chips().map((chip) => [chip.textContent, chip.disabled, chip.getAttribute('aria-pressed')])).toEqual([
      ['L', false, 'true'],
      ['XL', true, 'false'],
      ['Gold (+2.50)', false, 'false'],
    ]);
    expect(dom.host().textContent).toContain('Wrap *');
    // Clicking the selected variant leaves it selected. The same second click on an option value,
    // further down, removes it, even though the option is required.
    act(() => chips()[0]!.click());
    expect(c.variant?.id).toBe(5);
    act(() => chips()[2]!.click());
    // Choices are stored by option id and hold the value's id: option 9 maps to value 1. Clearing
    // a choice removes the entry.
    expect(c.optionValues.get(9)).toBe(1);
    act(() => chips()[2]!.click());
    expect(c.optionValues.has(9)).toBe(false);
  });
});

describe('description and product details', () => {
  it('the description opens at first, the product details open on a tap', async () => {
    const c = await controllerFor({ description: '<p>Holds 300 ml.</p>', specifications: { Volume: '300 ml' } });
    dom.render(<ProductContent controller={c} product={c.product!} />);
    // Finds a header by its exact title text. The `!` means a missing tile shows up as an error at
    // the first attribute read.
    const tile = (title: string) =>
      [...dom.host().querySelectorAll<HTMLButtonElement>('.zv-product-section .zv-expandable-header')].find((b) => b.textContent === title)!;
    const state = () => ({
      description: tile('Description').getAttribute('aria-expanded'),
      specifications: tile('Specifications').getAttribute('aria-expanded'),
      text: dom.host().querySelector('.zv-product-description .zv-expandable-content')?.textContent,
      rows: dom.host().querySelectorAll('.zv-product-specifications .zv-spec-row').length,
    });
    // A closed tile keeps its rows out of the page altogether, so the count goes from 0 to 1 on
    // opening. The two tiles are independent: opening the second leaves the first open.
    expect(state()).toEqual({ description: 'true', specifications: 'false', text: 'Holds 300 ml.', rows: 0 });
    expect(tile('Description').querySelector('b')).not.toBeNull();
    act(() => tile('Specifications').click());
    expect(state()).toEqual({ description: 'true', specifications: 'true', text: 'Holds 300 ml.', rows: 1 });
    act(() => tile('Description').click());
    expect(state().description).toBe('false');
  });
});
