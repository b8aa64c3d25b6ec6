// A text field of the profile and password forms: outlined, with its icon, and under it the form's
// message after a failed check, else the store's error for its key. A password field has its own
// show/hide button.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { eyeOffOutline, eyeOutline } from 'virtual:icons';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import type { FormKey } from '../../../utils/form_validation';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';

export interface AccountFieldProps {
  textController?: TextEditingController | null;
  /** Shown as the field's text when there is no text controller (a field that only shows). */
  value?: string;
  /** A translation key. */
  label: string;
  /** The key of its messages: the form's and the store's field errors. */
  errorKey: string;
  formKey?: FormKey | null;
  fieldErrors?: { get(key: string): string | undefined };
  icon: string;
  password?: boolean;
  type?: 'text' | 'tel' | 'email';
  autocomplete?: string;
  disabled?: boolean;
}

export const AccountField = observer(function AccountField({
  textController,
  value,
  label,
  errorKey,
  formKey,
  fieldErrors,
  icon,
  password = false,
  type = 'text',
  autocomplete,
  disabled = false,
}: AccountFieldProps) {
  const [obscure, setObscure] = useState(true);
  const field = useBoundInput(textController?.text ?? value ?? '', (text) => textController?.setText(text));
  const invalid = formKey?.errors.get(errorKey);
  const message = invalid !== undefined ? tr(invalid) : fieldErrors?.get(errorKey);
  const errorId = `zv-acc-error-${errorKey}`;
  return (
    <div className="zv-acc-field" data-field={errorKey}>
      <IonInput
        ref={field}
        className={`zv-acc-input${message ? ' ion-invalid ion-touched' : ''}`}
        label={tr(label)}
        labelPlacement="floating"
        fill="outline"
        type={password ? (obscure ? 'password' : 'text') : type}
        autocomplete={(autocomplete ?? 'off') as 'off'}
        spellcheck={false}
        autocapitalize="off"
        disabled={disabled}
        aria-describedby={message ? errorId : undefined}
        data-testid={`field-${errorKey}`}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" className="zv-acc-field-icon" />
        {password ? (
          <IonButton
            slot="end"
            fill="clear"
            className="zv-acc-eye"
            aria-label={tr(obscure ? 'Show password' : 'Hide password')}
            onClick={() => setObscure((hidden) => !hidden)}
          >
            <IonIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </IonInput>
      {message ? (
        <div id={errorId} className="zv-acc-field-error" role="alert" data-testid={`error-${errorKey}`}>
          <bdi>{message}</bdi>
        </div>
      ) : null}
    </div>
  );
});
