// The Saudi e-invoicing add-on under /api/addons/zatca/...: the e-invoice of an order with its
// credit notes and QR payloads, and the invoice's XML file. Orders without an e-invoice answer 404.

import { findOrder } from './account';
import { authed, type AuthCtx, notFound, type Reply, type Route } from './envelope';
import type { OrderRecord } from './seed';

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

function invoiceXml(ctx: AuthCtx, number: string): Reply {
  const { order, def } = invoiceOf(ctx, number);
  const body = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2">',
    `  <ID>${escapeXml(def.number)}</ID>`,
    `  <IssueDate>${escapeXml(def.issued_at.split(' ')[0]!)}</IssueDate>`,
    `  <OrderReference><ID>${escapeXml(order.number)}</ID></OrderReference>`,
    `  <DocumentCurrencyCode>${escapeXml(order.currency)}</DocumentCurrencyCode>`,
    `  <LegalMonetaryTotal><PayableAmount>${order.totals.total.toFixed(2)}</PayableAmount></LegalMonetaryTotal>`,
    '</Invoice>',
    '',
  ].join('\n');
  return { data: null, raw: { type: 'application/xml; charset=utf-8', body } };
}

export const zatcaRoutes: Route[] = [
  authed('GET', '/zatca/orders/:number/invoice', (ctx, { number }) => ({ data: invoiceJson(ctx, number!) })),
  authed('GET', '/zatca/orders/:number/invoice.xml', (ctx, { number }) => invoiceXml(ctx, number!)),
];
