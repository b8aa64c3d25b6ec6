// More marketplace sellers, beyond the three the product pages show: enough for the directory to
// page (the store answers 20 a page), with awkward data. "grand-bazaar" sells the generated
// products of the category "bulk" (POST /__control/bulk), so its store front can run to several
// pages; until they are added it has none.
//
//   "souk-al-attarin"  Arabic name, on vacation with its own message
//   long-named seller  a very long name and tagline, no logo, featured
//   "corner shop"      a slug with a space
//   "100%-local"       a slug with "%"
//   "seller-01".."seller-18"  plain sellers with a few reviews each, some without a logo
import { BULK_CATEGORY } from './bulk';
import type { VendorRecord } from './addons_seed';

export const BULK_SELLER = 'grand-bazaar';

/** Whether the seller sells the product. */
export function sellsProduct(v: VendorRecord, p: { vendor?: string | null; category: string }): boolean {
  return p.vendor === v.slug || (v.slug === BULK_SELLER && p.category === BULK_CATEGORY);
}

const img = (name: string): string => `/fixture-assets/${name}.svg`;

function seller(fields: Partial<VendorRecord> & { slug: string; name: string }): VendorRecord {
  return {
    tagline: null, logo: null, banner: null, is_featured: false, on_vacation: false, vacation_message: null,
    city: null, description: null, shipping_policy: null, return_policy: null, since: null, reviews: [],
    ...fields,
  };
}

const review = (rating: number, name: string, body: string | null = null) => ({ rating, body, reply: null, name, date: '2025-02-01' });

export function moreVendors(): VendorRecord[] {
  const plain = Array.from({ length: 18 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return seller({
      slug: `seller-${n}`, name: `Seller ${n}`, tagline: i % 3 === 0 ? `Shop number ${n}` : null,
      logo: i % 2 === 0 ? img(`vendor-seller-${n}`) : null, city: i % 4 === 0 ? 'Dammam' : null,
      since: `20${String(10 + (i % 10))}-0${1 + (i % 9)}-01`,
      reviews: Array.from({ length: i % 4 }, (_, k) => review(1 + ((i + k) % 5), `Buyer ${k + 1}`)),
    });
  });
  return [
    seller({
      slug: BULK_SELLER, name: 'Grand Bazaar', tagline: 'Everything, in bulk', logo: img('vendor-grand-bazaar'),
      banner: img('banner-grand-bazaar'), is_featured: true, city: 'Riyadh', since: '2019-11-02',
      description: '<p>Wholesale <b>everything</b>.</p><p>Open every day.</p>',
      shipping_policy: 'Ships the same day.',
      reviews: [review(5, 'Huda K.', 'Huge choice.'), review(4, 'Omar T.', 'Good value.'), review(2, 'Lina', 'Slow replies.')],
    }),
    seller({
      slug: 'souk-al-attarin', name: 'سوق العطارين', tagline: 'عطور وبخور', logo: img('vendor-souk-al-attarin'),
      on_vacation: true, vacation_message: 'نعود في الأول من الشهر. Back on the 1st.', city: 'مكة', since: '2020-05',
      reviews: [review(5, 'سارة', 'رائع')],
    }),
    seller({
      slug: 'the-extraordinarily-long-named-seller',
      name: 'The Extraordinarily Long-Named Purveyors of Fine Handmade Goods and Curiosities of Every Kind',
      tagline: 'A tagline that goes on and on well past the width of any phone screen, just to see where it ends',
      is_featured: true, since: 'spring',
      reviews: [review(4, 'Ann')],
    }),
    seller({ slug: 'corner shop', name: 'Corner Shop', tagline: 'Around the corner', since: '2022' }),
    seller({ slug: '100%-local', name: '100% Local', logo: img('vendor-100-local'), reviews: [review(5, 'Bo'), review(5, 'Cy')] }),
    ...plain,
  ];
}
