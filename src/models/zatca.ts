// The records of the store's Saudi e-invoicing add-on: an order's e-invoice with its credit and
// debit notes, and the customer's company VAT registration.
import { Helper } from '../common/helper';

/** The e-invoice of an order, or one of the notes issued against it. */
export class EInvoice {
  /** The invoice number; also the stem of the XML file's name. */
  readonly number: string;
  /** The kind of document as the server words it (a tax invoice, a credit note). */
  readonly kindLabel: string;
  readonly status: string;
  /** The issue date as the server wrote it. */
  readonly issuedAt: string;
  readonly total: number;
  readonly currency: string;
  /** The QR payload in Base64, drawn as a QR code. */
  readonly qr: string;
  readonly notes: readonly EInvoice[];

  constructor(fields: EInvoiceFields) {
    this.number = fields.number;
    this.kindLabel = fields.kindLabel;
    this.status = fields.status;
    this.issuedAt = fields.issuedAt;
    this.total = fields.total;
    this.currency = fields.currency;
    this.qr = fields.qr;
    this.notes = fields.notes;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EInvoice {
    const m = Helper.map(json);
    return new EInvoice({
      number: Helper.text(m['number']),
      kindLabel: Helper.text(m['kind_label']),
      status: Helper.text(m['status']),
      issuedAt: Helper.text(m['issued_at']),
      total: Helper.toDouble(m['total']),
      currency: Helper.text(m['currency']),
      qr: Helper.text(m['qr']),
      notes: Helper.mapList(m['notes']).map(EInvoice.fromJson),
    });
  }
}
export type EInvoiceFields = Omit<EInvoice, never>;

/** The keys of a company VAT registration, in the order the form shows and sends them. */
export const COMPANY_VAT_KEYS = [
  'company',
  'vat_number',
  'crn',
  'street',
  'building',
  'district',
  'city',
  'postal_code',
] as const;
export type CompanyVatKey = (typeof COMPANY_VAT_KEYS)[number];

/** The customer's company VAT registration: exactly the eight keys, each a text ("" when absent). */
export class CompanyVat {
  readonly values: Readonly<Record<CompanyVatKey, string>>;

  constructor(values: Record<CompanyVatKey, string>) {
    this.values = Object.freeze({ ...values });
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompanyVat {
    const m = Helper.map(json);
    const values = {} as Record<CompanyVatKey, string>;
    for (const key of COMPANY_VAT_KEYS) values[key] = Helper.text(m[key]);
    return new CompanyVat(values);
  }
}
