// The offer to update when the store has a newer version, and the way to its store listing.
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Get } from '../common/locator';
import { DeviceService } from '../services/device_service';
import { SettingsService } from '../services/settings_service';
import { tr } from '../utils/translations';
import './optional_update_dialog.css';
import { useCloseOnBack } from './bottom_sheet';

/** Opens the app's store listing in the app that handles it, when the store names one. */
export function openStoreListing(): void {
  const url = Get.find(SettingsService).config.app.androidUrl;
  if (!url) return;
  // Only web and store-listing addresses are handed over; anything else is ignored.
  void Get.find(DeviceService).openExternal(url);
}

/** Above Ionic's own overlays' handlers, so Back closes the dialog first. */
const BACK_PRIORITY = 110;

export const OptionalUpdateDialog = observer(function OptionalUpdateDialog({ close }: { close: () => void }) {
  const titleId = useId();
  const textId = useId();

  useCloseOnBack(close, BACK_PRIORITY);

  const update = () => {
    close();
    openStoreListing();
  };

  return (
    <div className="zv-update-root">
      <div className="zv-update-backdrop" data-testid="update-backdrop" onClick={close} />
      <div className="zv-update-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={textId}>
        <h2 id={titleId} className="zv-update-title">
          {tr('Update available')}
        </h2>
        <p id={textId} className="zv-update-text">
          {tr('A new version of the app is available with the latest improvements.')}
        </p>
        <div className="zv-update-actions">
          <IonButton fill="clear" className="zv-update-later" onClick={close}>
            {tr('Later')}
          </IonButton>
          <IonButton className="zv-update-now" onClick={update}>
            {tr('Update')}
          </IonButton>
        </div>
      </div>
    </div>
  );
});

export default OptionalUpdateDialog;
