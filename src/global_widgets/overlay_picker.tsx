// The picker of the overlay store: a sheet as tall as its options, loaded with the first picker.
import { checkmarkCircle } from 'virtual:icons';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useShownWhileClosing } from './ionic/overlay_component';
import { overlays } from '../common/ui';
import { tr } from '../utils/translations';
import { IonModal } from './ionic/ion_modal';
import { FadeSlideIn } from './motion';
import './overlay_picker.css';

/**
 * Stays mounted and opens and closes through `isOpen`. A tap on an option answers it and closes the
 * sheet; the backdrop, a drag down, Back or Escape close it without an answer.
 */
const PickerOverlay = observer(function PickerOverlay() {
  const picker = overlays.picker;
  const shown = useShownWhileClosing(picker);
  return (
    <IonModal
      isOpen={picker !== null}
      className="zv-picker"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      aria-label={shown ? tr(shown.title) : undefined}
      data-testid="picker-sheet"
      onDidDismiss={() => {
        const current = overlays.picker;
        if (current) overlays.choose(current.id, null);
      }}
    >
      {shown && (
        <div className="zv-picker-body" data-testid="settings-picker">
          <h2 className="zv-picker-title">{tr(shown.title)}</h2>
          <div className="zv-picker-options" role="list">
            {shown.options.map(([value, label], index) => {
              const current = value === shown.current;
              return (
                <FadeSlideIn key={value} index={index}>
                  <div role="listitem">
                    <button
                      type="button"
                      className={`zv-picker-option${current ? ' zv-picker-current' : ''}`}
                      aria-current={current ? 'true' : undefined}
                      onClick={() => overlays.choose(shown.id, value)}
                    >
                      <span className="zv-picker-label">{label}</span>
                      {current && <IonIcon icon={checkmarkCircle} color="primary" aria-hidden="true" />}
                    </button>
                  </div>
                </FadeSlideIn>
              );
            })}
          </div>
        </div>
      )}
    </IonModal>
  );
});

export default PickerOverlay;
