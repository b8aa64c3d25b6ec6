// Records of the marketplace add-on: a seller with its reviews. Readers never throw.
import { Helper } from '../common/helper';

export class Vendor {
  readonly name: string;
  readonly slug: string;
  readonly logo: string | null;
  readonly rating: number;
  readonly ratingCount: number;
  readonly onVacation: boolean;
  readonly vacationMessage: string | null;

  constructor(fields: VendorFields) {
    this.name = fields.name;
    this.slug = fields.slug;
    this.logo = fields.logo;
    this.rating = fields.rating;
    this.ratingCount = fields.ratingCount;
    this.onVacation = fields.onVacation;
    this.vacationMessage = fields.vacationMessage;
    Object.freeze(this);
  }

  /** What the logo tile shows without a logo image. */
  get initial(): string {
    const first = [...this.name.trim()][0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  static fromJson(json: unknown): Vendor {
    const m = Helper.map(json);
    return new Vendor({
      name: Helper.text(m['name']),
      slug: Helper.text(m['slug']),
      logo: Helper.str(m['logo']),
      rating: Helper.toDouble(m['rating']),
      ratingCount: Helper.toInt(m['rating_count']),
      onVacation: Helper.toBool(m['on_vacation']),
      vacationMessage: Helper.str(m['vacation_message']),
    });
  }
}
export type VendorFields = Omit<Vendor, 'initial'>;
