// The signed-in customer.
import { Helper, type JsonMap } from '../common/helper';

export class User {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
  /** An image URL. */
  readonly avatar: string | null;
  /** The customer's language code on the store. */
  readonly language: string | null;
  /** The customer's currency code on the store. */
  readonly currency: string | null;
  readonly emailVerified: boolean;
  /** The wallet balance. */
  readonly storeCredit: number;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.avatar = fields.avatar;
    this.language = fields.language;
    this.currency = fields.currency;
    this.emailVerified = fields.emailVerified;
    this.storeCredit = fields.storeCredit;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const m = Helper.map(json);
    let firstName = Helper.text(m['first_name']);
    let lastName = Helper.text(m['last_name']);
    // Some accounts only carry a full "name": its first word is the first name and the rest,
    // when there is any, the last name.
    const fullName = m['name'];
    if (firstName === '' && fullName !== null && fullName !== undefined) {
      const [first, ...rest] = Helper.text(fullName).split(' ');
      firstName = first;
      const restText = rest.join(' ');
      if (restText !== '') lastName = restText;
    }
    return new User({
      id: Helper.toInt(m['id']),
      firstName,
      lastName,
      email: Helper.text(m['email']),
      phone: Helper.str(m['phone']),
      avatar: Helper.str(m['avatar']),
      language: Helper.str(m['language']),
      currency: Helper.str(m['currency']),
      emailVerified: Helper.toBool(m['email_verified']),
      storeCredit: Helper.toDouble(m['store_credit']),
    });
  }

  /** The form kept on the device; `fromJson` reads it back unchanged. */
  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      language: this.language,
      currency: this.currency,
      email_verified: this.emailVerified,
      store_credit: this.storeCredit,
    };
  }

  get name(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}
export type UserFields = Omit<User, 'toJson' | 'name'>;
