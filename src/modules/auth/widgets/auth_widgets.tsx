// The pieces of the sign-in pages (also used by the phone-code sign-in): the page frame, the
// header with the store's logo, the text field with its error line, the submit button, the
// Google button and the column whose items slide in one after another.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type FormEvent, type ReactElement, type ReactNode } from 'react';
import { BrandLogo } from '../../../global_widgets/app_bar_actions';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { BusyButton } from '../../../global_widgets/form_kit';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { staggered } from '../../../global_widgets/motion';
import type { FormKey } from '../../../utils/form_validation';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import type { AuthController } from '../controllers/auth_controller';
import { eyeOffOutline, eyeOutline, mailOutline } from 'virtual:icons';
import './auth_widgets.css';

export interface AuthPageProps {
  testId: string;
  /** The app bar's buttons at its end. */
  actions: ReactElement[];
  /** Mounted while the page shows its form. */
  formKey?: FormKey | null;
  onSubmit?: () => void;
  children?: ReactNode;
}

/** The frame of the sign-in pages: an app bar without title over a centred column of at most 440 px. */
export function AuthPage({ testId, actions, formKey, onSubmit, children }: AuthPageProps) {
  useEffect(() => formKey?.mount(), [formKey]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <ScreenScaffold className="zv-auth" testId={testId} actions={actions ?? null}>
      <div className="zv-auth-scroll">
        <form className="zv-auth-body" noValidate onSubmit={submit}>
          {children}
          {/* Enter in a field sends the form. */}
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
      </div>
    </ScreenScaffold>
  );
}

/** The page's title (and subtitle) under the store's logo, which grows into place when first shown. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <div className="zv-auth-header">
      <div className="zv-auth-logo">
        <BrandLogo size={88} rounded />
      </div>
      <h1 className="zv-auth-title">{tr(title)}</h1>
      {subtitle ? <p className="zv-auth-subtitle">{tr(subtitle)}</p> : null}
    </div>
  );
}

export type KeyboardType = 'text' | 'email' | 'number' | 'phone';

/** What a field needs of its page: the store's field errors and the shared password visibility. */
export interface AuthFieldHost {
  readonly fieldErrors?: { get(key: string): string | undefined };
  readonly obscure?: boolean;
  toggleObscure?(): void;
}

export interface AuthFieldProps {
  /** The page's controller, for its field errors and password visibility. */
  controller?: AuthFieldHost;
  /** The form whose validation messages the field shows. */
  formKey?: FormKey | null;
  textController: TextEditingController;
  /** A translation key. */
  label: string;
  /** The key of its messages: the validation's and the store's field errors. */
  errorKey: string;
  /** Shown under the field in place of the form's and the store's messages, when given. */
  error?: string | null;
  icon: string;
  password?: boolean;
  keyboardType?: KeyboardType;
  autocomplete?: string;
  /** Shown while the field is empty, as it stands (not translated). */
  placeholder?: string;
  disabled?: boolean;
  /** The text is written left to right also in right-to-left languages (phone numbers). */
  ltr?: boolean;
}

function FieldError({ id, errorKey, message }: { id: string; errorKey: string; message: string }) {
  return (
    <div id={id} className="zv-auth-field-error" role="alert" data-testid={`error-${errorKey}`}>
      {/* The store may answer in another language than the page's: the text keeps its own direction. */}
      <bdi>{message}</bdi>
    </div>
  );
}

const INPUT_MODES = { text: 'text', email: 'email', number: 'numeric', phone: 'tel' } as const;

/**
 * An outlined text field bound to its text controller. Under it, the validation's message after a
 * failed check, else the store's error for its key. A password field hides its text while the
 * page's `obscure` is set; its eye button shows or hides every password field of the page at once.
 */
export const AuthField = observer(function AuthField({
  controller,
  formKey,
  textController,
  label,
  errorKey,
  error,
  icon,
  password = false,
  keyboardType = 'text',
  autocomplete,
  placeholder,
  disabled = false,
  ltr = false,
}: AuthFieldProps) {
  const field = useBoundInput(textController.text, (text) => textController.setText(text));
  const invalid = formKey?.errors.get(errorKey);
  const message =
    error !== undefined ? error : invalid !== undefined ? tr(invalid) : controller?.fieldErrors?.get(errorKey);
  const hidden = password && (controller?.obscure ?? true);
  const inputMode = INPUT_MODES[keyboardType];
  const type = password
    ? hidden
      ? 'password'
      : 'text'
    : keyboardType === 'email'
      ? 'email'
      : keyboardType === 'phone'
        ? 'tel'
        : 'text';
  const errorId = `zv-auth-error-${errorKey}`;
  return (
    <div className="zv-auth-field" data-field={errorKey}>
      <IonInput
        ref={field}
        className={`zv-auth-input${ltr ? ' zv-auth-ltr' : ''}${message ? ' ion-invalid ion-touched' : ''}`}
        label={tr(label)}
        labelPlacement="floating"
        fill="outline"
        type={type}
        inputmode={inputMode}
        pattern={keyboardType === 'number' ? '[0-9]*' : undefined}
        autocomplete={(autocomplete ?? 'off') as 'off'}
        spellcheck={false}
        autocapitalize="off"
        placeholder={placeholder}
        disabled={disabled}
        aria-describedby={message ? errorId : undefined}
        data-testid={`field-${errorKey}`}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" className="zv-auth-field-icon" />
        {password ? (
          <IonButton
            slot="end"
            fill="clear"
            className="zv-auth-eye"
            aria-label={tr(hidden ? 'Show password' : 'Hide password')}
            onClick={() => controller?.toggleObscure?.()}
          >
            <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </IonInput>
      {message ? <FieldError id={errorId} errorKey={errorKey} message={message} /> : null}
    </div>
  );
});

/** The e-mail address field of the account pages. */
export function EmailField(props: Pick<AuthFieldProps, 'controller' | 'formKey' | 'textController'>) {
  return <AuthField {...props} label="Email" errorKey="email" icon={mailOutline} keyboardType="email" autocomplete="email" />;
}

export interface CodeFieldProps {
  textController: TextEditingController;
  /** Every change of the text, typed or pasted. */
  onChanged: (text: string) => void;
  /** A translation key for screen readers (the field shows no label). */
  label: string;
  error?: string | null;
  length: number;
}

/** The one-time code: large, centred and spaced digits, at most `length` of them, no label. */
export const CodeField = observer(function CodeField({ textController, onChanged, label, error, length }: CodeFieldProps) {
  const field = useBoundInput(textController.text, onChanged);
  const errorId = 'zv-auth-error-code';
  return (
    <div className="zv-auth-field" data-field="code">
      <IonInput
        ref={field}
        className={`zv-auth-input zv-auth-ltr zv-auth-code${error ? ' ion-invalid ion-touched' : ''}`}
        aria-label={tr(label)}
        fill="outline"
        type="text"
        inputmode="numeric"
        pattern="[0-9]*"
        maxlength={length}
        placeholder={'\u2022'.repeat(length)}
        autocomplete={'one-time-code' as 'off'}
        spellcheck={false}
        autocapitalize="off"
        aria-describedby={error ? errorId : undefined}
        data-testid="field-code"
      />
      {error ? <FieldError id={errorId} errorKey="code" message={error} /> : null}
    </div>
  );
});

export interface SubmitButtonProps {
  controller: { readonly busy: boolean };
  /** A translation key. */
  label: string;
  onPressed: () => void;
}

/** The page's main button: a spinner in place of its label, and no presses, while the page is busy. */
export const SubmitButton = observer(function SubmitButton({ controller, label, onPressed }: SubmitButtonProps) {
  return (
    <div className="zv-auth-submit">
      <BusyButton busy={controller.busy} onPressed={onPressed} label={tr(label)} />
    </div>
  );
});

/** "Continue with Google", under a divider; nothing when the store does not offer the add-on. */
export const SocialButtons = observer(function SocialButtons({ controller }: { controller: AuthController }) {
  if (!controller.googleAddon) return null;
  return (
    <div className="zv-auth-social">
      <div className="zv-auth-or" role="separator">
        <span className="zv-auth-or-line" />
        <span className="zv-auth-or-text">{tr('or continue with')}</span>
        <span className="zv-auth-or-line" />
      </div>
      <IonButton
        className="zv-auth-google"
        expand="block"
        fill="outline"
        disabled={controller.busy}
        onClick={() => void controller.social('google')}
      >
        <span className="zv-auth-google-g" aria-hidden="true">
          G
        </span>
        {tr('Continue with Google')}
      </IonButton>
    </div>
  );
});

/** A full-width column whose items fade and slide in one after another. */
export function StaggeredColumn({ children }: { children: ReactNode[] }) {
  return <div className="zv-auth-column">{staggered(children.filter((child) => child !== null && child !== false))}</div>;
}
