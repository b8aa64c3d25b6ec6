// What other modules use of the e-invoicing module.
export { EInvoiceCard, type EInvoiceCardProps } from './widgets/e_invoice_card';
