// Records that only the catalogue and store endpoints return: the filter choices of a product list,
// product questions and CMS pages. Readers never throw.

import { Helper, type JsonMap } from '../common/helper';
import { parseDateTime } from '../common/dates';
import { webUrl } from '../utils/external_links';
import { Option } from './option';

/** One value of a filterable attribute; its id goes back in the list query. */
export class FilterValue {
  readonly id: number;
  readonly value: string;
  readonly color: string | null;

  constructor(fields: FilterValueFields) {
    this.id = fields.id;
    this.value = fields.value;
    this.color = fields.color;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterValue {
    const m = Helper.map(json);
    return new FilterValue({
      id: Helper.toInt(m['id']),
      value: Helper.text(m['value']),
      color: Helper.str(m['color']),
    });
  }
}
export type FilterValueFields = Omit<FilterValue, never>;

/** One filterable attribute; its slug names the attribute's key in the list query. */
export class FilterAttribute {
  readonly slug: string;
  readonly name: string;
  readonly values: readonly FilterValue[];

  constructor(fields: FilterAttributeFields) {
    this.slug = fields.slug;
    this.name = fields.name;
    this.values = fields.values;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterAttribute {
    const m = Helper.map(json);
    return new FilterAttribute({
      slug: Helper.text(m['slug']),
      name: Helper.text(m['name']),
      values: Helper.mapList(m['values']).map(FilterValue.fromJson),
    });
  }
}
export type FilterAttributeFields = Omit<FilterAttribute, never>;

/** The filter choices of one product list. */
export class FilterOptions {
  readonly minPrice: number;
  readonly maxPrice: number;
  /** Brand chips: the value is the slug sent back as "brands[]", the label the brand's name. */
  readonly brands: readonly Option[];
  readonly attributes: readonly FilterAttribute[];

  constructor(fields: FilterOptionsFields) {
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.brands = fields.brands;
    this.attributes = fields.attributes;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterOptions {
    const m = Helper.map(json);
    const price = Helper.map(m['price']);
    return new FilterOptions({
      minPrice: Helper.toDouble(price['min']),
      maxPrice: Helper.toDouble(price['max']),
      brands: readBrands(m['brands']),
      attributes: Helper.mapList(m['attributes']).map(FilterAttribute.fromJson),
    });
  }
}
export type FilterOptionsFields = Omit<FilterOptions, never>;

/**
 * A brand without a slug could only be sent back as an empty "brands[]" value, which filters
 * nothing, so it is offered as no chip. A brand without a name shows its slug.
 */
function readBrands(value: unknown): Option[] {
  const brands: Option[] = [];
  for (const brand of Helper.mapList(value)) {
    const slug = Helper.text(brand['slug']);
    if (slug === '') continue;
    brands.push(new Option({ value: slug, label: Helper.text(brand['name'], slug) }));
  }
  return brands;
}

/** A customer question about a product with the store's answer ("" while unanswered). */
export class ProductQuestion {
  readonly question: string;
  readonly answer: string;

  constructor(fields: ProductQuestionFields) {
    this.question = fields.question;
    this.answer = fields.answer;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductQuestion {
    const m = Helper.map(json);
    return new ProductQuestion({
      question: Helper.text(m['question']),
      answer: Helper.text(m['answer']),
    });
  }
}
export type ProductQuestionFields = Omit<ProductQuestion, never>;

/** A content page of the store. */
export class CmsPage {
  readonly slug: string;
  readonly title: string;
  /** The page body exactly as the server sent it; shown as plain text, never as markup. */
  readonly content: string;
  /** Block maps as received; the page screen interprets them. */
  readonly blocks: readonly JsonMap[];

  constructor(fields: CmsPageFields) {
    this.slug = fields.slug;
    this.title = fields.title;
    this.content = fields.content;
    this.blocks = fields.blocks;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CmsPage {
    const m = Helper.map(json);
    const content = Helper.text(m['content']);
    const blocks = Helper.mapList(m['blocks']);
    return new CmsPage({
      slug: Helper.text(m['slug']),
      title: Helper.text(m['title']),
      content,
      blocks: blocks.length > 0 ? blocks : embeddedBlocks(content),
    });
  }
}
export type CmsPageFields = Omit<CmsPage, never>;

/** Blocks carried inside the content as a JSON object with a "blocks" list; none when there is no such object. */
function embeddedBlocks(content: string): JsonMap[] {
  if (!content.includes('"blocks"')) return [];
  const start = content.indexOf('{');
  const end = content.lastIndexOf('}');
  if (start < 0 || end < start) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(content.slice(start, end + 1));
  } catch {
    return [];
  }
  return Helper.isMap(decoded) ? Helper.mapList(decoded['blocks']) : [];
}

// Records of the account extras: returns, rewards, gift cards and downloads.

/**
 * The calendar date a store date-time names, as the server wrote it (no time zone is applied):
 * "2024-05-01T23:30:00+03:00" and "2024-05-01 23:30:00" give "2024-05-01". A text that is no
 * date-time is cut at its first "T", or kept whole without one.
 */
function datePart(value: unknown): string {
  const text = Helper.text(value);
  if (parseDateTime(text) !== null) return text.trim().slice(0, 10);
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** An order line that can be returned; its id is the key of the return request's "items". */
export class ReturnableItem {
  readonly id: number;
  readonly name: string;
  readonly variant: string | null;
  /** The most units of this line that may still be returned. */
  readonly returnable: number;

  constructor(fields: ReturnableItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.variant = fields.variant;
    this.returnable = fields.returnable;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReturnableItem {
    const m = Helper.map(json);
    return new ReturnableItem({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      variant: Helper.str(m['variant']),
      returnable: Helper.toInt(m['returnable']),
    });
  }
}
export type ReturnableItemFields = Omit<ReturnableItem, never>;

/** Whether and how an order can be returned. */
export class ReturnForm {
  readonly eligible: boolean;
  /** Length of the return window in days. */
  readonly windowDays: number;
  readonly reasons: readonly Option[];
  readonly refundMethods: readonly Option[];
  readonly items: readonly ReturnableItem[];

  constructor(fields: ReturnFormFields) {
    this.eligible = fields.eligible;
    this.windowDays = fields.windowDays;
    this.reasons = fields.reasons;
    this.refundMethods = fields.refundMethods;
    this.items = fields.items;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReturnForm {
    const m = Helper.map(json);
    return new ReturnForm({
      eligible: Helper.toBool(m['eligible']),
      windowDays: Helper.toInt(m['window_days']),
      reasons: Helper.mapList(m['reasons']).map(Option.fromJson),
      refundMethods: Helper.mapList(m['refund_methods']).map(Option.fromJson),
      items: Helper.mapList(m['items']).map(ReturnableItem.fromJson),
    });
  }
}
export type ReturnFormFields = Omit<ReturnForm, never>;

/** A return the customer asked for. */
export class ReturnRequest {
  /** The return's number, used in its path. */
  readonly number: string;
  readonly orderNumber: string | null;
  /** A return still "requested" can be cancelled by the customer. */
  readonly status: string;
  /** A reason value of the return form. */
  readonly reason: string;
  readonly details: string | null;
  /** A refund method value; "store_credit" is the store-credit method. */
  readonly refundMethod: string;
  /** As the server writes it. */
  readonly refundAmount: string | null;
  /** The store's note to the customer. */
  readonly adminNote: string | null;
  /** "YYYY-MM-DD" as the server dated it. */
  readonly createdAt: string;
  /** The returned lines as received; each is shown by its "name" and "qty" (see `itemName`, `itemQty`). */
  readonly items: readonly JsonMap[];

  constructor(fields: ReturnRequestFields) {
    this.number = fields.number;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.reason = fields.reason;
    this.details = fields.details;
    this.refundMethod = fields.refundMethod;
    this.refundAmount = fields.refundAmount;
    this.adminNote = fields.adminNote;
    this.createdAt = fields.createdAt;
    this.items = fields.items;
    Object.freeze(this);
  }

  /** Still "requested", so the customer may cancel it. */
  get canCancel(): boolean {
    return this.status === 'requested';
  }

  /** A returned line's name. */
  static itemName(item: JsonMap): string {
    return Helper.text(item['name']);
  }

  /** A returned line's quantity; 1 when it gives none. */
  static itemQty(item: JsonMap): number {
    return Helper.toInt(item['qty'], 1);
  }

  static fromJson(json: unknown): ReturnRequest {
    const m = Helper.map(json);
    return new ReturnRequest({
      number: Helper.text(m['number']),
      orderNumber: Helper.str(m['order_number']),
      status: Helper.text(m['status']),
      reason: Helper.text(m['reason']),
      details: Helper.str(m['details']),
      refundMethod: Helper.text(m['refund_method']),
      refundAmount: Helper.str(m['refund_amount']),
      adminNote: Helper.str(m['admin_note']),
      createdAt: datePart(m['created_at']),
      items: Helper.mapList(m['items']),
    });
  }
}
export type ReturnRequestFields = Omit<ReturnRequest, 'canCancel'>;

/** A gift card, from the rewards summary or from a balance check. */
export class GiftCardItem {
  readonly code: string;
  /** As the server formats it. */
  readonly balance: string;
  readonly recipient: string | null;

  constructor(fields: GiftCardItemFields) {
    this.code = fields.code;
    this.balance = fields.balance;
    this.recipient = fields.recipient;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GiftCardItem {
    const m = Helper.map(json);
    return new GiftCardItem({
      code: Helper.text(m['code']),
      balance: Helper.text(m['balance']),
      recipient: Helper.str(m['recipient']),
    });
  }
}
export type GiftCardItemFields = Omit<GiftCardItem, never>;

/** The customer's wallet, loyalty points, referral programme and gift cards. */
export class Rewards {
  /** The wallet balance as the server formats it. */
  readonly wallet: string;
  readonly loyaltyEnabled: boolean;
  readonly points: number;
  /** What the points are worth, formatted by the server. */
  readonly worth: string;
  readonly minRedeem: number;
  readonly referralEnabled: boolean;
  readonly referralLink: string | null;
  readonly joined: number;
  readonly rewarded: number;
  readonly giftCards: readonly GiftCardItem[];

  constructor(fields: RewardsFields) {
    this.wallet = fields.wallet;
    this.loyaltyEnabled = fields.loyaltyEnabled;
    this.points = fields.points;
    this.worth = fields.worth;
    this.minRedeem = fields.minRedeem;
    this.referralEnabled = fields.referralEnabled;
    this.referralLink = fields.referralLink;
    this.joined = fields.joined;
    this.rewarded = fields.rewarded;
    this.giftCards = fields.giftCards;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rewards {
    const m = Helper.map(json);
    const wallet = Helper.map(m['wallet']);
    const loyalty = Helper.map(m['loyalty']);
    const referral = Helper.map(m['referral']);
    return new Rewards({
      wallet: Helper.text(wallet['formatted']),
      loyaltyEnabled: Helper.toBool(loyalty['enabled']),
      points: Helper.toInt(loyalty['points']),
      worth: Helper.text(loyalty['worth']),
      minRedeem: Helper.toInt(loyalty['min_redeem']),
      referralEnabled: Helper.toBool(referral['enabled']),
      referralLink: Helper.str(referral['link']),
      joined: Helper.toInt(referral['joined']),
      rewarded: Helper.toInt(referral['rewarded']),
      giftCards: Helper.mapList(m['gift_cards']).map(GiftCardItem.fromJson),
    });
  }
}
export type RewardsFields = Omit<Rewards, never>;

/** One entry of the points history. */
export class PointsTransaction {
  readonly points: number;
  /** The kind of entry. */
  readonly type: string;
  readonly note: string | null;
  /** "YYYY-MM-DD" as the server dated it. */
  readonly date: string;

  constructor(fields: PointsTransactionFields) {
    this.points = fields.points;
    this.type = fields.type;
    this.note = fields.note;
    this.date = fields.date;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PointsTransaction {
    const m = Helper.map(json);
    return new PointsTransaction({
      points: Helper.toInt(m['points']),
      type: Helper.text(m['type']),
      note: Helper.str(m['note']),
      date: datePart(m['created_at']),
    });
  }
}
export type PointsTransactionFields = Omit<PointsTransaction, never>;

/** A downloadable file of a bought digital product. */
export class DownloadItem {
  readonly name: string;
  readonly orderNumber: string | null;
  /** Downloads used. */
  readonly downloads: number;
  /** The limit; none when the server sets none (no count is shown then). */
  readonly maxDownloads: number | null;
  /** "YYYY-MM-DD" as the server dated it; none when the file does not expire. */
  readonly expiresAt: string | null;
  /** The server lets the file be downloaded now. */
  readonly available: boolean;
  readonly url: string;

  constructor(fields: DownloadItemFields) {
    this.name = fields.name;
    this.orderNumber = fields.orderNumber;
    this.downloads = fields.downloads;
    this.maxDownloads = fields.maxDownloads;
    this.expiresAt = fields.expiresAt;
    this.available = fields.available;
    this.url = fields.url;
    Object.freeze(this);
  }

  /** The download is offered only when it is available and its address is an http or https URL. */
  get canDownload(): boolean {
    return this.available && webUrl(this.url) !== null;
  }

  static fromJson(json: unknown): DownloadItem {
    const m = Helper.map(json);
    const max = m['max_downloads'];
    const expires = Helper.str(m['expires_at']);
    // A limit that is no whole number cannot be shown as one, so it reads as no limit.
    const limit = max === undefined || max === null ? NaN : Helper.toInt(max, NaN);
    return new DownloadItem({
      name: Helper.text(m['name']),
      orderNumber: Helper.str(m['order_number']),
      downloads: Helper.toInt(m['downloads']),
      maxDownloads: Number.isNaN(limit) ? null : limit,
      // A blank date names no expiry either.
      expiresAt: expires === null || expires.trim() === '' ? null : datePart(expires),
      available: Helper.toBool(m['available']),
      url: Helper.text(m['url']),
    });
  }
}
export type DownloadItemFields = Omit<DownloadItem, 'canDownload'>;
