// The four faces of a data screen: loading, content, empty and error.
import { IonButton, IonIcon } from '@ionic/react';
import { IonSpinner } from './ionic/ion_spinner';
import { cloudOfflineOutline, fileTrayOutline, refresh } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ViewStatus, type BaseController } from '../utils/base_controller';
import { tr } from '../utils/translations';
import { FadeSlideIn, SmoothSwitcher, SWITCH_MS } from './motion';
import '../styles/widgets.css';

const PRIMARY = 'var(--ion-color-primary, #4f46e5)';
const ERROR = 'var(--ion-color-danger, #dc2626)';

function StateIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <div className="zv-state-icon" style={{ '--zv-state-color': color } as CSSProperties}>
      <IonIcon icon={icon} aria-hidden="true" />
    </div>
  );
}

function StateLayout({ icon, color, text, action }: { icon: string; color: string; text: string; action?: ReactNode }) {
  return (
    <div className="zv-state-layout">
      <FadeSlideIn index={0} className="zv-state-layout-body">
        <StateIcon icon={icon} color={color} />
        <p className="zv-state-text">{text}</p>
        {action}
      </FadeSlideIn>
    </div>
  );
}

export interface EmptyViewProps {
  /** A translation key; "Nothing here yet." when not given. */
  message?: string;
  /** An ionicons icon; the outlined inbox when not given. */
  icon?: string;
  /** Usually a button. */
  action?: ReactNode;
}

export const EmptyView = observer(function EmptyView({ message, icon = fileTrayOutline, action }: EmptyViewProps) {
  const text = message ? tr(message) : tr('Nothing here yet.');
  return (
    <div className="zv-empty-view">
      <StateLayout icon={icon} color={PRIMARY} text={text} action={action} />
    </div>
  );
});

export interface ErrorViewProps {
  /** Shown exactly as given: controllers already hold a display-ready text. */
  message: string;
  onRetry?: () => void;
}

export const ErrorView = observer(function ErrorView({ message, onRetry }: ErrorViewProps) {
  const retry = onRetry ? (
    <IonButton className="zv-tonal-button zv-retry-button" fill="solid" onClick={() => onRetry()}>
      <IonIcon slot="start" icon={refresh} aria-hidden="true" />
      {tr('Retry')}
    </IonButton>
  ) : undefined;
  return (
    <div className="zv-error-view" role="alert">
      <StateLayout icon={cloudOfflineOutline} color={ERROR} text={message} action={retry} />
    </div>
  );
});

export function LoadingView() {
  return (
    <div className="zv-loading-view" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

export interface StatusViewProps {
  controller: Pick<BaseController, 'status' | 'error'>;
  /** The content, built while the status is success. */
  builder: () => ReactNode;
  onRetry?: () => void;
  /** A translation key; "Nothing here yet." when not given. */
  emptyMessage?: string;
  emptyIcon?: string;
  /** Shown under the empty message, usually a button. */
  emptyAction?: ReactNode;
  /** The loading face; `LoadingView` when not given. */
  loading?: ReactNode;
}

/** Switches a screen between its faces after `controller.status`, cross-fading on each change of status. */
export const StatusView = observer(function StatusView({
  controller,
  builder,
  onRetry,
  emptyMessage,
  emptyIcon,
  emptyAction,
  loading,
}: StatusViewProps) {
  const status = controller.status;
  let face: ReactNode;
  switch (status) {
    case ViewStatus.loading:
      face = loading ?? <LoadingView />;
      break;
    case ViewStatus.success:
      face = builder();
      break;
    case ViewStatus.empty:
      face = <EmptyView message={emptyMessage} icon={emptyIcon} action={emptyAction} />;
      break;
    case ViewStatus.error:
      face = <ErrorView message={controller.error} onRetry={onRetry} />;
      break;
  }
  return (
    <SmoothSwitcher durationMs={SWITCH_MS} className="zv-status-view">
      <div key={status} className="zv-status-face" data-status={status}>
        {face}
      </div>
    </SmoothSwitcher>
  );
});
