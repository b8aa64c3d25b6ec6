// "/forgot-password": asks the store to e-mail a link for setting a new password.
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { useController } from '../../../routes/bindings';
import type { AuthController } from '../controllers/auth_controller';
import { AuthHeader, EmailField, AuthPage, StaggeredColumn, SubmitButton } from '../widgets/auth_widgets';

/**
 * Two ways lead to the same request: the button calls controller.forgot() through onPressed, and
 * Enter submits the form, which reaches it through onSubmit.
 */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const controller = useController<AuthController>();
  // The same key must go to AuthPage, which mounts it, and to EmailField, which looks up a failed
  // check under "email" in it. With two different keys the message would be written to one form
  // and looked for in another.
  const form = controller.forgotFormKey;
  return (
    <AuthPage
      testId="forgot-password-view"
      actions={[<span key="settings">{AppBarActions.settings()}</span>]}
      formKey={form}
      onSubmit={() => void controller.forgot()}
    >
      <StaggeredColumn>
        {[
          <AuthHeader key="header" title="Reset password" subtitle="We will email you a link to reset your password." />,
          <EmailField key="email" controller={controller} formKey={form} textController={controller.email} />,
          <div key="submit" className="zv-auth-gap-8">
            <SubmitButton controller={controller} label="Send reset link" onPressed={() => void controller.forgot()} />
          </div>,
        ]}
      </StaggeredColumn>
    </AuthPage>
  );
});
