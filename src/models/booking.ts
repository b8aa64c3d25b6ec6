// Records of the booking add-on: bookable services with their staff, extras and package credit,
// the slots of a day, and the customer's bookings. Readers never throw.
import { Helper } from '../common/helper';

/** A bookable service. */
export class BookingService {
  readonly id: number;
  readonly name: string;
  readonly durationLabel: string;

  constructor(fields: BookingServiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.durationLabel = fields.durationLabel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookingService {
    const m = Helper.map(json);
    return new BookingService({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      durationLabel: Helper.text(m['duration_label']),
    });
  }
}
export type BookingServiceFields = Omit<BookingService, never>;
