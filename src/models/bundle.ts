// Records of the bundles add-on: fixed and box bundles with their products. Readers never throw.
import { Helper, type JsonMap } from '../common/helper';

/** None when the key is absent or null, else the integer reading. */
function intOrNone(value: unknown): number | null {
  return value === undefined || value === null ? null : Helper.toInt(value);
}

/** The integer reading, with 1 for an absent or null value. */
function intOrOne(value: unknown): number {
  return value === undefined || value === null ? 1 : Helper.toInt(value);
}

/** An item of a fixed bundle, or a product to pick for a box. */
export class BundleProduct {
  /** Sent as "product_id" in picks. */
  readonly productId: number;
  /** Units of this item in one set. */
  readonly qty: number;
  /** The bundle item's id: the key of "variants" when adding. */
  readonly itemId: number | null;
  /** A variant fixed by the bundle. */
  readonly variantId: number | null;
  readonly slug: string;
  readonly name: string;
  readonly priceFormatted: string;
  readonly image: string | null;
  readonly variantLabel: string | null;
  readonly inStock: boolean;
  /** Each read through "id", "label", "in_stock" and "price_formatted". */
  readonly variants: readonly JsonMap[];

  constructor(fields: BundleProductFields) {
    this.productId = fields.productId;
    this.qty = fields.qty;
    this.itemId = fields.itemId;
    this.variantId = fields.variantId;
    this.slug = fields.slug;
    this.name = fields.name;
    this.priceFormatted = fields.priceFormatted;
    this.image = fields.image;
    this.variantLabel = fields.variantLabel;
    this.inStock = fields.inStock;
    this.variants = Object.freeze([...fields.variants]);
    Object.freeze(this);
  }

  /** The customer must choose a variant. */
  get needsVariant(): boolean {
    return this.variantId === null && this.variants.length > 0;
  }

  static fromJson(json: unknown): BundleProduct {
    const m = Helper.map(json);
    const inStock = m['in_stock'];
    return new BundleProduct({
      productId: Helper.toInt(m['product_id']),
      qty: intOrOne(m['qty']),
      itemId: intOrNone(m['item_id']),
      variantId: intOrNone(m['variant_id']),
      slug: Helper.text(m['slug']),
      name: Helper.text(m['name']),
      priceFormatted: Helper.text(m['price_formatted']),
      image: Helper.str(m['image']),
      variantLabel: Helper.str(m['variant_label']),
      // Untold is in stock; a told value is read like every other flag, so 0 and "0" are out.
      inStock: inStock === undefined || inStock === null ? true : Helper.toBool(inStock),
      variants: Helper.mapList(m['variants']),
    });
  }
}
export type BundleProductFields = Omit<BundleProduct, 'needsVariant'>;

export class Bundle {
  readonly slug: string;
  /** "fixed", or "box" for a box bundle. */
  readonly type: string;
  readonly title: string;
  /** "tiered": the price depends on the number of units picked. */
  readonly pricing: string;
  readonly pricingLabel: string;
  readonly image: string | null;
  /** Plain text; never rendered as markup. */
  readonly description: string | null;
  readonly priceFormatted: string | null;
  /** The worth shown struck through beside the price. */
  readonly valueFormatted: string | null;
  /** The saving; the worth is struck through only when one is given. */
  readonly savingFormatted: string | null;
  /** Units a box holds. */
  readonly boxSize: number | null;
  /** Most sets per order. */
  readonly maxPerOrder: number | null;
  /** Fewest units of a tiered box. */
  readonly minUnits: number;
  /** One product may be picked more than once. */
  readonly allowRepeat: boolean;
  /** A fixed bundle's items. */
  readonly items: readonly BundleProduct[];
  /** The products a box is filled from. */
  readonly products: readonly BundleProduct[];

  constructor(fields: BundleFields) {
    this.slug = fields.slug;
    this.type = fields.type;
    this.title = fields.title;
    this.pricing = fields.pricing;
    this.pricingLabel = fields.pricingLabel;
    this.image = fields.image;
    this.description = fields.description;
    this.priceFormatted = fields.priceFormatted;
    this.valueFormatted = fields.valueFormatted;
    this.savingFormatted = fields.savingFormatted;
    this.boxSize = fields.boxSize;
    this.maxPerOrder = fields.maxPerOrder;
    this.minUnits = fields.minUnits;
    this.allowRepeat = fields.allowRepeat;
    this.items = Object.freeze([...fields.items]);
    this.products = Object.freeze([...fields.products]);
    Object.freeze(this);
  }

  get isBox(): boolean {
    return this.type === 'box';
  }

  get isTiered(): boolean {
    return this.pricing === 'tiered';
  }

  static fromJson(json: unknown): Bundle {
    const m = Helper.map(json);
    return new Bundle({
      slug: Helper.text(m['slug']),
      type: Helper.text(m['type'], 'fixed'),
      title: Helper.text(m['title']),
      pricing: Helper.text(m['pricing']),
      pricingLabel: Helper.text(m['pricing_label']),
      image: Helper.str(m['image']),
      description: Helper.str(m['description']),
      priceFormatted: Helper.str(m['price_formatted']),
      valueFormatted: Helper.str(m['value_formatted']),
      savingFormatted: Helper.str(m['saving_formatted']),
      boxSize: intOrNone(m['box_size']),
      maxPerOrder: intOrNone(m['max_per_order']),
      minUnits: intOrOne(m['min_units']),
      allowRepeat: m['allow_repeat'] === true,
      items: Helper.mapList(m['items']).map(BundleProduct.fromJson),
      products: Helper.mapList(m['products']).map(BundleProduct.fromJson),
    });
  }
}
export type BundleFields = Omit<Bundle, 'isBox' | 'isTiered'>;
