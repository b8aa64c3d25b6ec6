// Checking a form's fields before it is sent: the rules every form shares, and the handle a form
// is validated through. A rule gives a translation key (shown translated under its field) or null.
import { action, makeObservable, observable, type ObservableMap } from 'mobx';

/** Checks one field's text; a translation key when it fails, null when it passes. */
export type Validator = (text: string | null | undefined) => string | null;

export const REQUIRED_MESSAGE = 'This field is required.';
export const EMAIL_MESSAGE = 'Please enter a valid email address.';
export const CONFIRM_MESSAGE = 'Passwords do not match.';

/** A mandatory field: its trimmed text must not be empty. */
export const required: Validator = (text) => ((text ?? '').trim() === '' ? REQUIRED_MESSAGE : null);

const LOCAL_RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const EMAIL = new RegExp(
  `^(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[\\s\\S]+")@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})$`,
);

/** Whether the text, as it stands, is an e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** A mandatory e-mail address, checked trimmed. */
export const emailRule: Validator = (text) => required(text) ?? (isEmail((text ?? '').trim()) ? null : EMAIL_MESSAGE);

/** A repeated password: exactly the text of the password field (nothing trimmed). */
export function confirmRule(password: () => string): Validator {
  return (text) => ((text ?? '') === password() ? null : CONFIRM_MESSAGE);
}

/** One field of a form as its validation sees it. */
export interface FormField {
  /** The key its message is kept under (the same key as the server's field errors). */
  readonly key: string;
  readonly text: () => string;
  readonly validator: Validator | null;
}

/**
 * The validation handle of one form. The form's view mounts it while the form shows; `validate`
 * runs the rules of the fields given and keeps each failing field's message until the next run.
 * A form that is not shown does not validate.
 */
export class FormKey {
  /** The rule's message per failing field, from the last validation. */
  readonly errors: ObservableMap<string, string> = observable.map();
  private mounted = 0;

  constructor() {
    makeObservable(this, { validate: action });
  }

  /** The form shows; the returned function hides it again. */
  mount(): () => void {
    this.mounted++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.mounted--;
    };
  }

  get shown(): boolean {
    return this.mounted > 0;
  }

  /** True when the form shows and every field passes. */
  validate(fields: readonly FormField[]): boolean {
    this.errors.clear();
    if (!this.shown) return false;
    for (const field of fields) {
      const message = field.validator?.(field.text()) ?? null;
      if (message !== null) this.errors.set(field.key, message);
    }
    return this.errors.size === 0;
  }
}
