// "Edit profile": first and last name and phone, the e-mail shown only, and account deletion.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type FormEvent } from 'react';
import { callOutline, checkmark, idCardOutline, mailOutline, personOutline, trashOutline } from 'virtual:icons';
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
 * Binds the name and phone inputs to the controller's text fields, which it filled from the
 * signed-in user, and hands saving and deletion back to it. The e-mail field gets a plain value
 * and no text controller, form key or error map, so it can neither be edited nor show a message.
 * Deletion sits in the same form but has its own click handler and does not pass through the
 * form's checks.
 */
export const ProfileView = observer(function ProfileView() {
  const controller = useController<ProfileController>();
  const form = controller.profileFormKey;
  // Mounts the profile form's key, not the password form's; the two are separate, so a failed
  // check on one screen leaves no messages on the other.
  useEffect(() => form.mount(), [form]);
  // Shared by the button and the form's submit, so both run the same checks and request.
  const save = () => void controller.saveProfile();
  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form and reloading the page; the controller makes the
    // request instead.
    event.preventDefault();
    save();
  };
  // Only the reference to the map is taken here. Each field looks up its own key while it renders,
  // and being an observer itself it can redraw when that message changes, without the whole form
  // doing so.
  const errors = controller.fieldErrors;
  return (
    <ScreenScaffold testId="profile-view" title={tr('Edit profile')} actions={[AppBarActions.settings()]}>
      <form className="zv-acc-form" noValidate onSubmit={submit}>
        {staggered([
          <FormHeader key="header" icon={idCardOutline} title={tr('Edit profile')} />,
          <FormSection key="fields">
            <div className="zv-acc-fields">
              <AccountField textController={controller.firstName} label="First name" errorKey="first_name" formKey={form} fieldErrors={errors} icon={personOutline} autocomplete="given-name" />
              <AccountField textController={controller.lastName} label="Last name" errorKey="last_name" formKey={form} fieldErrors={errors} icon={personOutline} autocomplete="family-name" />
              <AccountField textController={controller.phone} label="Phone" errorKey="phone" formKey={form} fieldErrors={errors} icon={callOutline} type="tel" autocomplete="tel" />
              <AccountField value={controller.email} label="Email" errorKey="email" icon={mailOutline} type="email" disabled />
            </div>
          </FormSection>,
          <BusyButton key="save" busy={controller.busy} onPressed={save} label={tr('Save')} icon={checkmark} testId="profile-save" />,
          <IonButton key="delete" fill="clear" className="zv-acc-delete" onClick={() => void controller.deleteAccount()} data-testid="profile-delete">
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {tr('Delete account')}
          </IonButton>,
        ])}
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </ScreenScaffold>
  );
});
