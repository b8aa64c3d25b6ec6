// "/register": a new account. While the store takes no new accounts, the page says so instead.
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { EmptyView } from '../../../global_widgets/state_views';
import { useController } from '../../../routes/bindings';
import { routeName } from '../../../routes/route_kit';
import { AppNavigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import type { AuthController } from '../controllers/auth_controller';
import { lockClosedOutline, personOutline } from 'virtual:icons';
import { AuthField, AuthHeader, EmailField, AuthPage, StaggeredColumn, SubmitButton } from '../widgets/auth_widgets';

/**
 * Builds the registration page from the controller's state, in one of two shapes. With
 * registration open, it shows a form whose fields write to the controller's text controllers and
 * whose sending ends in `register()`. With registration closed, the same page frame and header
 * hold a notice instead, without a form key or submit handler. The app bar buttons and the link to
 * sign in are built once, before that choice, and serve both shapes.
 */
export const REGISTRATION_CLOSED = 'Registration is currently closed.';

/**
 * As an observer, the page draws again when an observable it read while rendering changes.
 */
export const RegisterView = observer(function RegisterView() {
  const controller = useController<AuthController>();
  // The page frame mounts this key and the fields read their validation messages from it, so both
  // must get the same one.
  const form = controller.registerFormKey;
  // A function, so the navigator is looked up at the press and not while rendering.
  const navigator = () => Get.find(AppNavigator);
  const actions = [<span key="home">{AppBarActions.home()}</span>, <span key="settings">{AppBarActions.settings()}</span>];
  // It needs its own key because both shapes pass it as an item of the column's array.
  const signIn = (
    <div key="sign-in" className="zv-auth-gap-8 zv-auth-switch">
      <span>{tr('Already have an account?')}</span>
      <IonButton fill="clear" size="small" className="zv-auth-link" onClick={() => navigator().offNamed(routeName('login'))}>
        {tr('Sign in')}
      </IonButton>
    </div>
  );

  // This early return stands after `useController`, so the hooks run in the same order in both
  // shapes.
  if (!controller.registrationOpen) {
    return (
      <AuthPage testId="register-view" actions={actions}>
        <StaggeredColumn>
          {[
            <AuthHeader key="header" title="Create account" />,
            <div key="closed" className="zv-auth-closed" data-testid="registration-closed">
              <EmptyView message={REGISTRATION_CLOSED} icon={lockClosedOutline} />
            </div>,
            signIn,
          ]}
        </StaggeredColumn>
      </AuthPage>
    );
  }

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type at each render, and React would mount the inputs anew, losing the focus while
  // typing.
  const field = (key: string, props: Omit<Parameters<typeof AuthField>[0], 'controller' | 'formKey'>) => (
    <AuthField key={key} controller={controller} formKey={form} {...props} />
  );
  // There are two ways to `register()`: Enter goes through the frame's hidden submit button to
  // `onSubmit`, and the visible button calls it through `onPressed`. An `errorKey` such as
  // `first_name` finds both the form's message and the store's, so it must match the names they
  // use.
  return (
    <AuthPage testId="register-view" actions={actions} formKey={form} onSubmit={() => void controller.register()}>
      <StaggeredColumn>
        {[
          <AuthHeader key="header" title="Create account" />,
          <div key="names" className="zv-auth-row">
            {field('first', {
              textController: controller.firstName,
              label: 'First name',
              errorKey: 'first_name',
              icon: personOutline,
              autocomplete: 'given-name',
            })}
            {field('last', {
              textController: controller.lastName,
              label: 'Last name',
              errorKey: 'last_name',
              icon: personOutline,
              autocomplete: 'family-name',
            })}
          </div>,
          <EmailField key="email" controller={controller} formKey={form} textController={controller.email} />,
          field('password', {
            textController: controller.password,
            label: 'Password',
            errorKey: 'password',
            icon: lockClosedOutline,
            password: true,
            autocomplete: 'new-password',
          }),
          field('confirm', {
            textController: controller.passwordConfirm,
            label: 'Confirm password',
            errorKey: 'password_confirmation',
            icon: lockClosedOutline,
            password: true,
            autocomplete: 'new-password',
          }),
          <div key="submit" className="zv-auth-gap-8">
            <SubmitButton controller={controller} label="Create account" onPressed={() => void controller.register()} />
          </div>,
          <div key="legal" className="zv-auth-gap-8 zv-auth-switch">
            <IonButton fill="clear" size="small" className="zv-auth-link" onClick={() => navigator().open('page', { slug: 'terms-of-service' })}>
              {tr('Terms of Service')}
            </IonButton>
            <IonButton fill="clear" size="small" className="zv-auth-link" onClick={() => navigator().open('page', { slug: 'privacy-policy' })}>
              {tr('Privacy Policy')}
            </IonButton>
          </div>,
          signIn,
        ]}
      </StaggeredColumn>
    </AuthPage>
  );
});
