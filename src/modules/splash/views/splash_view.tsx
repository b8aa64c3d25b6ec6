import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** The first screen: the store's mark while the app gets ready. */
export function SplashView() {
  return (
    <IonPage className="zv-splash" data-testid="splash">
      <IonContent fullscreen>
        <div className="zv-splash-body">
          <img src="/favicon.svg" alt="" width={96} height={96} />
          <h1>Zolvane</h1>
          <IonSpinner name="crescent" />
        </div>
      </IonContent>
    </IonPage>
  );
}
