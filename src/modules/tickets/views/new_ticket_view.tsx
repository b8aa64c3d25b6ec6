// "New ticket": a category offered by the store, a subject and what the customer needs help with.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Ui } from '../../../common/ui';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { BusyButton, FormHeader, FormSection } from '../../../global_widgets/form_kit';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import type { NewTicketController, TicketField } from '../controllers/new_ticket_controller';
import { chevronDown, gridOutline, headsetOutline, send, textOutline } from 'virtual:icons';
import './tickets_view.css';

/**
 * The id must match the `aria-describedby` of the input it belongs to, so that a screen reader
 * reads the message with the field. Without a message nothing is drawn, and the inputs then leave
 * that attribute out too.
 */
function FieldError({ id, message }: { id: string; message: string | null }) {
  if (message === null) return null;
  return (
    <div className="zv-ticket-field-error" id={id} data-testid={`${id}`}>
      {tr(message)}
    </div>
  );
}

/**
 * A button that opens a picker, disabled while there are no categories to offer. It stores the
 * option's value and shows its label.
 */
const CategoryField = observer(function CategoryField({ controller }: { controller: NewTicketController }) {
  // Undefined while no category is chosen or the list is empty; the button then shows an empty
  // text.
  const chosen = controller.categories.find((c) => c.value === controller.category);
  const error = controller.errorOf('category');
  const pick = () => {
    // The picker takes pairs of value and label, with the current value as the selected one. A
    // null answer means nothing was picked, and the earlier choice stays.
    void Ui.pick(tr('Category'), controller.categories.map((c) => [c.value, c.label] as const), controller.category).then((picked) => {
      if (picked !== null) controller.choose(picked);
    });
  };
  return (
    <div>
      <button
        type="button"
        className="zv-ticket-select"
        data-testid="ticket-category"
        data-value={controller.category ?? ''}
        disabled={controller.categories.length === 0}
        aria-describedby={error ? 'ticket-error-category' : undefined}
        onClick={pick}
      >
        <IonIcon icon={gridOutline} aria-hidden="true" />
        <span className="zv-ticket-select-text">
          <span className="zv-ticket-select-label">{tr('Category')}</span>
          <bdi>{chosen?.label ?? ''}</bdi>
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <FieldError id="ticket-error-category" message={error} />
    </div>
  );
});

/**
 * One component for both texts: "body" gets the growing text area, any other field the single-line
 * input. What is typed goes straight into the controller's `TextEditingController`, so `submit`
 * reads it from there and not from the page.
 */
const TextField = observer(function TextField({
  controller,
  field,
  text,
  label,
}: {
  controller: NewTicketController;
  field: TicketField;
  text: TextEditingController;
  label: string;
}) {
  const error = controller.errorOf(field);
  const errorId = `ticket-error-${field}`;
  // Both hooks run on each render, because React needs the same hooks in the same order every
  // time. Only the ref of the element actually drawn is attached; the other stays unused.
  const input = useBoundInput<HTMLIonInputElement>(text.text, (value) => text.setText(value));
  const area = useBoundInput<HTMLIonTextareaElement>(text.text, (value) => text.setText(value));
  // Ionic shows its error styling once a field is both invalid and touched. Setting the two
  // classes together marks the field right after "Send", even when the customer never entered it.
  const invalid = error ? ' ion-invalid ion-touched' : '';
  return (
    <div>
      {field === 'body' ? (
        <IonTextarea
          ref={area}
          className={`zv-ticket-input${invalid}`}
          data-testid="ticket-body"
          label={tr(label)}
          labelPlacement="stacked"
          fill="outline"
          rows={5}
          autoGrow
          dir="auto"
          aria-describedby={error ? errorId : undefined}
        />
      ) : (
        <IonInput
          ref={input}
          className={`zv-ticket-input${invalid}`}
          data-testid="ticket-subject"
          label={tr(label)}
          labelPlacement="stacked"
          fill="outline"
          dir="auto"
          aria-describedby={error ? errorId : undefined}
        >
          <IonIcon slot="start" icon={textOutline} aria-hidden="true" />
        </IonInput>
      )}
      <FieldError id={errorId} message={error} />
    </div>
  );
});

/**
 * Drawn through the scaffold's `builder`. The messages appear under their fields when `submit`
 * replaces the maps, and the button follows `busy`, so it reflects a running request.
 */
const Form = observer(function Form({ controller }: { controller: NewTicketController }) {
  return (
    <div className="zv-ticket-form" data-testid="ticket-form">
      <FormHeader icon={headsetOutline} title={tr('New ticket')} subtitle={tr('How can we help?')} />
      <FormSection>
        <div className="zv-ticket-fields">
          <CategoryField controller={controller} />
          <TextField controller={controller} field="subject" text={controller.subjectCtrl} label="Subject" />
          <TextField controller={controller} field="body" text={controller.bodyCtrl} label="How can we help?" />
        </div>
      </FormSection>
      <BusyButton busy={controller.busy} label={tr('Send')} icon={send} onPressed={() => void controller.submit()} testId="ticket-send" />
    </div>
  );
});

/** The page of "/ticket-new". */
export const NewTicketView = observer(function NewTicketView() {
  // The same controller is handed to the scaffold as the status source and to the form. Retrying
  // calls `loadOptions` again, which replaces the categories and resets the choice to the first
  // one, while the typed subject and description stay in their own controllers.
  const controller = useController<NewTicketController>();
  return (
    <ScreenScaffold
      className="zv-new-ticket"
      testId="new-ticket-view"
      title={tr('New ticket')}
      actions={AppBarActions.home()}
      status={{ controller, builder: () => <Form controller={controller} />, onRetry: () => void controller.loadOptions() }}
    />
  );
});
