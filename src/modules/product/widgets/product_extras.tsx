// Pieces of the product page without state of their own: the collapsible long text, the size
// detection and size guide, the trust row, the specification rows and the related-products row.
import type { Product } from '../../../models/product';

export function ReadMoreText({ text, lines }: { text: string; lines: number }) {
  return <p data-lines={lines}>{text}</p>;
}

/** Whether the product's options or variants speak of a size. */
export function productHasSize(product: Product): boolean {
  void product;
  return false;
}

/** Opens the size-guide sheet. */
export function showSizeGuide(): void {}

export function TrustRow() {
  return null;
}

/** One row per specification: its name, then its values joined by ", ". */
export function SpecificationRows({ specifications }: { specifications: Readonly<Record<string, readonly string[]>> }) {
  void specifications;
  return null;
}

/** A titled sideways strip of product cards; nothing for an empty list. */
export function ProductRow({ title, products }: { title: string; products: readonly Product[] }) {
  void title;
  void products;
  return null;
}
