// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { Vendor } from '../models/vendor';
import { mountRoot } from '../test_support/dom';
import { VendorLogo, VendorRating } from './vendor_widgets';

setupIonicReact({ mode: 'md' });
const dom = mountRoot();

/**
 * The given fields are spread last, so a case can replace the default name, even with an empty
 * one.
 */
const vendor = (fields: Record<string, unknown>) => Vendor.fromJson({ name: 'acme', ...fields });

describe('VendorLogo', () => {
  it('shows the logo image, filling the rounded square', () => {
    dom.render(<VendorLogo vendor={vendor({ logo: 'https://shop.example.test/acme.png' })} size={56} />);
    const image = dom.host().querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://shop.example.test/acme.png');
    const box = dom.host().querySelector<HTMLElement>('.zv-app-image')!;
    expect([box.style.width, box.style.height]).toEqual(['56px', '56px']);
    // 56 * 0.28 = 15.68; it is compared as a number because the product may carry floating-point
    // digits into the style.
    expect(parseFloat(box.style.borderRadius)).toBeCloseTo(15.68, 6);
    expect(dom.host().querySelector('[data-testid="vendor-initial"]')).toBeNull();
  });

  // A null logo and an empty one both lead to the tile. The expected initials are upper case, skip
  // a leading blank and fall back to a question mark when there is no name.
  it.each([
    ['an empty logo', { logo: '' }, 'A'],
    ['no logo', { logo: null }, 'A'],
    ['no logo and no name', { name: '' }, '?'],
    ['a name with a leading blank', { name: ' zen' }, 'Z'],
  ])('with %s shows the initial tile', (_name, fields, initial) => {
    dom.render(<VendorLogo vendor={vendor(fields)} size={40} />);
    const tile = dom.host().querySelector<HTMLElement>('[data-testid="vendor-initial"]')!;
    expect(tile.textContent).toBe(initial);
    expect(dom.host().querySelector('img')).toBeNull();
  });

  it('of size 40 has corners of 11.2 and an initial of 16.8', () => {
    dom.render(<VendorLogo vendor={vendor({})} size={40} />);
    const tile = dom.host().querySelector<HTMLElement>('[data-testid="vendor-initial"]')!;
    // 40 * 0.28 = 11.2 and 40 * 0.42 = 16.8; React adds the px to numeric styles.
    expect([tile.style.width, tile.style.height, tile.style.borderRadius, tile.style.fontSize]).toEqual(['40px', '40px', '11.2px', '16.8px']);
  });
});

describe('VendorRating', () => {
  it('with no reviews takes no space', () => {
    // The count alone decides: an average of 4.8 is still dropped when nobody has reviewed.
    dom.render(<VendorRating average={4.8} count={0} />);
    expect(dom.host().innerHTML).toBe('');
  });

  // 4.25 is exact in binary, and toFixed resolves such a tie upwards, to 4.3. The last row shows
  // that an average of 0 is displayed as long as there are reviews.
  it.each([
    [4.25, 12, '4.3 (12)'],
    [5, 1, '5.0 (1)'],
    [0, 3, '0.0 (3)'],
  ])('%s from %s reviews reads "%s" after the star', (average, count, text) => {
    dom.render(<VendorRating average={average} count={count} />);
    const row = dom.host().querySelector('[data-testid="vendor-rating"]')!;
    expect(row.firstElementChild?.tagName).toBe('ION-ICON');
    // The star adds no text of its own, so the row's text is just the average and the count.
    expect(row.textContent).toBe(text);
    expect(row.querySelector('.zv-vendor-rating-average')?.textContent).toBe(text.split(' ')[0]);
  });
});
