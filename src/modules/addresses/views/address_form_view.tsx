// "/address-form": adds a saved address or edits one, optionally filled from the device's position.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type FormEvent } from 'react';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { BusyButton, FormHeader, FormSection } from '../../../global_widgets/form_kit';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonSpinner } from '../../../global_widgets/ionic/ion_spinner';
import { IonToggle } from '../../../global_widgets/ionic/ion_toggle';
import { Pressable, staggered } from '../../../global_widgets/motion';
import { useController } from '../../../routes/bindings';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import type { AddressFormController } from '../controllers/addresses_controller';
import { bookmarkOutline, callOutline, checkmark, chevronForward, homeOutline, locateOutline, locationOutline } from 'virtual:icons';
import './address_form_view.css';

/**
 * What one input needs from the form. The errorKey must equal the key the controller's fields
 * getter uses for the same text controller, otherwise the message for that field is looked up
 * under a key nobody fills.
 */
interface FieldProps {
  controller: AddressFormController;
  textController: TextEditingController;
  /** A translation key. */
  label: string;
  /** The key of its messages: the validation's and the store's field errors. */
  errorKey: string;
  icon?: string;
  /**
   * Switches both the input type and the on-screen keyboard to telephone entry; left out, the
   * field is plain text.
   */
  phone?: boolean;
}

/** An outlined field; under it the validation's message after a failed check, else the store's. */
const AddressField = observer(function AddressField({ controller, textController, label, errorKey, icon, phone = false }: FieldProps) {
  // The form check's result for this field, undefined when it has none. Both message sources are
  // read inside this observer, so a new message redraws the field it belongs to.
  const invalid = controller.formKey.errors.get(errorKey);
  // The two sources are handled differently: a validator returns a translation key, such as the
  // country code message, which goes through tr, while the store's text is shown as it came.
  // Saving clears the store's messages before it runs the check, so an old store message does not
  // outlive the next attempt.
  const message = invalid !== undefined ? tr(invalid) : controller.fieldErrors.get(errorKey);
  // Links the input to its message for screen readers through aria-describedby. It is built from
  // errorKey, so two fields with the same key would produce a duplicate id in the page.
  const errorId = `zv-address-error-${errorKey}`;
  return (
    <div className="zv-address-field" data-field={errorKey}>
      <IonInput
        className={`zv-address-input${message ? ' ion-invalid ion-touched' : ''}`}
        label={tr(label)}
        labelPlacement="floating"
        fill="outline"
        type={phone ? 'tel' : 'text'}
        inputmode={phone ? 'tel' : 'text'}
        autocomplete="off"
        value={textController.text}
        aria-describedby={message ? errorId : undefined}
        data-testid={`field-${errorKey}`}
        onIonInput={(event) => textController.setText(String(event.detail.value ?? ''))}
      >
        {icon ? <IonIcon slot="start" icon={icon} aria-hidden="true" className="zv-address-field-icon" /> : null}
      </IonInput>
      {message ? (
        <div id={errorId} className="zv-address-field-error" role="alert" data-testid={`error-${errorKey}`}>
          <bdi>{message}</bdi>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Starts the location fill and shows its progress. The row stays tappable while the position is
 * read; a second tap ends in useMyLocation, which returns at once while locating is set. The fill
 * itself skips fields whose text has changed since the tap, so typing can go on meanwhile.
 */
const LocationRow = observer(function LocationRow({ controller }: { controller: AddressFormController }) {
  // Read here and not in the page component, so the start and end of a lookup redraw this row
  // without rendering the whole form again.
  const locating = controller.locating;
  return (
    <Pressable
      className={`zv-address-locate${locating ? ' zv-address-locating' : ''}`}
      onTap={() => void controller.useMyLocation()}
      label={tr('Use my current location')}
    >
      <div className="zv-address-locate-inner" data-testid="use-location" aria-busy={locating ? 'true' : undefined}>
        {locating ? (
          <IonSpinner name="circular" className="zv-address-locate-spinner" />
        ) : (
          <IonIcon icon={locateOutline} aria-hidden="true" className="zv-address-locate-icon" />
        )}
        <span className="zv-address-locate-text">{tr('Use my current location')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zv-address-locate-chevron" />
      </div>
    </Pressable>
  );
});

/**
 * The switch holds no state of its own: it shows isDefault, which onInit copies from the edited
 * address, and writes changes back through the setDefault action. The value reaches the store only
 * with the next save.
 */
const DefaultSwitch = observer(function DefaultSwitch({ controller }: { controller: AddressFormController }) {
  return (
    <IonToggle
      className="zv-address-default-switch"
      checked={controller.isDefault}
      justify="space-between"
      data-testid="default-switch"
      onIonChange={(event) => controller.setDefault(event.detail.checked)}
    >
      {tr('Default shipping address')}
    </IonToggle>
  );
});

/**
 * Reads busy in its own observer, so a running save redraws the button and not the fields. Its
 * press calls save directly, whereas Enter arrives through the form's submit handler; both meet
 * the same busy check at the start of save.
 */
const SaveButton = observer(function SaveButton({ controller }: { controller: AddressFormController }) {
  return <BusyButton busy={controller.busy} label={tr('Save')} icon={checkmark} onPressed={() => void controller.save()} />;
});

export const AddressFormView = observer(function AddressFormView() {
  // The type argument is a promise to the compiler, not a check: it has to match the controller
  // that the binding of this route creates.
  const controller = useController<AddressFormController>();
  const formKey = controller.formKey;
  // Whatever mount returns is handed to React as the effect's cleanup, so it runs when the page
  // goes away or the form key changes.
  useEffect(() => formKey.mount(), [formKey]);
  // Editing is set only when the route argument is an Address instance, so any other argument
  // gives the "Add address" title along with empty fields. The same text serves the app bar and
  // the form header.
  const title = tr(controller.editing ? 'Edit address' : 'Add address');
  // A plain function that returns an element, called as field(...) and not used as a tag. As a
  // component declared in here it would be a new type on each render, and React would remount the
  // inputs and drop focus.
  const field = (props: Omit<FieldProps, 'controller'>) => <AddressField controller={controller} {...props} />;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app. The form also has
    // noValidate, which leaves checking to the controller's validators.
    event.preventDefault();
    void controller.save();
  };
  return (
    <ScreenScaffold testId="address-form-view" title={title} actions={AppBarActions.help()}>
      <form className="zv-address-form" noValidate onSubmit={submit}>
        {staggered([
          <FormHeader key="header" icon={locationOutline} title={title} />,
          <LocationRow key="locate" controller={controller} />,
          <FormSection key="who">
            {field({ textController: controller.labelCtrl, label: 'Label (e.g. Home)', errorKey: 'label', icon: bookmarkOutline })}
            <div className="zv-address-row">
              {field({ textController: controller.firstNameCtrl, label: 'First name', errorKey: 'first_name' })}
              {field({ textController: controller.lastNameCtrl, label: 'Last name', errorKey: 'last_name' })}
            </div>
            {field({ textController: controller.phoneCtrl, label: 'Phone', errorKey: 'phone', icon: callOutline, phone: true })}
          </FormSection>,
          <FormSection key="where">
            {field({ textController: controller.address1Ctrl, label: 'Address', errorKey: 'address_1', icon: homeOutline })}
            {field({ textController: controller.address2Ctrl, label: 'Address line 2', errorKey: 'address_2' })}
            <div className="zv-address-row">
              {field({ textController: controller.cityCtrl, label: 'City', errorKey: 'city' })}
              {field({ textController: controller.stateCtrl, label: 'State', errorKey: 'state' })}
            </div>
            <div className="zv-address-row zv-address-row-codes">
              {field({ textController: controller.zipCtrl, label: 'ZIP code', errorKey: 'zip' })}
              {field({ textController: controller.countryCtrl, label: 'Country code (e.g. SA)', errorKey: 'country_code' })}
            </div>
            <DefaultSwitch controller={controller} />
          </FormSection>,
          <SaveButton key="save" controller={controller} />,
        ])}
        {/* Enter in a field sends the form. */}
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </ScreenScaffold>
  );
});
