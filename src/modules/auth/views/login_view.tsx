// "/login": sign-in by e-mail and password, with the second-factor code once the store asks for it.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { useController } from '../../../routes/bindings';
import { routeName } from '../../../routes/route_kit';
import { AppNavigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import type { AuthController } from '../controllers/auth_controller';
import { chatboxEllipsesOutline, lockClosedOutline, shieldCheckmarkOutline } from 'virtual:icons';
import { AuthField, AuthHeader, EmailField, AuthPage, SocialButtons, StaggeredColumn, SubmitButton } from '../widgets/auth_widgets';

/**
 * As an observer, the view renders again when state it reads changes, such as needsCode or the
 * store's settings behind the controller's getters. The typed text lives in the controller, not
 * here.
 */
export const LoginView = observer(function LoginView() {
  const controller = useController<AuthController>();
  // login() validates through this key, so the page and its fields have to be given this same one.
  const form = controller.loginFormKey;
  // Looked up on a click rather than during render, so the view can be shown without a registered
  // navigator, as its tests do.
  const navigator = () => Get.find(AppNavigator);
  // Entries that don't apply are null, and the fixed keys let React keep the other fields mounted
  // when one appears. The code field comes in after a refusal: the first login() sends null as the
  // code, the answer two_factor_required sets needsCode, and the next login() sends the trimmed
  // text of this field. Each errorKey has to match the key the store uses in fieldErrors, or its
  // message is not shown under the field.
  const items = [
    <AuthHeader key="header" title="Welcome back" subtitle="Sign in to continue shopping" />,
    <EmailField key="email" controller={controller} formKey={form} textController={controller.email} />,
    <AuthField
      key="password"
      controller={controller}
      formKey={form}
      textController={controller.password}
      label="Password"
      errorKey="password"
      icon={lockClosedOutline}
      password
      autocomplete="current-password"
    />,
    controller.needsCode ? (
      <AuthField
        key="code"
        controller={controller}
        formKey={form}
        textController={controller.code}
        label="Authentication code"
        errorKey="code"
        icon={shieldCheckmarkOutline}
        keyboardType="number"
        autocomplete="one-time-code"
      />
    ) : null,
    <div key="forgot" className="zv-auth-end">
      <IonButton fill="clear" size="small" className="zv-auth-link" onClick={() => navigator().open('forgotPassword')}>
        {tr('Forgot your password?')}
      </IonButton>
    </div>,
    <div key="submit" className="zv-auth-gap-8">
      <SubmitButton controller={controller} label="Sign in" onPressed={() => void controller.login()} />
    </div>,
    controller.otpLogin ? (
      <div key="phone" className="zv-auth-gap-10">
        <IonButton expand="block" fill="outline" className="zv-auth-phone" onClick={() => navigator().open('loginPhone')}>
          <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
          {tr('Sign in with phone')}
        </IonButton>
      </div>
    ) : null,
    controller.socialLogin ? <SocialButtons key="social" controller={controller} /> : null,
    controller.registrationOpen ? (
      <div key="register" className="zv-auth-gap-16 zv-auth-switch">
        <span>{tr("Don't have an account?")}</span>
        <IonButton fill="clear" size="small" className="zv-auth-link" onClick={() => navigator().offNamed(routeName('register'))}>
          {tr('Create account')}
        </IonButton>
      </div>
    ) : null,
  ];
  // Submitting the form and pressing the button both run login(). Its promise is not awaited,
  // since the outcome reaches the view through the controller's state.
  return (
    <AuthPage
      testId="login-view"
      actions={[<span key="home">{AppBarActions.home()}</span>, <span key="settings">{AppBarActions.settings()}</span>]}
      formKey={form}
      onSubmit={() => void controller.login()}
    >
      <StaggeredColumn>{items}</StaggeredColumn>
    </AuthPage>
  );
});
