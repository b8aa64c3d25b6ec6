import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../utils/translations';

/** The page of a route whose screen has not been built, and of an address no route matches. */
export const PendingView = observer(function PendingView() {
  return (
    <IonPage className="zv-pending" data-testid="pending-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={tr('Back')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
});
