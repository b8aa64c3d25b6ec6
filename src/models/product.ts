// Products as the catalogue lists and details them, with their prices, variants, options and reviews.
// Every reader takes any JSON value and never throws; what is missing or of another type reads as
// the field's default.

import { Helper, type JsonMap } from '../common/helper';

/** The text reading of a date-time cut before its first "T" ("2024-03-07T10:00:00Z" → "2024-03-07"). */
export function datePart(value: unknown): string {
  const text = Helper.text(value);
  const cut = text.indexOf('T');
  return cut < 0 ? text : text.slice(0, cut);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => Helper.text(item)) : [];
}

/** The price block of a product. */
export class Price {
  readonly currency: string;
  readonly regular: number;
  readonly formatted: string;
  readonly onSale: boolean;
  readonly discountPercent: number;

  constructor(fields: PriceFields) {
    this.currency = fields.currency;
    this.regular = fields.regular;
    this.formatted = fields.formatted;
    this.onSale = fields.onSale;
    this.discountPercent = fields.discountPercent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Price {
    const m = Helper.map(json);
    return new Price({
      currency: Helper.text(m['currency']),
      regular: Helper.toDouble(m['regular']),
      formatted: Helper.text(m['formatted']),
      onSale: Helper.toBool(m['on_sale']),
      discountPercent: Helper.toInt(m['discount_percent']),
    });
  }

  /** The price before the sale, written in the product's currency (shown struck through). */
  get formattedRegular(): string {
    return Helper.money(this.currency, this.regular);
  }
}
export type PriceFields = Omit<Price, 'formattedRegular'>;

/** One purchasable combination of a variable product. */
export class ProductVariant {
  readonly id: number;
  readonly label: string;
  readonly attributeNames: string;
  readonly formattedPrice: string;
  readonly inStock: boolean;

  constructor(fields: ProductVariantFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.attributeNames = fields.attributeNames;
    this.formattedPrice = fields.formattedPrice;
    this.inStock = fields.inStock;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductVariant {
    const m = Helper.map(json);
    const attributes = m['attributes'];
    let label: string;
    let attributeNames = '';
    if (Helper.isMap(attributes)) {
      label = Object.values(attributes)
        .map((value) => Helper.text(value))
        .join(' / ');
      attributeNames = Object.keys(attributes).join(' / ');
    } else {
      label = Helper.text(attributes);
    }
    return new ProductVariant({
      id: Helper.toInt(m['id']),
      label,
      attributeNames,
      formattedPrice: Helper.text(m['formatted_price']),
      inStock: Helper.toBool(m['in_stock']),
    });
  }
}
export type ProductVariantFields = Omit<ProductVariant, never>;

/** One value the customer may pick for an option, with its extra price. */
export class ProductOptionValue {
  readonly id: number;
  readonly label: string;
  readonly price: number;

  constructor(fields: ProductOptionValueFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.price = fields.price;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductOptionValue {
    const m = Helper.map(json);
    return new ProductOptionValue({
      id: Helper.toInt(m['id']),
      label: Helper.text(m['label']),
      price: Helper.toDouble(m['price']),
    });
  }
}
export type ProductOptionValueFields = Omit<ProductOptionValue, never>;

/** A choice made on the product page, such as an engraving text or a gift wrap. */
export class ProductOption {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly required: boolean;
  readonly values: readonly ProductOptionValue[];

  constructor(fields: ProductOptionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.required = fields.required;
    this.values = fields.values;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductOption {
    const m = Helper.map(json);
    return new ProductOption({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      type: Helper.text(m['type'], 'select'),
      required: Helper.toBool(m['required']),
      values: Helper.mapList(m['values']).map(ProductOptionValue.fromJson),
    });
  }

  /** An option without values takes free text. */
  get isText(): boolean {
    return this.values.length === 0;
  }
}
export type ProductOptionFields = Omit<ProductOption, 'isText'>;

/** A customer's review of a product. */
export class Review {
  readonly rating: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly author: string;
  readonly verifiedPurchase: boolean;
  readonly createdAt: string;
  readonly images: readonly string[];

  constructor(fields: ReviewFields) {
    this.rating = fields.rating;
    this.title = fields.title;
    this.body = fields.body;
    this.author = fields.author;
    this.verifiedPurchase = fields.verifiedPurchase;
    this.createdAt = fields.createdAt;
    this.images = fields.images;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Review {
    const m = Helper.map(json);
    return new Review({
      rating: Helper.toInt(m['rating']),
      title: Helper.str(m['title']),
      body: Helper.str(m['body']),
      author: Helper.text(m['author']),
      verifiedPurchase: Helper.toBool(m['verified_purchase']),
      createdAt: datePart(m['created_at']),
      images: textList(m['images']),
    });
  }
}
export type ReviewFields = Omit<Review, never>;

/** A product as listed and as detailed. */
export class Product {
  readonly id: number;
  readonly slug: string;
  readonly type: string;
  readonly name: string;
  readonly shortDescription: string | null;
  /** As the server sends it; may hold markup, which is only ever shown as plain text. */
  readonly description: string | null;
  readonly price: Price;
  readonly inStock: boolean;
  readonly isNew: boolean;
  readonly ratingAverage: number;
  readonly ratingCount: number;
  readonly image: string | null;
  readonly images: readonly string[];
  readonly brandName: string | null;
  readonly variants: readonly ProductVariant[];
  readonly options: readonly ProductOption[];
  readonly specifications: Readonly<Record<string, readonly string[]>>;
  readonly url: string | null;
  readonly hasOptions: boolean;
  readonly inWishlist: boolean;
  readonly lowStock: boolean;
  readonly stockQty: number | null;
  /** Stars (1 to 5) to the number of reviews giving them. */
  readonly ratingBreakdown: ReadonlyMap<number, number>;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.type = fields.type;
    this.name = fields.name;
    this.shortDescription = fields.shortDescription;
    this.description = fields.description;
    this.price = fields.price;
    this.inStock = fields.inStock;
    this.isNew = fields.isNew;
    this.ratingAverage = fields.ratingAverage;
    this.ratingCount = fields.ratingCount;
    this.image = fields.image;
    this.images = fields.images;
    this.brandName = fields.brandName;
    this.variants = fields.variants;
    this.options = fields.options;
    this.specifications = fields.specifications;
    this.url = fields.url;
    this.hasOptions = fields.hasOptions;
    this.inWishlist = fields.inWishlist;
    this.lowStock = fields.lowStock;
    this.stockQty = fields.stockQty;
    this.ratingBreakdown = fields.ratingBreakdown;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const m = Helper.map(json);
    const rating = Helper.map(m['rating']);
    const stock = Helper.map(m['stock']);
    const brand = m['brand'];
    const image = Helper.str(m['image']);
    return new Product({
      id: Helper.toInt(m['id']),
      slug: Helper.text(m['slug']),
      type: Helper.text(m['type'], 'simple'),
      name: Helper.text(m['name']),
      shortDescription: Helper.str(m['short_description']),
      description: Helper.str(m['description']),
      price: Price.fromJson(m['price']),
      inStock: Helper.toBool(m['in_stock']),
      isNew: Helper.toBool(m['is_new']),
      ratingAverage: Helper.toDouble(rating['average']),
      ratingCount: Helper.toInt(rating['count']),
      image,
      images: readImages(m['images'], image),
      brandName: Helper.isMap(brand) ? Helper.str(brand['name']) : null,
      variants: Helper.mapList(m['variants']).map(ProductVariant.fromJson),
      options: Helper.mapList(m['options']).map(ProductOption.fromJson),
      specifications: readSpecifications(m['specifications']),
      url: Helper.str(m['url']),
      hasOptions: Helper.toBool(m['has_options']),
      inWishlist: Helper.toBool(m['in_wishlist']),
      lowStock: Helper.toBool(stock['low']),
      stockQty: stock['qty'] === undefined || stock['qty'] === null ? null : Helper.toInt(stock['qty']),
      ratingBreakdown: readRatingBreakdown(m['rating_breakdown']),
    });
  }

  /** Sold in variants: of type "variable" and with at least one variant. */
  get isVariable(): boolean {
    return this.type === 'variable' && this.variants.length > 0;
  }
}
export type ProductFields = Omit<Product, 'isVariable'>;

/** The gallery: every non-empty "url" of "images"; else the main image, unless it is none or "". */
function readImages(value: unknown, image: string | null): string[] {
  const urls = Helper.mapList(value)
    .map((item: JsonMap) => Helper.text(item['url']))
    .filter((url) => url !== '');
  if (urls.length > 0) return urls;
  return image === null || image === '' ? [] : [image];
}

/** Each name to its values; a single value becomes a one-item list, and null values are left out. */
function readSpecifications(value: unknown): Record<string, readonly string[]> {
  const entries: Array<[string, string[]]> = [];
  for (const [name, values] of Object.entries(Helper.map(value))) {
    if (values === null || values === undefined) continue;
    const texts = Array.isArray(values)
      ? values.filter((item) => item !== null && item !== undefined).map((item) => Helper.text(item))
      : [Helper.text(values)];
    entries.push([name, texts]);
  }
  // fromEntries defines own properties, so a name such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(entries);
}

const STARS = new Set([1, 2, 3, 4, 5]);

function readRatingBreakdown(value: unknown): Map<number, number> {
  const breakdown = new Map<number, number>();
  for (const [key, count] of Object.entries(Helper.map(value))) {
    const stars = Helper.toInt(key);
    if (STARS.has(stars)) breakdown.set(stars, Helper.toInt(count));
  }
  return breakdown;
}
