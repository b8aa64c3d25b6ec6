// "/login/phone": sign-in with a one-time code sent to the phone. The number first; once the code
// was sent, the code field, which signs in as soon as its sixth character is typed or pasted.
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { OtpLoginController } from '../controllers/auth_controller';
import { callOutline } from 'virtual:icons';
import { AuthField, AuthHeader, AuthPage, CodeField, StaggeredColumn, SubmitButton } from '../widgets/auth_widgets';

/** Shown as it stands in every language. */
export const PHONE_HINT = '+9665xxxxxxxx';

export const OtpLoginView = observer(function OtpLoginView() {
  const controller = useController<OtpLoginController>();
  // Read once per render, so the subtitle, the locked number, the code field and the button agree
  // on the step. It also decides where the single fieldError shows: under the number before, under
  // the code after.
  const sent = controller.codeSent;
  // Shared by the button and the form. If the sixth character has already started verify(), a
  // further submit returns at once while the controller is busy.
  const submit = () => void (sent ? controller.verify() : controller.send());
  // The number stays locked after sending because verify() reads it again and must pair the code
  // with the number it went to. The code field's length has to equal the controller's CODE_LENGTH,
  // as verify() ignores other lengths.
  const items = [
    <AuthHeader
      key="header"
      title="Sign in with phone"
      subtitle={sent ? 'Enter the 6-digit code we sent you.' : 'We will send you a one-time code.'}
    />,
    <AuthField
      key="phone"
      textController={controller.phone}
      label="Phone"
      errorKey="phone"
      error={sent ? null : controller.fieldError}
      icon={callOutline}
      keyboardType="phone"
      autocomplete="tel"
      placeholder={PHONE_HINT}
      disabled={sent}
      ltr
    />,
    sent ? (
      <CodeField
        key="code"
        textController={controller.code}
        onChanged={(text) => controller.codeChanged(text)}
        label="One-time code"
        error={controller.fieldError}
        length={6}
      />
    ) : null,
    <div key="submit" className="zv-auth-gap-2">
      <SubmitButton controller={controller} label={sent ? 'Verify' : 'Send code'} onPressed={submit} />
    </div>,
    sent ? (
      <div key="change" className="zv-auth-gap-8 zv-auth-center">
        <IonButton
          fill="clear"
          size="small"
          className="zv-auth-link"
          disabled={controller.busy}
          onClick={() => controller.changeNumber()}
        >
          {tr('Change number')}
        </IonButton>
      </div>
    ) : null,
  ];
  // No form key is passed: the controller checks the input itself. For example, "12345" has five
  // characters, under the minimum of six, so send() sets fieldError and requests nothing.
  return (
    <AuthPage testId="otp-login-view" actions={[<span key="settings">{AppBarActions.settings()}</span>]} onSubmit={submit}>
      <StaggeredColumn>{items}</StaggeredColumn>
    </AuthPage>
  );
});
