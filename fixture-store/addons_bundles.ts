// More bundles for the bundle screens, after the two the product page shows: a box of an exact
// size with an out-of-stock product, products with variants, one without a picture and one whose
// stock flag says in stock while every variant is sold out; a box with neither a size nor tiers
// (never addable); fixed bundles with nothing to choose, a zero price, an Arabic title, a very long
// title and no picture.
//
//   "gift-trio"       box of exactly 3, no repeats: tote, mug, pen, running shoes (variants),
//                     fitness band (out of stock), linen shirt (no picture), sold-out hoodie
//                     (reported in stock, every variant sold out)
//   "mystery-box"     box without a size or tiers
//   "welcome-sample"  fixed, $0, coffee beans and a mug, nothing to choose
//   "arabic-coffee"   fixed, Arabic title, no picture: espresso machine and the Arabic-named shirt
//   "weekend-runner"  fixed, very long title, no limit per order: running shoes to choose, backpack

import type { BundleRecord } from './addons_seed';

const img = (name: string): string => `/fixture-assets/${name}.svg`;

export function moreBundles(): BundleRecord[] {
  const none = { tiers: [], min_units: 1, allow_repeat: false, max_per_order: null, box_size: null };
  return [
    {
      ...none, slug: 'gift-trio', type: 'box', title: 'Gift trio', image: img('bundle-gift-trio'),
      description: 'Pick <em>three</em> gifts;<br>we wrap them together.', price: null, box_size: 3,
      items: [], products: [107, 111, 112, 105, 104, 121, 123], reported_in_stock: [123],
    },
    {
      ...none, slug: 'mystery-box', type: 'box', title: 'Mystery box', image: null, description: null, price: null,
      items: [], products: [110, 111],
    },
    {
      ...none, slug: 'welcome-sample', type: 'fixed', title: 'Welcome sample', image: img('bundle-welcome'),
      description: 'Free with your first order.', price: 0,
      items: [
        { item_id: 41, product_id: 110, qty: 1, variant_id: null },
        { item_id: 42, product_id: 111, qty: 1, variant_id: null },
      ],
      products: [],
    },
    {
      ...none, slug: 'arabic-coffee', type: 'fixed', title: 'باقة القهوة العربية', image: null,
      description: 'آلة إسبريسو مع قميص كتان.', price: 320, max_per_order: 2,
      items: [
        { item_id: 51, product_id: 109, qty: 1, variant_id: null },
        { item_id: 52, product_id: 122, qty: 1, variant_id: null },
      ],
      products: [],
    },
    {
      ...none, slug: 'weekend-runner', type: 'fixed',
      title: 'The complete weekend runner bundle with shoes, a travel backpack and everything else you need for a long trail',
      image: img('bundle-weekend-runner'), description: null, price: 150,
      items: [
        { item_id: 61, product_id: 105, qty: 1, variant_id: null },
        { item_id: 62, product_id: 108, qty: 1, variant_id: null },
      ],
      products: [],
    },
  ];
}
