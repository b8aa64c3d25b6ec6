// A long listing on request: `count` generated products in the category "bulk", for the browser
// tests and the benchmark of long grids. Their pictures are the seeded products' own, in turn.
import type { State } from './state';

export const BULK_CATEGORY = 'bulk';

export function addBulkProducts(state: State, count: number): void {
  const data = state.data;
  if (!data.categories.some((c) => c.slug === BULK_CATEGORY)) {
    data.categories.push({ id: 9000, slug: BULK_CATEGORY, name: 'Bulk', name_ar: 'بالجملة', image: null, parent: null });
  }
  const pictures = data.products.flatMap((p) => p.images.slice(0, 1));
  const base = data.products.reduce((id, p) => Math.max(id, p.id), 0) + 1;
  const existing = data.products.filter((p) => p.category === BULK_CATEGORY).length;
  for (let i = existing; i < existing + count; i++) {
    const price = 5 + (i % 40) * 2.5;
    const onSale = i % 7 === 0;
    data.products.push({
      id: base + i,
      slug: `bulk-item-${i + 1}`,
      type: 'simple',
      name: `Bulk item ${i + 1}`,
      name_ar: `منتج بالجملة ${i + 1}`,
      short_description: '',
      description: '',
      category: BULK_CATEGORY,
      brand: null,
      price,
      regular: onSale ? price + 5 : price,
      stock_qty: i % 11 === 5 ? 0 : null,
      is_new: i % 5 === 0,
      featured: false,
      sales: 0,
      // Oldest last, so "newest" lists them in their numbered order.
      created_at: new Date(Date.UTC(2024, 0, 1) - i * 60_000).toISOString(),
      images: pictures.length > 0 ? [pictures[i % pictures.length]!] : [],
      attribute_values: [],
      variants: [],
      options: [],
      specifications: {},
      ratings: i % 3 === 0 ? { 5: 3, 4: 1 } : {},
    });
  }
}
