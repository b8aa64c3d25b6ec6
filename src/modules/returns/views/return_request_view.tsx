// "Request a return": the items of an order that may still be returned, with a quantity each, a
// reason, where the refund goes and an optional description.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Ui } from '../../../common/ui';
import { add, chevronDown, remove, timeOutline } from 'virtual:icons';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { BusyButton, SectionTitle } from '../../../global_widgets/form_kit';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { SmoothSwitcher, SWITCH_SMALL_MS } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { EmptyView } from '../../../global_widgets/state_views';
import type { Option } from '../../../models/option';
import type { ReturnableItem, ReturnForm } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { ReturnRequestController } from '../controllers/return_request_controller';
import './returns_view.css';

/** Why the order offers nothing to return, with the store's return window when it has one. */
export function notEligibleMessage(form: ReturnForm): string {
  // Translated in pieces around the number. With windowDays at 14 the English text reads "This
  // order is not eligible for a return. (Return window: 14 days)".
  const base = tr('This order is not eligible for a return.');
  // A window of 0 or less counts as none, and the message then leaves the parenthesis out.
  if (form.windowDays < 1) return base;
  return `${base} (${tr('Return window')}: ${form.windowDays} ${tr('days')})`;
}

/**
 * Each card observes the quantity of its own item. The quantities sit in an observable map that
 * Form does not read, so a step on one item redraws its card without redrawing the whole form.
 */
const ItemCard = observer(function ItemCard({ controller, item }: { controller: ReturnRequestController; item: ReturnableItem }) {
  const qty = controller.quantityOf(item);
  // The buttons stop at the limits that setQty also enforces: with 2 returnable the count runs 0,
  // 1, 2, and with 0 returnable both are disabled. Keying the count by qty mounts a new span for
  // each value, which gives SmoothSwitcher a distinct child to switch to. The fixed left-to-right
  // direction keeps "1 / 2" from reading as "2 / 1" in a right-to-left language.
  return (
    <div className="zv-returns-card zv-return-form-item" data-testid="return-item" data-id={item.id}>
      <div className="zv-return-form-item-text">
        <div className="zv-return-form-item-name">
          <bdi>{item.name}</bdi>
        </div>
        {item.variant !== null && item.variant !== '' ? (
          <div className="zv-return-form-item-variant">
            <bdi>{item.variant}</bdi>
          </div>
        ) : null}
      </div>
      <div className="zv-return-stepper">
        <IonButton
          fill="clear"
          className="zv-return-minus"
          aria-label={tr('Decrease')}
          disabled={qty < 1}
          onClick={() => controller.setQty(item, qty - 1)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <div data-testid="return-qty" data-qty={qty} data-returnable={item.returnable}>
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>
            <span key={qty} className="zv-return-stepper-count" dir="ltr">
              {qty}
              {' / '}
              <b>{item.returnable}</b>
            </span>
          </SmoothSwitcher>
        </div>
        <IonButton
          fill="clear"
          className="zv-return-plus"
          aria-label={tr('Increase')}
          disabled={qty >= item.returnable}
          onClick={() => controller.setQty(item, qty + 1)}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
});

/** A drop-down field: shows the chosen option's label and offers every option in a sheet. */
function Choice({
  label,
  options,
  value,
  onChoose,
  testId,
}: {
  /**
   * Untranslated text: it is translated where the field is drawn, and handed to Ui.pick as it
   * stands.
   */
  label: string;
  /**
   * An empty list disables the field, since there would be nothing to pick.
   */
  options: readonly Option[];
  /**
   * Null when the store offers no option of this kind; the field then shows an empty value.
   */
  value: string | null;
  /**
   * Called with a picked value, not when the sheet gives null.
   */
  onChoose: (value: string) => void;
  testId: string;
}) {
  // Undefined when the value is null or no longer among the options, hence the empty label
  // fallback below.
  const chosen = options.find((o) => o.value === value);
  const pick = () => {
    // The current value goes along with the value and label pairs. A null result means that
    // nothing was picked, and the earlier choice stays.
    void Ui.pick(label, options.map((o) => [o.value, o.label] as const), value).then((picked) => {
      if (picked !== null) onChoose(picked);
    });
  };
  return (
    <button type="button" className="zv-return-select zv-return-field" data-testid={testId} disabled={options.length === 0} onClick={pick}>
      <span className="zv-return-select-text">
        <span className="zv-return-select-label">{tr(label)}</span>
        <span className="zv-return-select-value">
          <bdi>{chosen?.label ?? ''}</bdi>
        </span>
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

/**
 * Takes the form as a prop while the choices live in the controller. A reload in another language
 * can therefore bring new labels without losing the chosen reason, method or quantities that are
 * still valid.
 */
const Form = observer(function Form({ controller, form }: { controller: ReturnRequestController; form: ReturnForm }) {
  // Covers both an ineligible order and an eligible one whose item list is empty; either way the
  // same message replaces the form.
  if (!controller.offersReturn) {
    return (
      <div data-testid="return-not-eligible">
        <EmptyView message={notEligibleMessage(form)} icon={timeOutline} />
      </div>
    );
  }
  // The send button follows canSend, which looks at the reason, the refund method and busy but not
  // at the quantities. With all items at 0 it can still be pressed, and submit answers with a
  // toast asking for an item. The description is held in the controller, so it survives a refused
  // request; a null input value is stored as an empty string.
  return (
    <div className="zv-return-form" data-testid="return-form">
      <SectionTitle title={tr('Items to return')} padding={{ bottom: 8 }} />
      <div className="zv-return-form-items">
        {form.items.map((item) => (
          <ItemCard key={item.id} controller={controller} item={item} />
        ))}
      </div>
      <Choice
        label="Reason"
        options={form.reasons}
        value={controller.reason}
        onChoose={(value) => controller.setReason(value)}
        testId="return-reason"
      />
      <Choice
        label="Refund to"
        options={form.refundMethods}
        value={controller.refundMethod}
        onChoose={(value) => controller.setRefundMethod(value)}
        testId="return-refund-method"
      />
      <IonTextarea
        className="zv-return-field"
        data-testid="return-details"
        label={tr('Details (optional)')}
        labelPlacement="floating"
        fill="outline"
        rows={2}
        autoGrow
        inputmode="text"
        enterkeyhint="enter"
        dir="auto"
        value={controller.details.text}
        onIonInput={(event) => controller.details.setText(String(event.detail.value ?? ''))}
      />
      <div className="zv-return-send" data-testid="return-send">
        <BusyButton
          busy={controller.busy}
          disabled={!controller.canSend}
          label={tr('Send request')}
          onPressed={() => void controller.submit()}
        />
      </div>
    </div>
  );
});

/** The page of "/order-return/:number". */
export const ReturnRequestView = observer(function ReturnRequestView() {
  // The route's binding supplies the controller, so the choices belong to it and not to this
  // component's state.
  const controller = useController<ReturnRequestController>();
  return (
    <ScreenScaffold
      className="zv-return-request"
      testId="return-request-view"
      data={{ 'data-number': controller.orderNumber }}
      title={tr('Request a return')}
      actions={AppBarActions.help()}
      status={{
        controller,
        // Null until the first form arrives, and again after a session change, when the controller
        // drops the previous customer's form.
        builder: () => (controller.form ? <Form controller={controller} form={controller.form} /> : null),
      }}
    />
  );
});
