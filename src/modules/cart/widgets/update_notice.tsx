// A notice that the cart (or the totals) shown could not be brought up to date, with "Retry".
import { IonButton } from '@ionic/react';
import { tr } from '../../../utils/translations';
import './update_notice.css';

export interface UpdateNoticeProps {
  /** A translation key. */
  message: string;
  onRetry: () => void;
  testId: string;
}

export function UpdateNotice({ message, onRetry, testId }: UpdateNoticeProps) {
  return (
    <div className="zv-update-notice" role="alert" data-testid={testId}>
      <span className="zv-update-notice-text">{tr(message)}</span>
      <IonButton fill="outline" size="small" className="zv-update-notice-retry" onClick={onRetry}>
        {tr('Retry')}
      </IonButton>
    </div>
  );
}
