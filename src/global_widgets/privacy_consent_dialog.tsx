// The one-time question whether usage statistics and crash reports may be collected. A tap beside
// it does not close it; Back closes it without an answer, which counts as "no".
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '../utils/translations';
import './optional_update_dialog.css';
import './privacy_consent_dialog.css';
import { shieldCheckmarkOutline } from 'virtual:icons';
import { useCloseOnBack } from './bottom_sheet';

/** Above Ionic's own overlays' handlers, so Back closes the dialog first. */
const BACK_PRIORITY = 110;

export const PrivacyConsentDialog = observer(function PrivacyConsentDialog({ close }: { close: (answer?: unknown) => void }) {
  const titleId = useId();
  const textId = useId();

  useCloseOnBack(() => close(), BACK_PRIORITY);

  return (
    <div className="zv-update-root zv-consent-root">
      <div className="zv-update-backdrop" data-testid="consent-backdrop" />
      <div
        className="zv-update-dialog zv-consent-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <IonIcon className="zv-consent-icon" icon={shieldCheckmarkOutline} aria-hidden="true" />
        <h2 id={titleId} className="zv-update-title">
          {tr('Your privacy')}
        </h2>
        <p id={textId} className="zv-update-text">
          {tr('Help us improve the app by sharing anonymous usage statistics and crash reports. You can change this anytime in Settings.')}
        </p>
        <div className="zv-update-actions">
          <IonButton fill="clear" className="zv-consent-no" onClick={() => close(false)}>
            {tr('No, thanks')}
          </IonButton>
          <IonButton className="zv-consent-allow" onClick={() => close(true)}>
            {tr('Allow')}
          </IonButton>
        </div>
      </div>
    </div>
  );
});

export default PrivacyConsentDialog;
