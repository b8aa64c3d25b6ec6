// The confirm dialog of the overlay store, loaded with the first question asked.
import { observer } from 'mobx-react-lite';
import { useShownWhileClosing } from './ionic/overlay_component';
import { overlays } from '../common/ui';
import { tr } from '../utils/translations';
import { IonAlert } from './ionic/ion_alert';

/** Stays mounted and opens and closes through `isOpen`, as the toast does. */
const ConfirmOverlay = observer(function ConfirmOverlay() {
  const dialog = overlays.dialog;
  const shown = useShownWhileClosing(dialog);
  return (
    <IonAlert
      isOpen={dialog !== null}
      cssClass="zv-confirm"
      message={shown ? tr(shown.question) : ''}
      // The dialog has no title: the question names it.
      htmlAttributes={{ 'aria-label': shown ? tr(shown.question) : '' }}
      buttons={[
        { text: tr('Cancel'), role: 'cancel' },
        { text: tr('Confirm'), role: 'confirm', cssClass: 'zv-confirm-button' },
      ]}
      onDidDismiss={(event) => {
        const current = overlays.dialog;
        if (current) overlays.answer(current.id, event.detail.role === 'confirm');
      }}
    />
  );
});

export default ConfirmOverlay;
