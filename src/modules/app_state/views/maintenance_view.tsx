// "/maintenance": the store is closed for maintenance; "Try again" runs the gate anew.
import { IonButton, IonIcon } from '@ionic/react';
import { buildOutline, refreshOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { tr } from '../../../utils/translations';
import { StateScreen } from '../widgets/state_screen';

export const MaintenanceView = observer(function MaintenanceView() {
  // The store's own message is shown as written, even an empty one.
  const message = Get.find(SettingsService).config.app.maintenanceMessage;
  return (
    <StateScreen
      testId="maintenance"
      icon={buildOutline}
      title={tr("We'll be back soon")}
      message={message ?? tr('The app is under maintenance. Please try again in a little while.')}
      action={
        <IonButton fill="outline" onClick={() => Get.find(Navigator).openRoot('splash')}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {tr('Try again')}
        </IonButton>
      }
    />
  );
});
