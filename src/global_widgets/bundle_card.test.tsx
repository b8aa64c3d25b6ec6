// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { Bundle } from '../models/bundle';
import { Navigator } from '../services/navigator';
import { FakeNavigator } from '../test_support/fake_navigator';
import { mountRoot } from '../test_support/dom';
import { BundleCard } from './bundle_card';

// Ionic otherwise picks its mode from the platform it detects; fixing it to md before the first
// render keeps the markup the same wherever the tests run.
setupIonicReact({ mode: 'md' });

let nav: FakeNavigator;
// A new navigator for each test starts with an empty `opened`, so routes from one case can't leak
// into the next. It is registered under Navigator, the key `openBundle` looks up at the moment of
// a tap, so it has to be in place before the click.
beforeEach(() => {
  nav = new FakeNavigator();
  Get.put(Navigator, nav as unknown as Navigator);
});
const dom = mountRoot();

/**
 * The given fields are spread last and so override these defaults. Price, worth and saving have no
 * default, which leaves each test to state exactly the ones its case depends on.
 */
const bundle = (fields: Record<string, unknown>) =>
  Bundle.fromJson({ slug: 'summer-set', title: 'Summer set', pricing_label: 'Fixed price', image: 'https://shop.example.test/s.png', ...fields });

/**
 * The event has to bubble, because the tests click the title while the tap handler sits on the
 * Pressable around it. A missing target throws; otherwise the case that expects nothing to open
 * would pass even with no card drawn.
 */
function click(target: Element | null): void {
  if (!target) throw new Error('nothing to click');
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  });
}

/**
 * Gives null when no element matches but an empty string when one matches and holds no text; the
 * case of a saving without a worth relies on that difference.
 */
const text = (selector: string) => dom.host().querySelector(selector)?.textContent ?? null;

describe('BundleCard', () => {
  it('shows the price and the worth struck through when a saving is given', () => {
    dom.render(<BundleCard bundle={bundle({ price_formatted: '$40.00', value_formatted: '$55.00', saving_formatted: 'Save $15.00' })} />);
    expect([text('.zv-bundle-card-title'), text('.zv-bundle-card-pricing'), text('.zv-bundle-card-price'), text('[data-testid="bundle-value"]')]).toEqual([
      'Summer set', 'Fixed price', '$40.00', '$55.00',
    ]);
    expect(dom.host().querySelector('img')?.getAttribute('src')).toBe('https://shop.example.test/s.png');
  });

  it("keeps each store text in its own direction, so a label that starts with a number reads right in Arabic", () => {
    dom.render(<BundleCard bundle={bundle({ pricing_label: '2 items: 10% off' })} />);
    // With no price in this bundle the price row is not drawn, so the title and the pricing label
    // are the only texts the selector can meet.
    expect([...dom.host().querySelectorAll('.zv-bundle-card-text bdi')].map((el) => el.textContent)).toEqual(['Summer set', '2 items: 10% off']);
  });

  it('shows a saving without a worth as an empty struck value', () => {
    dom.render(<BundleCard bundle={bundle({ price_formatted: '$40.00', saving_formatted: 'Save $15.00' })} />);
    expect(text('[data-testid="bundle-value"]')).toBe('');
  });

  it('with a price but no saving shows the price without a struck value', () => {
    dom.render(<BundleCard bundle={bundle({ price_formatted: '$40.00', value_formatted: '$55.00' })} />);
    expect(text('.zv-bundle-card-price')).toBe('$40.00');
    expect(dom.host().querySelector('[data-testid="bundle-value"]')).toBeNull();
  });

  it('without a price shows only its title and pricing label', () => {
    // Worth and saving are given on purpose: both are drawn inside the price row, so without a
    // price neither may appear.
    dom.render(<BundleCard bundle={bundle({ value_formatted: '$55.00', saving_formatted: 'Save $15.00' })} />);
    expect(dom.host().querySelector('.zv-bundle-card-prices')).toBeNull();
    // `textContent` joins the two texts with nothing between them, so an exact match also shows
    // that no third text was drawn.
    expect(text('.zv-bundle-card-text')).toBe('Summer setFixed price');
  });

  it('shows markup in its texts as plain text', () => {
    dom.render(<BundleCard bundle={bundle({ title: '<b>Big</b> <img src=x onerror=alert(1)>', pricing_label: '&amp; more' })} />);
    expect(text('.zv-bundle-card-title')).toBe('<b>Big</b> <img src=x onerror=alert(1)>');
    expect(text('.zv-bundle-card-pricing')).toBe('&amp; more');
    // Parsed as markup, the title would add a `b` and an image whose source is "x"; the card's own
    // picture has another source and isn't counted.
    expect(dom.host().querySelectorAll('b, img[src="x"]')).toHaveLength(0);
  });

  // The slug has to reach the route percent-encoded: the "%" of "100%-set" becomes "%25", while a
  // bare "%-s" could not be decoded again.
  it.each([
    ['summer-set', '/bundle/summer-set'],
    ['طقم الصيف', `/bundle/${encodeURIComponent('طقم الصيف')}`],
    ['100%-set', '/bundle/100%25-set'],
  ])('a tap on the bundle %j opens %s', (slug, route) => {
    dom.render(<BundleCard bundle={bundle({ slug })} />);
    click(dom.host().querySelector('.zv-bundle-card-title'));
    expect(nav.opened).toEqual([route]);
  });

  it('a tap on a bundle without a slug opens nothing', () => {
    dom.render(<BundleCard bundle={bundle({ slug: '' })} />);
    click(dom.host().querySelector('.zv-bundle-card-title'));
    expect(nav.opened).toEqual([]);
  });
});
