import { IonAlert, IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { feedback, type ConfirmRequest, type Toast, type ToastKind } from '../common/ui';
import { tr } from '../utils/translations';

const ICONS: Record<ToastKind, string> = {
  success: checkmarkCircle,
  error: alertCircle,
  info: notifications,
};

/**
 * Renders the toast and the confirm dialog that any code can ask for through `Ui`. Both overlays
 * stay mounted and are opened and closed through `isOpen`: removing an Ionic overlay from the tree
 * while it is still closing tears down the page around it.
 */
export const FeedbackHost = observer(function FeedbackHost() {
  const toast = feedback.toast;
  const dialog = feedback.dialog;
  // What the overlays keep showing while they animate out.
  const lastToast = useRef<Toast | null>(null);
  const lastDialog = useRef<ConfirmRequest | null>(null);
  if (toast) lastToast.current = toast;
  if (dialog) lastDialog.current = dialog;
  const shownToast = toast ?? lastToast.current;
  const shownDialog = dialog ?? lastDialog.current;

  return (
    <>
      <IonToast
        isOpen={toast !== null}
        className={shownToast ? `zv-toast zv-toast-${shownToast.kind}${shownToast.onTap ? ' zv-toast-tappable' : ''}` : 'zv-toast'}
        message={shownToast ? tr(shownToast.text) : ''}
        icon={shownToast ? ICONS[shownToast.kind] : undefined}
        position={shownToast?.position ?? 'bottom'}
        swipeGesture="vertical"
        onClick={() => {
          if (toast) feedback.tapToast(toast.id);
        }}
        onDidDismiss={(event) => {
          // Only a swipe closes the toast from here; every other close started in the store.
          const current = feedback.toast;
          if (current && event.detail.role === 'gesture') feedback.dismissToast(current.id);
        }}
      />
      <IonAlert
        isOpen={dialog !== null}
        cssClass="zv-confirm"
        message={shownDialog ? tr(shownDialog.question) : ''}
        buttons={[
          { text: tr('Cancel'), role: 'cancel' },
          { text: tr('Confirm'), role: 'confirm', cssClass: 'zv-confirm-button' },
        ]}
        onDidDismiss={(event) => {
          const current = feedback.dialog;
          if (current) feedback.answer(current.id, event.detail.role === 'confirm');
        }}
      />
    </>
  );
});
