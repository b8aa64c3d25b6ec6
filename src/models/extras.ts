// Records that only the catalogue and store endpoints return: the filter choices of a product list,
// product questions and CMS pages. Readers never throw.

import { Helper, type JsonMap } from '../common/helper';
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
