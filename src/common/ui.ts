// Feedback outside any screen's layout: toasts and the confirm dialog, callable from services.
import { action, makeObservable, observableRef } from 'mobx';
import { clock } from './clock';

export type ToastKind = 'success' | 'error' | 'info';

export interface Toast {
  readonly id: number;
  /** A translation key, looked up when shown. */
  readonly text: string;
  readonly kind: ToastKind;
  readonly position: 'top' | 'bottom';
  readonly durationMs: number;
  readonly onTap: (() => void) | null;
}

export interface ConfirmRequest {
  readonly id: number;
  readonly question: string;
  readonly resolve: (confirmed: boolean) => void;
}

export const TOAST_MS = 3000;
export const TAP_TOAST_MS = 5000;

/** What the feedback host shows; at most one toast and one dialog at a time. */
export class FeedbackStore {
  toast: Toast | null = null;
  dialog: ConfirmRequest | null = null;
  private nextId = 1;
  private timer: unknown = null;

  constructor() {
    makeObservable(this, { toast: observableRef, dialog: observableRef, show: action, dismissToast: action, confirm: action, answer: action });
  }

  show(text: string | null | undefined, kind: ToastKind, onTap: (() => void) | null = null): void {
    if (!text) return;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    const toast: Toast = {
      id: this.nextId++,
      text,
      kind,
      position: onTap ? 'top' : 'bottom',
      durationMs: onTap ? TAP_TOAST_MS : TOAST_MS,
      onTap,
    };
    this.toast = toast;
    this.timer = clock.setTimeout(() => this.dismissToast(toast.id), toast.durationMs);
  }

  /** Closes the toast with this id (a stale id from a replaced toast does nothing). */
  dismissToast(id: number): void {
    if (this.toast?.id !== id) return;
    this.toast = null;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }

  tapToast(id: number): void {
    const toast = this.toast;
    if (toast?.id !== id) return;
    this.dismissToast(id);
    toast.onTap?.();
  }

  confirm(question: string): Promise<boolean> {
    this.dialog?.resolve(false);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.dialog = {
        id,
        question,
        resolve: (confirmed) => {
          if (this.dialog?.id === id) this.dialog = null;
          resolve(confirmed);
        },
      };
    });
  }

  /** The dialog closed: true only for "Confirm"; the backdrop or Back give false. */
  answer(id: number, confirmed: boolean): void {
    if (this.dialog?.id === id) this.dialog.resolve(confirmed);
  }
}

export const feedback = new FeedbackStore();

function hex(text: string): number | null {
  return /^[0-9a-fA-F]{6}$/.test(text) ? Number.parseInt(text, 16) : null;
}

export const Ui = {
  success(text: string | null | undefined): void {
    feedback.show(text, 'success');
  },
  error(text: string | null | undefined): void {
    feedback.show(text, 'error');
  },
  info(text: string | null | undefined, options: { onTap?: () => void } = {}): void {
    feedback.show(text, 'info', options.onTap ?? null);
  },
  confirm(question: string): Promise<boolean> {
    return feedback.confirm(question);
  },
  /** A store colour text ("#1a2b3c", "abc") as an opaque "#rrggbb", or the fallback. */
  parseColor(text: string | null | undefined, fallback: string): string {
    if (text === null || text === undefined) return fallback;
    let digits = text.replace(/#/g, '').trim();
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    if (digits.length !== 6) return fallback;
    const value = hex(digits);
    return value === null ? fallback : `#${value.toString(16).padStart(6, '0')}`;
  },
};
