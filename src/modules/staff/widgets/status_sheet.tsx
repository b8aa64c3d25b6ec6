// The order's status sheet: the statuses the store allows, a note and whether to tell the
// customer. "Save" asks for confirmation inside the sheet, and the sheet stays open (its note
// kept) until the store has taken the change.
import { IonButton } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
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
  /** "Save" was pressed: the sheet asks before sending. */
  confirming = false;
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

  setConfirming(confirming: boolean): void {
    this.confirming = confirming;
  }
}

/** Sends the confirmed change; true when the store took it (the sheet then closes). A refusal goes back to the form. */
export async function saveStatus(controller: StaffOrderController, choice: StatusChoice): Promise<boolean> {
  const saved = await controller.changeStatus(choice.status, choice.note.text, choice.notify);
  if (!saved) choice.setConfirming(false);
  return saved;
}

const Confirmation = observer(function Confirmation({
  controller,
  choice,
  close,
}: {
  controller: StaffOrderController;
  choice: StatusChoice;
  close: () => void;
}) {
  return (
    <div className="zv-status-sheet-confirm" role="group" aria-labelledby="zv-status-question" data-testid="status-sheet-confirm">
      <p id="zv-status-question" className="zv-status-sheet-question">
        {tr('Change the status of order #@number to "@status"?', { number: controller.number, status: statusLabel(choice.status) })}
      </p>
      <div className="zv-status-sheet-actions">
        <IonButton fill="outline" disabled={controller.busy} onClick={() => choice.setConfirming(false)}>
          {tr('Cancel')}
        </IonButton>
        <BusyButton
          busy={controller.busy}
          label={tr('Confirm')}
          testId="status-sheet-confirm-button"
          onPressed={() =>
            void saveStatus(controller, choice).then((saved) => {
              if (saved) close();
            })
          }
        />
      </div>
    </div>
  );
});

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
          <StaffChip
            key={status}
            label={statusLabel(status)}
            selected={choice.status === status}
            disabled={controller.busy || choice.confirming}
            onTap={() => choice.choose(status)}
          />
        ))}
      </div>
      <IonInput
        className="zv-status-sheet-note"
        fill="outline"
        labelPlacement="floating"
        label={tr('Note (optional)')}
        type="text"
        value={choice.note.text}
        disabled={controller.busy || choice.confirming}
        onIonInput={(event) => choice.note.setText(event.detail.value ?? '')}
      />
      <IonToggle
        className="zv-status-sheet-notify"
        checked={choice.notify}
        disabled={controller.busy || choice.confirming}
        onIonChange={(event) => choice.setNotify(event.detail.checked)}
      >
        {tr('Notify the customer')}
      </IonToggle>
      {choice.confirming ? (
        <Confirmation controller={controller} choice={choice} close={close} />
      ) : (
        <BusyButton busy={controller.busy} label={tr('Save')} testId="status-sheet-save" onPressed={() => choice.setConfirming(true)} />
      )}
    </div>
  );
});

/** Opens the sheet on the order's current status ("processing" before the order has loaded). */
export function showStatusSheet(controller: StaffOrderController): void {
  const choice = new StatusChoice(controller.order?.status ?? 'processing');
  presentSheet(tr('Change status'), (close) => <StatusSheet controller={controller} choice={choice} close={close} />);
}
