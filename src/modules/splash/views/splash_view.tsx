// "/": the animated splash, shown while the gate gets the store's configuration.
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clock } from '../../../common/clock';
import { Get } from '../../../common/locator';
import { BrandLogo } from '../../../global_widgets/app_bar_actions';
import { useController, usePage } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { SettingsService } from '../../../services/settings_service';
import { tr } from '../../../utils/translations';
import type { SplashController } from '../controllers/splash_controller';
import { splashFrame, type SplashFrame } from './splash_frame';
import './splash_view.css';
import { cancelFrame, nextFrame, type FrameHandle } from '../../../utils/frames';

const APP_NAME = 'Zolvane';
export const SPLASH_LOGO_SIZE = 108;
/** The static splash of index.html, painted before any script runs. */
export const STATIC_SPLASH_ID = 'zv-static-splash';


/** Writes one frame into the custom properties the splash's styles read. */
function paint(element: HTMLElement, frame: SplashFrame): void {
  const set = (name: string, value: number) => element.style.setProperty(name, value.toFixed(4));
  set('--zv-splash-bg', frame.background);
  set('--zv-splash-name', frame.name);
  set('--zv-splash-tagline', frame.tagline);
  set('--zv-splash-progress', frame.progress);
  set('--zv-splash-logo-scale', frame.logoScale);
  set('--zv-splash-logo-opacity', frame.logoOpacity);
  set('--zv-splash-bar', frame.progressAlign);
  frame.circles.forEach((circle, index) => {
    set(`--zv-splash-c${index + 1}-x`, circle.x);
    set(`--zv-splash-c${index + 1}-y`, circle.y);
    set(`--zv-splash-c${index + 1}-a`, circle.alpha);
  });
}

/** The store's name (or the app's), its logo, the tagline and a sweeping progress bar over the brand gradient. */
const _Splash = observer(function Splash() {
  const root = useRef<HTMLDivElement>(null);
  const storeName = Get.find(SettingsService).config.storeName.trim() || APP_NAME;

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    // Taking over from the static splash, which lies on top: it goes at the first frame in which
    // this page shows (Ionic reveals a page when its transition runs), and the logo it showed stays
    // where it was.
    let staticSplash = document.getElementById(STATIC_SPLASH_ID);
    const options = { logoShown: staticSplash !== null };
    const start = clock.now();
    let handle: FrameHandle | null = null;
    const draw = () => {
      paint(element, splashFrame(clock.now() - start, options));
      if (staticSplash && !element.closest('.ion-page-invisible, .ion-page-hidden')) {
        staticSplash.remove();
        staticSplash = null;
      }
      handle = nextFrame(draw);
    };
    draw();
    return () => {
      cancelFrame(handle);
      staticSplash?.remove();
    };
  }, []);

  useEffect(() => {
    const bar = Get.find(DeviceService).statusBar;
    bar.lightOverContent();
    return () => bar.restore();
  }, []);

  return (
    <div ref={root} className="zv-splash-root">
      <div className="zv-splash-gradient" aria-hidden="true" />
      <div className="zv-splash-circle zv-splash-c1" aria-hidden="true" />
      <div className="zv-splash-circle zv-splash-c2" aria-hidden="true" />
      <div className="zv-splash-circle zv-splash-c3" aria-hidden="true" />
      <div className="zv-splash-column">
        <div className="zv-splash-brand">
          <div className="zv-splash-logo">
            <div className="zv-splash-halo">
              <div className="zv-splash-tile">
                <BrandLogo size={SPLASH_LOGO_SIZE} rounded />
              </div>
            </div>
          </div>
          <h1 className="zv-splash-name zv-splash-reveal">{storeName}</h1>
          <p className="zv-splash-tagline zv-splash-reveal">{tr('Shop smarter, live better')}</p>
        </div>
        <div className="zv-splash-track" role="progressbar" aria-busy="true" aria-label={tr('Loading')}>
          <div className="zv-splash-bar" />
        </div>
      </div>
    </div>
  );
});

/** One splash page: its controller starts the gate once the splash is on screen. */
function SplashBody() {
  const controller = useController<SplashController>();
  useEffect(() => controller.onReady(), [controller]);
  return <_Splash />;
}

export function SplashView() {
  // The splash opens again after "Try again"; each opening is a new page with its own gate.
  const page = usePage();
  return (
    <IonPage className="zv-splash" data-testid="splash">
      <IonContent fullscreen scrollY={false}>
        <SplashBody key={page.id} />
      </IonContent>
    </IonPage>
  );
}
