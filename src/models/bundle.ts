// Records of the bundles add-on: fixed and box bundles with their products. Readers never throw.
import { Helper } from '../common/helper';

export class Bundle {
  readonly slug: string;
  readonly title: string;
  readonly pricingLabel: string;
  readonly image: string | null;
  readonly priceFormatted: string | null;
  readonly valueFormatted: string | null;
  readonly savingFormatted: string | null;

  constructor(fields: BundleFields) {
    this.slug = fields.slug;
    this.title = fields.title;
    this.pricingLabel = fields.pricingLabel;
    this.image = fields.image;
    this.priceFormatted = fields.priceFormatted;
    this.valueFormatted = fields.valueFormatted;
    this.savingFormatted = fields.savingFormatted;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Bundle {
    const m = Helper.map(json);
    return new Bundle({
      slug: Helper.text(m['slug']),
      title: Helper.text(m['title']),
      pricingLabel: Helper.text(m['pricing_label']),
      image: Helper.str(m['image']),
      priceFormatted: Helper.str(m['price_formatted']),
      valueFormatted: Helper.str(m['value_formatted']),
      savingFormatted: Helper.str(m['saving_formatted']),
    });
  }
}
export type BundleFields = Omit<Bundle, never>;
