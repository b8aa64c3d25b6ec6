// A value and its label: the choice record of forms and of the product filter's brands.

import { Helper } from '../common/helper';

export class Option {
  readonly value: string;
  readonly label: string;

  constructor(fields: OptionFields) {
    this.value = fields.value;
    this.label = fields.label;
    Object.freeze(this);
  }

  /** Reads "value" and "label"; a missing or null label shows the value. */
  static fromJson(json: unknown): Option {
    const m = Helper.map(json);
    const value = Helper.text(m['value']);
    return new Option({ value, label: Helper.text(m['label'], value) });
  }
}
export type OptionFields = Omit<Option, never>;
