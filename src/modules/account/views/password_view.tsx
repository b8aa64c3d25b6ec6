// "Change password": the current password and the new one twice.
import { observer } from 'mobx-react-lite';
import { useEffect, type FormEvent } from 'react';
import { checkmark, keyOutline, lockClosedOutline } from 'virtual:icons';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { BusyButton, FormHeader, FormSection } from '../../../global_widgets/form_kit';
import { staggered } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { ProfileController } from '../controllers/profile_controller';
import { AccountField } from '../widgets/account_field';
import '../widgets/account_forms.css';

/**
 * Renders three password inputs bound to the controller's text fields and sends both ways of
 * saving, the button and the form's submit, to the same controller method. The view keeps no text
 * or messages of its own: checks, the request and the return to the previous screen belong to the
 * controller, and each field finds its message by key.
 */
export const PasswordView = observer(function PasswordView() {
  const controller = useController<ProfileController>();
  const form = controller.passwordFormKey;
  // The value returned by mount becomes the effect's cleanup, so the form key is tied to this view
  // for as long as it is on screen.
  useEffect(() => form.mount(), [form]);
  const save = () => void controller.changePassword();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    save();
  };
  // The key must equal the one used in the controller's changePassword, for example
  // password_confirmation; with a different one the field would stay without its message.
  const field = (key: string, label: string, text: ProfileController['currentPassword'], autocomplete: string) => (
    <AccountField
      textController={text}
      label={label}
      errorKey={key}
      formKey={form}
      fieldErrors={controller.fieldErrors}
      icon={lockClosedOutline}
      password
      autocomplete={autocomplete}
    />
  );
  // Browser validation is off through noValidate, so the controller's rules alone decide. The
  // hidden submit button gives the form a native way to submit, and tabIndex -1 keeps it out of
  // the tab order.
  return (
    <ScreenScaffold testId="password-view" title={tr('Change password')} actions={[AppBarActions.help()]}>
      <form className="zv-acc-form" noValidate onSubmit={submit}>
        {staggered([
          <FormHeader key="header" icon={keyOutline} title={tr('Change password')} />,
          <FormSection key="fields">
            <div className="zv-acc-fields">
              {field('current_password', 'Current password', controller.currentPassword, 'current-password')}
              {field('password', 'New password', controller.newPassword, 'new-password')}
              {field('password_confirmation', 'Confirm password', controller.confirmPassword, 'new-password')}
            </div>
          </FormSection>,
          <BusyButton key="save" busy={controller.busy} onPressed={save} label={tr('Save')} icon={checkmark} testId="password-save" />,
        ])}
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </ScreenScaffold>
  );
});
