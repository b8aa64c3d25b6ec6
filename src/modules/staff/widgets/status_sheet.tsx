// The order's status sheet: the statuses the store allows, a note and whether to tell the
// customer. "Save" asks for confirmation, and the sheet stays open (its note kept) until the
// store has taken the change.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Ui } from '../../../common/ui';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { BusyButton } from '../../../global_widgets/form_kit';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonToggle } from '../../../global_widgets/ionic/ion_toggle';
import { statusLabel } from '../../../global_widgets/status_chip';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import type { StaffOrderController } from '../controllers/staff_orders_controller';
import { StaffChip } from './staff_widgets';
import './status_sheet.css';

/** One opening of the sheet: what is chosen there. */
export class StatusChoice {
  status: string;
  notify = true;
  readonly note = new TextEditingController();

  constructor(current: string) {
    this.status = current;
    makeAutoObservable(this, { note: false });
  }

  choose(status: string): void {
    this.status = status;
  }

  setNotify(notify: boolean): void {
    this.notify = notify;
  }
}

/** Asks, then sends; true when the store took the change (the sheet then closes). */
export async function saveStatus(controller: StaffOrderController, choice: StatusChoice): Promise<boolean> {
  if (controller.busy) return false;
  const confirmed = await Ui.confirm(tr('Change the status of order #@number to "@status"?', {
    number: controller.number,
    status: statusLabel(choice.status),
  }));
  if (!confirmed) return false;
  return controller.changeStatus(choice.status, choice.note.text, choice.notify);
}

const StatusSheet = observer(function StatusSheet({
  controller,
  choice,
  close,
}: {
  controller: StaffOrderController;
  choice: StatusChoice;
  close: () => void;
}) {
  return (
    <div className="zv-status-sheet" data-testid="status-sheet">
      <h2 className="zv-status-sheet-title">{tr('Change status')}</h2>
      <div className="zv-status-sheet-chips" role="group" aria-label={tr('Status')}>
        {controller.statuses.map((status) => (
          <StaffChip key={status} label={statusLabel(status)} selected={choice.status === status} onTap={() => choice.choose(status)} />
        ))}
      </div>
      <IonInput
        className="zv-status-sheet-note"
        fill="outline"
        labelPlacement="floating"
        label={tr('Note (optional)')}
        type="text"
        value={choice.note.text}
        disabled={controller.busy}
        onIonInput={(event) => choice.note.setText(event.detail.value ?? '')}
      />
      <IonToggle
        className="zv-status-sheet-notify"
        checked={choice.notify}
        disabled={controller.busy}
        onIonChange={(event) => choice.setNotify(event.detail.checked)}
      >
        {tr('Notify the customer')}
      </IonToggle>
      <BusyButton
        busy={controller.busy}
        label={tr('Save')}
        testId="status-sheet-save"
        onPressed={() =>
          void saveStatus(controller, choice).then((saved) => {
            if (saved) close();
          })
        }
      />
    </div>
  );
});

/** Opens the sheet on the order's current status ("processing" before the order has loaded). */
export function showStatusSheet(controller: StaffOrderController): void {
  const choice = new StatusChoice(controller.order?.status ?? 'processing');
  presentSheet(tr('Change status'), (close) => <StatusSheet controller={controller} choice={choice} close={close} />);
}
