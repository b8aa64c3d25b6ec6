import { IonPage } from '@ionic/react';
import { BackButton } from '../global_widgets/app_bar_actions';
import { IonButtons } from '../global_widgets/ionic/ion_buttons';
import { IonContent } from '../global_widgets/ionic/ion_content';
import { IonHeader } from '../global_widgets/ionic/ion_header';
import { IonToolbar } from '../global_widgets/ionic/ion_toolbar';
import { observer } from 'mobx-react-lite';

/** The page of a route whose screen has not been built, and of an address no route matches. */
export const PendingView = observer(function PendingView() {
  return (
    <IonPage className="zv-pending" data-testid="pending-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton home={false} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
});
