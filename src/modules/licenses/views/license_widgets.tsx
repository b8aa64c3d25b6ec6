// The pieces both licence screens show: the status label and the copy button of a key.
import { IonButton, IonIcon } from '@ionic/react';
import { tr } from '../../../utils/translations';
import { copyOutline } from 'virtual:icons';
import '../../../global_widgets/status_chip.css';

const KNOWN: Readonly<Record<string, readonly [label: string, tone: 'green' | 'orange' | 'red']>> = {
  active: ['Active', 'green'],
  expired: ['Expired', 'orange'],
  suspended: ['Suspended', 'red'],
  revoked: ['Revoked', 'red'],
};

/** Known statuses are translated; any other shows the store's own word on a red chip. */
export function licenseStatus(status: string): { label: string; tone: 'green' | 'orange' | 'red' } {
  const known = Object.prototype.hasOwnProperty.call(KNOWN, status) ? KNOWN[status] : undefined;
  return known ? { label: tr(known[0]), tone: known[1] } : { label: status, tone: 'red' };
}

export function LicenseStatusChip({ status }: { status: string }) {
  const { label, tone } = licenseStatus(status);
  return (
    <span className="zv-status-chip zv-license-chip" data-testid="license-status" data-status={status} data-tone={tone}>
      {label}
    </span>
  );
}

/** The compact copy button beside a key. */
export function CopyKeyButton({ onCopy }: { onCopy: () => void }) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="zv-license-copy"
      title={tr('Copy key')}
      aria-label={tr('Copy key')}
      data-testid="license-copy"
      onClick={(event) => {
        event.stopPropagation();
        onCopy();
      }}
    >
      <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * Dates and counts ("2026-12-31", "2 / 3") read left to right also in a right-to-left language;
 * a text of that language inside ("3 / غير محدود") keeps its own order.
 */
export function Ltr({ text }: { text: string }) {
  return <bdi dir="ltr">{text}</bdi>;
}
