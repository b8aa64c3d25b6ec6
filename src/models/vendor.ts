// Records of the marketplace add-on: a seller with its reviews. Readers never throw.
import { Helper } from '../common/helper';

/** A customer's review of a seller. */
export class VendorReview {
  /** Stars. */
  readonly rating: number;
  readonly body: string | null;
  /** The seller's answer. */
  readonly reply: string | null;
  /** The reviewer. */
  readonly name: string | null;
  /** Shown as the store writes it. */
  readonly date: string | null;

  constructor(fields: VendorReviewFields) {
    this.rating = fields.rating;
    this.body = fields.body;
    this.reply = fields.reply;
    this.name = fields.name;
    this.date = fields.date;
    Object.freeze(this);
  }

  static fromJson(json: unknown): VendorReview {
    const m = Helper.map(json);
    return new VendorReview({
      rating: Helper.toInt(m['rating']),
      body: Helper.str(m['body']),
      reply: Helper.str(m['reply']),
      name: Helper.str(m['name']),
      date: Helper.str(m['date']),
    });
  }
}
export type VendorReviewFields = Omit<VendorReview, never>;

export class Vendor {
  readonly name: string;
  /** Used in the seller's paths. */
  readonly slug: string;
  readonly tagline: string | null;
  readonly logo: string | null;
  readonly banner: string | null;
  /** Average review rating. */
  readonly rating: number;
  /** Number of reviews; the rating line is hidden at 0. */
  readonly ratingCount: number;
  readonly isFeatured: boolean;
  /** Orders are paused. */
  readonly onVacation: boolean;
  readonly vacationMessage: string | null;
  readonly city: string | null;
  readonly productsCount: number;
  readonly description: string | null;
  readonly shippingPolicy: string | null;
  readonly returnPolicy: string | null;
  /** Seller since, as the store writes it. */
  readonly since: string | null;
  readonly reviews: readonly VendorReview[];

  constructor(fields: VendorFields) {
    this.name = fields.name;
    this.slug = fields.slug;
    this.tagline = fields.tagline;
    this.logo = fields.logo;
    this.banner = fields.banner;
    this.rating = fields.rating;
    this.ratingCount = fields.ratingCount;
    this.isFeatured = fields.isFeatured;
    this.onVacation = fields.onVacation;
    this.vacationMessage = fields.vacationMessage;
    this.city = fields.city;
    this.productsCount = fields.productsCount;
    this.description = fields.description;
    this.shippingPolicy = fields.shippingPolicy;
    this.returnPolicy = fields.returnPolicy;
    this.since = fields.since;
    this.reviews = Object.freeze([...fields.reviews]);
    Object.freeze(this);
  }

  /**
   * What the logo tile shows without a logo image: the first character (a whole code point) of
   * the trimmed name, upper-cased; "?" when nothing is left.
   */
  get initial(): string {
    const first = [...this.name.trim()][0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  static fromJson(json: unknown): Vendor {
    const m = Helper.map(json);
    return new Vendor({
      name: Helper.text(m['name']),
      slug: Helper.text(m['slug']),
      tagline: Helper.str(m['tagline']),
      logo: Helper.str(m['logo']),
      banner: Helper.str(m['banner']),
      rating: Helper.toDouble(m['rating']),
      ratingCount: Helper.toInt(m['rating_count']),
      isFeatured: Helper.toBool(m['is_featured']),
      onVacation: Helper.toBool(m['on_vacation']),
      vacationMessage: Helper.str(m['vacation_message']),
      city: Helper.str(m['city']),
      productsCount: Helper.toInt(m['products_count']),
      description: Helper.str(m['description']),
      shippingPolicy: Helper.str(m['shipping_policy']),
      returnPolicy: Helper.str(m['return_policy']),
      since: Helper.str(m['since']),
      reviews: Helper.mapList(m['reviews']).map(VendorReview.fromJson),
    });
  }
}
export type VendorFields = Omit<Vendor, 'initial'>;
