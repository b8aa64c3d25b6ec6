import { IonApp } from '@ionic/react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { OfflineBanner } from '../global_widgets/offline_banner';
import { OverlayHost } from '../global_widgets/overlay_host';
import { ThemeHost } from '../global_widgets/theme_host';
import { routeName } from '../routes/route_kit';
import { AppRouter, appNavigator } from './app_router';
import { AppTranslations } from '../utils/translations';

/** Every screen is drawn inside: the language's direction, the page background and the side/bottom safe area. */
const AppFrame = observer(function AppFrame({ children }: { children: ReactNode }) {
  const direction = AppTranslations.direction;
  return (
    <div className="zv-frame" dir={direction}>
      {children}
    </div>
  );
});

export function ZolvaneApp() {
  useEffect(
    () =>
      autorun(() => {
        // Ionic's own components follow the document's direction.
        document.documentElement.dir = AppTranslations.direction;
        document.documentElement.lang = AppTranslations.locale.replace('_', '-');
      }),
    [],
  );
  useEffect(() => {
    document.documentElement.dataset.appReady = 'true';
    // The splash takes over from index.html's static splash itself; any other first page replaces it.
    if (appNavigator.current !== routeName('splash')) document.getElementById('zv-static-splash')?.remove();
  }, []);
  return (
    <IonApp>
      <ThemeHost />
      <AppFrame>
        <OfflineBanner>
          <AppRouter />
        </OfflineBanner>
      </AppFrame>
      <OverlayHost />
    </IonApp>
  );
}
