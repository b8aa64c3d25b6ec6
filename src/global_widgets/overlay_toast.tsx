// The toast of the overlay store, loaded with the first toast asked for.
import { alertCircle, checkmarkCircle, notifications } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useShownWhileClosing } from './ionic/overlay_component';
import { overlays, type ToastKind } from '../common/ui';
import { tr } from '../utils/translations';
import { IonToast } from './ionic/ion_toast';

const ICONS: Record<ToastKind, string> = {
  success: checkmarkCircle,
  error: alertCircle,
  info: notifications,
};

/**
 * Stays mounted and opens and closes through `isOpen`: removing an Ionic overlay from the tree while
 * it is still closing tears down the page around it.
 */
const ToastOverlay = observer(function ToastOverlay() {
  const toast = overlays.toast;
  const shown = useShownWhileClosing(toast);
  return (
    <IonToast
      isOpen={toast !== null}
      className={shown ? `zv-toast zv-toast-${shown.kind}${shown.onTap ? ' zv-toast-tappable' : ''}` : 'zv-toast'}
      message={shown ? tr(shown.text) : ''}
      icon={shown ? ICONS[shown.kind] : undefined}
      position={shown?.position ?? 'bottom'}
      swipeGesture="vertical"
      onClick={() => {
        if (toast) overlays.tapToast(toast.id);
      }}
      onDidDismiss={(event) => {
        // Only a swipe closes the toast from here; every other close started in the store.
        const current = overlays.toast;
        if (current && event.detail.role === 'gesture') overlays.dismissToast(current.id);
      }}
    />
  );
});

export default ToastOverlay;
