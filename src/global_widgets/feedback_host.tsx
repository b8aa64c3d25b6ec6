import { IonAlert, IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { feedback, type ToastKind } from '../common/ui';
import { tr } from '../utils/translations';

const ICONS: Record<ToastKind, string> = {
  success: checkmarkCircle,
  error: alertCircle,
  info: notifications,
};

/** Renders the toast and the confirm dialog that any code can ask for through `Ui`. */
export const FeedbackHost = observer(function FeedbackHost() {
  const toast = feedback.toast;
  const dialog = feedback.dialog;
  return (
    <>
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          className={`zv-toast zv-toast-${toast.kind}${toast.onTap ? ' zv-toast-tappable' : ''}`}
          message={tr(toast.text)}
          icon={ICONS[toast.kind]}
          position={toast.position}
          swipeGesture="vertical"
          onClick={() => feedback.tapToast(toast.id)}
          onDidDismiss={() => feedback.dismissToast(toast.id)}
        />
      )}
      {dialog && (
        <IonAlert
          key={dialog.id}
          isOpen
          cssClass="zv-confirm"
          message={tr(dialog.question)}
          buttons={[
            { text: tr('Cancel'), role: 'cancel' },
            { text: tr('Confirm'), role: 'confirm', cssClass: 'zv-confirm-button' },
          ]}
          onDidDismiss={(event) => feedback.answer(dialog.id, event.detail.role === 'confirm')}
        />
      )}
    </>
  );
});
