// The e-invoice of an order: its number, status, date and total, its QR code, every credit or debit
// note issued against it, and "Download XML". An order without an e-invoice shows nothing at all.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Helper } from '../../../common/helper';
import { IonSpinner } from '../../../global_widgets/ionic/ion_spinner';
import { Money } from '../../../global_widgets/money';
import type { EInvoice } from '../../../models/zatca';
import { tr } from '../../../utils/translations';
import { EInvoiceCardController } from '../controllers/e_invoice_card_controller';
import { downloadOutline, receiptOutline } from 'virtual:icons';
import './e_invoice_card.css';

export const QR_SIZE = 170;
export const NOTE_QR_SIZE = 130;
const QUIET_ZONE = 10;

/** Whether the text reads as Base64 (standard or URL-safe alphabet, padding optional). */
export function isBase64(text: string): boolean {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  const match = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(normal);
  if (!match) return false;
  const [, body, padding] = match;
  if (padding !== '') return (body!.length + padding!.length) % 4 === 0 && body!.length % 4 !== 1;
  return body!.length % 4 !== 1;
}

type QrModule = typeof import('qrcode');
let qrModule: Promise<QrModule> | null = null;

/** The QR library, loaded with the first code drawn. */
function qrLibrary(): Promise<QrModule> {
  qrModule ??= import('qrcode').then((m) => ((m as { default?: QrModule }).default ?? m) as QrModule);
  qrModule.catch(() => {
    qrModule = null;
  });
  return qrModule;
}

/** The QR symbol of `text` as an SVG data URL: error correction L, black on white, no margin of its own. */
export async function qrImage(text: string): Promise<string> {
  const qr = await qrLibrary();
  const svg = await qr.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 0,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The QR code of the payload itself (not its decoded bytes); nothing when it is not Base64. */
function QrCode({ text, size }: { text: string; size: number }) {
  const valid = isBase64(text);
  const [image, setImage] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    if (!valid) return;
    let live = true;
    qrImage(text).then(
      (url) => live && setImage({ text, url }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [text, valid]);
  if (!valid) return null;
  const url = image?.text === text ? image.url : null;
  return (
    <div className="zv-einvoice-qr-box">
      <div className="zv-einvoice-qr-frame">
        <div className="zv-einvoice-qr" style={{ width: size, height: size, padding: QUIET_ZONE }}>
          {url ? <img src={url} alt="qr code" width={size - 2 * QUIET_ZONE} height={size - 2 * QUIET_ZONE} /> : null}
        </div>
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string | ReactElement }) {
  return (
    <div className="zv-einvoice-row">
      <span className="zv-einvoice-label">
        <bdi>{label}</bdi>
      </span>
      {/* Numbers, dates and amounts keep their own order on right-to-left pages. */}
      <span className="zv-einvoice-value">
        {typeof value === 'string' ? <bdi>{value}</bdi> : value}
      </span>
    </div>
  );
}

const Content = observer(function Content({ card, invoice }: { card: EInvoiceCardController; invoice: EInvoice }) {
  return (
    <div className="zv-einvoice-card" data-testid="e-invoice-card">
      <div className="zv-einvoice-head">
        <IonIcon icon={receiptOutline} aria-hidden="true" />
        <span>{tr('E-invoice')}</span>
      </div>
      <div className="zv-einvoice-rows">
        <Row label={tr('Invoice number')} value={invoice.number} />
        {invoice.status !== '' ? <Row label={tr('Status')} value={invoice.status} /> : null}
        {invoice.issuedAt !== '' ? <Row label={tr('Date')} value={invoice.issuedAt} /> : null}
        <Row label={tr('Total')} value={<Money text={Helper.money(invoice.currency, invoice.total)} />} />
      </div>
      {invoice.qr !== '' ? (
        <div className="zv-einvoice-qr-space">
          <QrCode text={invoice.qr} size={QR_SIZE} />
        </div>
      ) : null}
      {invoice.notes.map((note, i) => (
        <div key={i} className="zv-einvoice-note" data-testid="e-invoice-note">
          <hr className="zv-einvoice-divider" />
          <Row label={note.kindLabel} value={note.number} />
          <Row label={tr('Total')} value={<Money text={Helper.money(note.currency !== '' ? note.currency : invoice.currency, note.total)} />} />
          {note.qr !== '' ? (
            <div className="zv-einvoice-note-qr">
              <QrCode text={note.qr} size={NOTE_QR_SIZE} />
            </div>
          ) : null}
        </div>
      ))}
      <IonButton
        fill="outline"
        expand="block"
        className="zv-einvoice-download"
        disabled={card.downloading}
        onClick={() => void card.download()}
      >
        {card.downloading ? (
          <IonSpinner slot="start" name="circular" className="zv-einvoice-spinner" />
        ) : (
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        )}
        {tr('Download XML')}
      </IonButton>
    </div>
  );
});

const Card = observer(function Card({ card }: { card: EInvoiceCardController }) {
  const invoice = card.invoice;
  return invoice ? <Content card={card} invoice={invoice} /> : null;
});

export interface EInvoiceCardProps {
  orderNumber: string;
}

/** Loads once, when it is first shown; a card shown again (after its page reloaded) loads again. */
export function EInvoiceCard({ orderNumber }: EInvoiceCardProps) {
  const [card, setCard] = useState<EInvoiceCardController | null>(null);
  useEffect(() => {
    const made = new EInvoiceCardController(orderNumber);
    setCard(made);
    void made.load();
    return () => made.dispose();
  }, [orderNumber]);
  return card ? <Card card={card} /> : null;
}
