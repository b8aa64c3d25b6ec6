// The Saudi e-invoicing add-on under /api/addons/zatca/...: the e-invoice of an order with its
// credit notes and QR payloads, the invoice's XML file, and the customer's company VAT details,
// which the XML names as the buyer. Orders without an e-invoice answer 404.
//
// Company VAT details: the customer starts with none; the staff user starts with saved details
// whose postal code is stored as a number.

import { findOrder } from './account';
import { authed, type AuthCtx, notFound, type Reply, type Route, text, Validator } from './envelope';
import { type OrderRecord, type SeedData, STAFF_ID } from './seed';

const SELLER = 'Zolvane Store';
const VAT_NUMBER = '310122393500003';

interface NoteDef {
  number: string;
  kind_label: string;
  total: number;
  /** Left empty on purpose for one note: the app then uses the invoice's currency. */
  currency: string;
  issued_at: string;
}

interface InvoiceDef {
  number: string;
  status: string;
  issued_at: string;
  notes: NoteDef[];
}

/** Which seeded orders have an e-invoice. */
const INVOICES: Record<string, InvoiceDef> = {
  'ZV-10001': {
    number: 'INV/2025:0001',
    status: 'Reported',
    issued_at: '2025-01-12 10:20',
    notes: [{ number: 'CN-2025-0001', kind_label: 'Credit note', total: 12, currency: '', issued_at: '2025-01-20 09:00' }],
  },
  'ZV-20003': { number: 'INV-2024-0917', status: 'Cleared', issued_at: '2024-09-14 10:05', notes: [] },
};

/** The QR payload the tax authority defines: tag-length-value fields, in Base64. */
export function qrPayload(fields: readonly string[]): string {
  const parts = fields.map((value, i) => {
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([Buffer.from([i + 1, bytes.length]), bytes]);
  });
  return Buffer.concat(parts).toString('base64');
}

function invoiceOf(ctx: AuthCtx, number: string): { order: OrderRecord; def: InvoiceDef } {
  const order = findOrder(ctx, number);
  const def = INVOICES[order.number];
  if (!def) throw notFound('This order has no e-invoice.');
  return { order, def };
}

function invoiceJson(ctx: AuthCtx, number: string): Record<string, unknown> {
  const { order, def } = invoiceOf(ctx, number);
  const total = order.totals.total;
  const vat = (total * 0.15) / 1.15;
  return {
    number: def.number,
    kind_label: 'Simplified tax invoice',
    status: def.status,
    issued_at: def.issued_at,
    total,
    currency: order.currency,
    qr: qrPayload([SELLER, VAT_NUMBER, def.issued_at, total.toFixed(2), vat.toFixed(2)]),
    notes: def.notes.map((note) => ({
      number: note.number,
      kind_label: note.kind_label,
      status: def.status,
      issued_at: note.issued_at,
      total: note.total,
      currency: note.currency,
      qr: qrPayload([SELLER, VAT_NUMBER, note.issued_at, note.total.toFixed(2), ((note.total * 0.15) / 1.15).toFixed(2)]),
    })),
  };
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// -- Company VAT details ------------------------------------------------------------------------

const VAT_KEYS = ['company', 'vat_number', 'crn', 'street', 'building', 'district', 'city', 'postal_code'] as const;
type VatKey = (typeof VAT_KEYS)[number];
/** As the store keeps them: texts, except where a seeded record holds a number. */
type VatRecord = Record<VatKey, string | number>;

/**
 * The details per user id. Kept beside the seeded data it belongs to, so a reset of the store
 * (which replaces the data) starts every customer afresh.
 */
const companyVats = new WeakMap<SeedData, Map<number, VatRecord>>();

function vatsOf(ctx: AuthCtx): Map<number, VatRecord> {
  let map = companyVats.get(ctx.state.data);
  if (!map) {
    map = new Map([
      [
        STAFF_ID,
        {
          company: 'Nasser Holdings', vat_number: '311111111100003', crn: '4030000001', street: 'Tahlia Street',
          building: '2211', district: 'Al Andalus', city: 'Jeddah', postal_code: 23326,
        },
      ],
    ]);
    companyVats.set(ctx.state.data, map);
  }
  return map;
}

/** The checks a Saudi store makes; every failed field answers in one 422. */
function validVat(body: Record<string, unknown>): VatRecord {
  const v = new Validator();
  const values = Object.fromEntries(VAT_KEYS.map((key) => [key, text(body[key])])) as Record<VatKey, string>;
  const digits = (key: VatKey, count: number, message: string) => {
    if (values[key] !== '' && !new RegExp(`^\\d{${count}}$`).test(values[key])) v.add(key, message);
  };
  if (values.company === '') v.add('company', 'The company name field is required.');
  if (values.vat_number === '') v.add('vat_number', 'The VAT number field is required.');
  else if (!/^3\d{13}3$/.test(values.vat_number)) v.add('vat_number', 'The VAT number must be 15 digits, starting and ending with 3.');
  digits('crn', 10, 'The commercial registration number must be 10 digits.');
  digits('building', 4, 'The building number must be 4 digits.');
  digits('postal_code', 5, 'The postal code must be 5 digits.');
  v.check();
  return values;
}

function showVat(ctx: AuthCtx): Reply {
  return { data: vatsOf(ctx).get(ctx.user.id) ?? null };
}

function saveVat(ctx: AuthCtx): Reply {
  const record = validVat(ctx.body);
  vatsOf(ctx).set(ctx.user.id, record);
  return { message: 'Company VAT details saved.', data: record };
}

function removeVat(ctx: AuthCtx): Reply {
  vatsOf(ctx).delete(ctx.user.id);
  return { message: 'Company VAT details removed.', data: null };
}

// -- The XML file ---------------------------------------------------------------------------------

/** The buyer: the company with its VAT registration when the customer saved one, else the customer. */
function buyerXml(ctx: AuthCtx): string[] {
  const vat = vatsOf(ctx).get(ctx.user.id);
  if (!vat) {
    const name = `${ctx.user.first_name} ${ctx.user.last_name}`.trim();
    return [
      '  <AccountingCustomerParty><Party>',
      `    <PartyLegalEntity><RegistrationName>${escapeXml(name)}</RegistrationName></PartyLegalEntity>`,
      '  </Party></AccountingCustomerParty>',
    ];
  }
  const x = (key: VatKey) => escapeXml(String(vat[key]));
  return [
    '  <AccountingCustomerParty><Party>',
    vat.crn !== '' ? `    <PartyIdentification><ID schemeID="CRN">${x('crn')}</ID></PartyIdentification>` : null,
    '    <PostalAddress>',
    `      <StreetName>${x('street')}</StreetName><BuildingNumber>${x('building')}</BuildingNumber>`,
    `      <CitySubdivisionName>${x('district')}</CitySubdivisionName><CityName>${x('city')}</CityName>`,
    `      <PostalZone>${x('postal_code')}</PostalZone><Country><IdentificationCode>SA</IdentificationCode></Country>`,
    '    </PostalAddress>',
    `    <PartyTaxScheme><CompanyID>${x('vat_number')}</CompanyID><TaxScheme><ID>VAT</ID></TaxScheme></PartyTaxScheme>`,
    `    <PartyLegalEntity><RegistrationName>${x('company')}</RegistrationName></PartyLegalEntity>`,
    '  </Party></AccountingCustomerParty>',
  ].filter((line): line is string => line !== null);
}

function invoiceXml(ctx: AuthCtx, number: string): Reply {
  const { order, def } = invoiceOf(ctx, number);
  const body = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2">',
    `  <ID>${escapeXml(def.number)}</ID>`,
    `  <IssueDate>${escapeXml(def.issued_at.split(' ')[0]!)}</IssueDate>`,
    `  <OrderReference><ID>${escapeXml(order.number)}</ID></OrderReference>`,
    `  <DocumentCurrencyCode>${escapeXml(order.currency)}</DocumentCurrencyCode>`,
    `  <AccountingSupplierParty><Party><PartyTaxScheme><CompanyID>${VAT_NUMBER}</CompanyID><TaxScheme><ID>VAT</ID></TaxScheme></PartyTaxScheme>`
      + `<PartyLegalEntity><RegistrationName>${escapeXml(SELLER)}</RegistrationName></PartyLegalEntity></Party></AccountingSupplierParty>`,
    ...buyerXml(ctx),
    `  <LegalMonetaryTotal><PayableAmount>${order.totals.total.toFixed(2)}</PayableAmount></LegalMonetaryTotal>`,
    '</Invoice>',
    '',
  ].join('\n');
  return { data: null, raw: { type: 'application/xml; charset=utf-8', body } };
}

export const zatcaRoutes: Route[] = [
  authed('GET', '/zatca/orders/:number/invoice', (ctx, { number }) => ({ data: invoiceJson(ctx, number!) })),
  authed('GET', '/zatca/orders/:number/invoice.xml', (ctx, { number }) => invoiceXml(ctx, number!)),
  authed('GET', '/zatca/company-vat', showVat),
  authed('PUT', '/zatca/company-vat', saveVat),
  authed('DELETE', '/zatca/company-vat', removeVat),
];
