// The undo snackbar after a removal, floating clear of the bottom bar.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { overlays, UNDO_SLIDE_MS, type Snack } from '../common/ui';
import { tr } from '../utils/translations';
import './undo_snackbar.css';


/**
 * Shows "Undo" after a removal for 4 s; only one snackbar at a time, a new one replaces the
 * one showing. Pressing "Undo" closes it and then runs `undo`; letting it pass runs nothing.
 */
/** Clear of the bottom bar's top when the bar's cart button is on screen. */
function aboveBottomBar(): number | null {
  const target = overlays.flightTarget;
  if (!target?.isConnected) return null;
  const box = target.getBoundingClientRect();
  if (box.height <= 0 || box.top <= 0 || box.top >= window.innerHeight) return null;
  return window.innerHeight - box.top + 16;
}

export const UndoSnackbar = observer(function UndoSnackbar({ snack }: { snack: Snack }) {
  // Floats clear of the bottom bar when the bar is on screen as it appears.
  const [bottom] = useState(() => snack.bottom ?? aboveBottomBar());
  return (
    <div
      className={`zv-undo-snackbar${snack.leaving ? ' zv-undo-snackbar-leaving' : ''}`}
      role={snack.leaving ? undefined : 'status'}
      aria-hidden={snack.leaving ? 'true' : undefined}
      style={
        {
          '--zv-undo-slide-ms': `${UNDO_SLIDE_MS}ms`,
          ...(bottom !== null ? { bottom: `${bottom}px` } : {}),
        } as CSSProperties
      }
    >
      <IonIcon icon={trashOutline} aria-hidden="true" className="zv-undo-snackbar-icon" />
      <span className="zv-undo-snackbar-text">{tr(snack.message)}</span>
      {snack.undo && (
        <button type="button" className="zv-undo-snackbar-action" onClick={() => overlays.pressUndo(snack.id)} disabled={snack.leaving}>
          {tr('Undo')}
        </button>
      )}
    </div>
  );
});
