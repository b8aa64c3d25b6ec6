// The full-screen state page of the maintenance, forced-update and lock screens.
import { IonIcon, IonPage } from '@ionic/react';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import type { ReactNode } from 'react';
import { BrandLogo } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import '../views/app_state.css';

export interface StateScreenProps {
  /** An ionicons icon. */
  icon: string;
  /** Already translated. */
  title: string;
  /** Already translated, or the server's own text. */
  message: string;
  action: ReactNode;
  testId?: string;
}

/** Logo, icon, title, message and action in a centred column, entering one after another. */
export function StateScreen({ icon, title, message, action, testId }: StateScreenProps) {
  return (
    <IonPage className="zv-gate" data-testid={testId}>
      <IonContent fullscreen>
        <div className="zv-gate-column">
          <FadeSlideIn index={0}>
            <BrandLogo size={64} rounded />
          </FadeSlideIn>
          <FadeSlideIn index={1}>
            <div className="zv-gate-icon">
              <IonIcon icon={icon} aria-hidden="true" />
            </div>
          </FadeSlideIn>
          <FadeSlideIn index={2}>
            <h1 className="zv-gate-title">{title}</h1>
          </FadeSlideIn>
          <FadeSlideIn index={3}>
            <p className="zv-gate-message">{message}</p>
          </FadeSlideIn>
          <FadeSlideIn index={4} className="zv-gate-action">
            {action}
          </FadeSlideIn>
        </div>
      </IonContent>
    </IonPage>
  );
}
