// "/update": this version is no longer supported; the only way on is the store listing.
import { IonButton } from '@ionic/react';
import { downloadOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../utils/translations';
import { openStoreListing } from '../../../global_widgets/optional_update_dialog';
import { StateScreen } from '../widgets/state_screen';

export const ForceUpdateView = observer(function ForceUpdateView() {
  return (
    <StateScreen
      testId="force-update"
      icon={downloadOutline}
      title={tr('Update required')}
      message={tr('This version is no longer supported. Please update the app to continue.')}
      action={<IonButton onClick={() => openStoreListing()}>{tr('Update now')}</IonButton>}
    />
  );
});
