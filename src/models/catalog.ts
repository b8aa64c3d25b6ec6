// Categories, brands and the records of the home page. Readers never throw; what is missing or of
// another type reads as the field's default.

import { parseDateTime } from '../common/dates';
import { Helper } from '../common/helper';
import { Product } from './product';

/** The text reading of a date-time value; none when it does not parse. A Date is an instant, so
 * "kept as parsed" and "in local time" are the same value and differ only in how it is shown. */
function readTime(value: unknown): Date | null {
  return parseDateTime(Helper.text(value));
}

export class Category {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly image: string | null;
  readonly productsCount: number;
  readonly children: readonly Category[];

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.image = fields.image;
    this.productsCount = fields.productsCount;
    this.children = fields.children;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const m = Helper.map(json);
    return new Category({
      id: Helper.toInt(m['id']),
      slug: Helper.text(m['slug']),
      name: Helper.text(m['name']),
      image: Helper.str(m['image']),
      productsCount: Helper.toInt(m['products_count']),
      children: Helper.mapList(m['children']).map(Category.fromJson),
    });
  }
}
export type CategoryFields = Omit<Category, never>;

export class Brand {
  readonly slug: string;
  readonly name: string;
  readonly logo: string | null;

  constructor(fields: BrandFields) {
    this.slug = fields.slug;
    this.name = fields.name;
    this.logo = fields.logo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Brand {
    const m = Helper.map(json);
    return new Brand({
      slug: Helper.text(m['slug']),
      name: Helper.text(m['name']),
      logo: Helper.str(m['logo']),
    });
  }
}
export type BrandFields = Omit<Brand, never>;

/** One slide of the home slider. */
export class SliderItem {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly link: string | null;
  readonly image: string;

  constructor(fields: SliderItemFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.link = fields.link;
    this.image = fields.image;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SliderItem {
    const m = Helper.map(json);
    const mobile = m['image_mobile'];
    return new SliderItem({
      title: Helper.str(m['title']),
      subtitle: Helper.str(m['subtitle']),
      link: Helper.str(m['link']),
      image: mobile === undefined || mobile === null ? Helper.text(m['image']) : Helper.text(mobile),
    });
  }
}
export type SliderItemFields = Omit<SliderItem, never>;

export class FlashSale {
  readonly name: string;
  readonly endsAt: Date | null;
  readonly products: readonly Product[];

  constructor(fields: FlashSaleFields) {
    this.name = fields.name;
    this.endsAt = fields.endsAt;
    this.products = fields.products;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FlashSale {
    const m = Helper.map(json);
    return new FlashSale({
      name: Helper.text(m['name']),
      endsAt: readTime(m['ends_at']),
      products: Helper.mapList(m['products']).map(Product.fromJson),
    });
  }
}
export type FlashSaleFields = Omit<FlashSale, never>;

/** A card of an add-on strip on the home page, such as a live auction or a new store. */
export class HomeCard {
  readonly title: string;
  readonly subtitle: string | null;
  readonly image: string | null;
  readonly link: string | null;
  readonly endsAt: Date | null;

  constructor(fields: HomeCardFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.image = fields.image;
    this.link = fields.link;
    this.endsAt = fields.endsAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeCard {
    const m = Helper.map(json);
    return new HomeCard({
      title: Helper.text(m['title']),
      subtitle: Helper.str(m['subtitle']),
      image: Helper.str(m['image']),
      link: Helper.str(m['link']),
      endsAt: readTime(m['ends_at']),
    });
  }
}
export type HomeCardFields = Omit<HomeCard, never>;

/** One typed block of the configurable home page. */
export class HomeBlock {
  readonly type: string;
  readonly title: string | null;
  readonly products: readonly Product[];
  readonly brands: readonly Brand[];
  readonly image: string | null;
  readonly link: string | null;
  readonly text: string | null;
  /** The listing parameters of the block's see-all action (when "more" is a map). */
  readonly more: Readonly<Record<string, string>>;
  readonly addon: string | null;
  readonly cards: readonly HomeCard[];
  /** The store link of the block's see-all action (when "more" is a text). */
  readonly moreLink: string | null;

  constructor(fields: HomeBlockFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.products = fields.products;
    this.brands = fields.brands;
    this.image = fields.image;
    this.link = fields.link;
    this.text = fields.text;
    this.more = fields.more;
    this.addon = fields.addon;
    this.cards = fields.cards;
    this.moreLink = fields.moreLink;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeBlock {
    const m = Helper.map(json);
    const more = m['more'];
    return new HomeBlock({
      type: Helper.text(m['type']),
      title: Helper.str(m['title']),
      products: Helper.mapList(m['products']).map(Product.fromJson),
      brands: Helper.mapList(m['brands']).map(Brand.fromJson),
      image: Helper.str(m['image']),
      link: Helper.str(m['link']),
      text: Helper.str(m['text']),
      // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary entry.
      more: Helper.isMap(more)
        ? Object.fromEntries(Object.entries(more).map(([key, value]) => [key, Helper.text(value)]))
        : {},
      addon: Helper.str(m['addon']),
      cards: Helper.mapList(m['cards']).map(HomeCard.fromJson),
      moreLink: typeof more === 'string' ? more : null,
    });
  }
}
export type HomeBlockFields = Omit<HomeBlock, never>;

/** The home sections the app knows, in their default order. */
export const HOME_SECTIONS: readonly string[] = [
  'search',
  'announcement',
  'slider',
  'categories',
  'flash_sales',
  'featured',
  'new_arrivals',
  'recently_viewed',
];

/** The home page's data. */
export class HomeData {
  readonly sliders: readonly SliderItem[];
  readonly categories: readonly Category[];
  readonly flashSales: readonly FlashSale[];
  readonly featured: readonly Product[];
  readonly newArrivals: readonly Product[];
  readonly announcement: string | null;
  readonly sections: readonly string[];
  readonly blocks: readonly HomeBlock[];

  constructor(fields: HomeDataFields) {
    this.sliders = fields.sliders;
    this.categories = fields.categories;
    this.flashSales = fields.flashSales;
    this.featured = fields.featured;
    this.newArrivals = fields.newArrivals;
    this.announcement = fields.announcement;
    this.sections = fields.sections;
    this.blocks = fields.blocks;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeData {
    const m = Helper.map(json);
    return new HomeData({
      sliders: Helper.mapList(m['sliders']).map(SliderItem.fromJson),
      categories: Helper.mapList(m['categories']).map(Category.fromJson),
      flashSales: Helper.mapList(m['flash_sales']).map(FlashSale.fromJson),
      featured: Helper.mapList(m['featured']).map(Product.fromJson),
      newArrivals: Helper.mapList(m['new_arrivals']).map(Product.fromJson),
      announcement: Helper.str(m['announcement']),
      sections: readSections(m['sections']),
      blocks: Helper.mapList(m['blocks'])
        .map(HomeBlock.fromJson)
        .filter((block) => block.type !== ''),
    });
  }
}
export type HomeDataFields = Omit<HomeData, never>;

/** The known section names in server order (repeats kept); all of them when none is usable. */
function readSections(value: unknown): string[] {
  if (!Array.isArray(value)) return [...HOME_SECTIONS];
  const known = value.map((item) => Helper.text(item).trim()).filter((name) => HOME_SECTIONS.includes(name));
  return known.length > 0 ? known : [...HOME_SECTIONS];
}
