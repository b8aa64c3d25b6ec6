// Everything the app shows above its screens: toasts, the confirm dialog, pickers, bottom sheets,
// the undo snackbar, the add-to-cart flights, the photo viewer and the app's own dialogs. Any code may ask for them
// here, also without a screen at hand; the one overlay host inside the app draws what is asked.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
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

export interface PickerRequest {
  readonly id: number;
  /** A translation key. */
  readonly title: string;
  /** Value and label, in order; labels are shown as given. */
  readonly options: ReadonlyArray<readonly [string, string]>;
  /** The value marked as chosen; none is marked when null. */
  readonly current: string | null;
  readonly resolve: (value: string | null) => void;
}

export interface Sheet {
  readonly id: number;
  /** Names the sheet for assistive technology. */
  readonly label: string;
  readonly render: (close: () => void) => ReactNode;
  /** Sliding out: still drawn, no longer pressable. */
  readonly closing: boolean;
}

export interface Snack {
  readonly id: number;
  /** A translation key. */
  readonly message: string;
  /** Null: the message alone, with no "Undo". */
  readonly undo: (() => void) | null;
  /** Sliding out: no longer pressable. */
  readonly leaving: boolean;
  /** Distance from the bottom of the window, so it floats above the bottom bar; null: the default. */
  readonly bottom: number | null;
}

/** The app's own dialogs that the overlay host knows by name and loads when first shown. */
export type NamedPanel = 'optional-update' | 'privacy-consent';

/** A dialog of the app's own: drawn by the widget that asked for it, or by the host for a named one. */
export interface Panel {
  readonly id: number;
  /** Only one panel of a key shows at a time. */
  readonly key: string;
  /** null for a named panel, which the host draws. */
  readonly render: ((close: () => void) => ReactNode) | null;
  /** Told the answer the panel closed with (undefined when closed without one). */
  readonly onClose?: (answer: unknown) => void;
}

export interface FlightPoint {
  readonly x: number;
  readonly y: number;
}

export interface Flight {
  readonly id: number;
  readonly start: FlightPoint;
  readonly end: FlightPoint;
  readonly imageUrl: string | null;
}

/** The full-screen photo viewer: its pages and the page shown first. */
export interface ViewerRequest {
  readonly id: number;
  readonly images: readonly string[];
  /** Always within `images`. */
  readonly index: number;
  readonly heroPrefix: string | null;
  /** Fading out: still drawn, no longer pressable. */
  readonly closing: boolean;
  readonly resolve: (page: number | null) => void;
}

export const TOAST_MS = 3000;
export const TAP_TOAST_MS = 5000;
export const UNDO_SNACKBAR_MS = 4000;
/** How long the snackbar takes to slide in and out. */
export const UNDO_SLIDE_MS = 1000;
/** How long a bottom sheet takes to slide in and out. */
export const SHEET_SLIDE_MS = 220;
/** How long the photo viewer takes to fade in and out. */
export const VIEWER_FADE_IN_MS = 320;
export const VIEWER_FADE_OUT_MS = 260;

/**
 * What the overlay host shows: at most one toast, one confirm dialog, one picker, one sheet, one
 * snackbar, one photo viewer and one panel of each key at a time, and any number of flights.
 */
export class OverlayStore {
  toast: Toast | null = null;
  dialog: ConfirmRequest | null = null;
  picker: PickerRequest | null = null;
  sheet: Sheet | null = null;
  snack: Snack | null = null;
  viewer: ViewerRequest | null = null;
  panels: readonly Panel[] = [];
  flights: readonly Flight[] = [];
  /** Raised by one each time a flight lands. */
  landed = 0;
  /** Where every flight ends: the bottom bar's cart button while it is mounted. */
  flightTarget: Element | null = null;

  private nextId = 1;
  private toastTimer: unknown = null;
  private snackTimer: unknown = null;
  private sheetTimer: unknown = null;
  private viewerTimer: unknown = null;

  constructor() {
    makeObservable(this, {
      toast: observableRef,
      dialog: observableRef,
      picker: observableRef,
      sheet: observableRef,
      snack: observableRef,
      viewer: observableRef,
      panels: observableRef,
      flights: observableRef,
      landed: observable,
      show: action,
      dismissToast: action,
      confirm: action,
      answer: action,
      pick: action,
      choose: action,
      presentSheet: action,
      closeSheet: action,
      showSnack: action,
      closeSnack: action,
      pressUndo: action,
      openViewer: action,
      closeViewer: action,
      showPanel: action,
      closePanel: action,
      addFlight: action,
      land: action,
      clearForTests: action,
    });
  }

  // -- Toasts -----------------------------------------------------------------------------------

  show(text: string | null | undefined, kind: ToastKind, onTap: (() => void) | null = null): void {
    if (!text) return;
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    const toast: Toast = {
      id: this.nextId++,
      text,
      kind,
      position: onTap ? 'top' : 'bottom',
      durationMs: onTap ? TAP_TOAST_MS : TOAST_MS,
      onTap,
    };
    this.toast = toast;
    this.toastTimer = clock.setTimeout(() => this.dismissToast(toast.id), toast.durationMs);
  }

  /** Closes the toast with this id (a stale id from a replaced toast does nothing). */
  dismissToast(id: number): void {
    if (this.toast?.id !== id) return;
    this.toast = null;
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  tapToast(id: number): void {
    const toast = this.toast;
    if (toast?.id !== id) return;
    this.dismissToast(id);
    toast.onTap?.();
  }

  // -- The confirm dialog -----------------------------------------------------------------------

  confirm(question: string): Promise<boolean> {
    this.dialog?.resolve(false);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.dialog = {
        id,
        question,
        resolve: action((confirmed: boolean) => {
          if (this.dialog?.id === id) this.dialog = null;
          resolve(confirmed);
        }),
      };
    });
  }

  /** The dialog closed: true only for "Confirm"; the backdrop or Back give false. */
  answer(id: number, confirmed: boolean): void {
    if (this.dialog?.id === id) this.dialog.resolve(confirmed);
  }

  // -- Pickers ----------------------------------------------------------------------------------

  /**
   * Offers the options in a sheet; answers the value picked (the current one too can be picked),
   * or null when the sheet was closed without a pick or replaced by another picker.
   */
  pick(title: string, options: ReadonlyArray<readonly [string, string]>, current: string | null): Promise<string | null> {
    this.picker?.resolve(null);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.picker = {
        id,
        title,
        options,
        current,
        resolve: action((value: string | null) => {
          if (this.picker?.id === id) this.picker = null;
          resolve(value);
        }),
      };
    });
  }

  /** The picker with this id closed: with the value tapped, or null when dismissed. */
  choose(id: number, value: string | null): void {
    if (this.picker?.id === id) this.picker.resolve(value);
  }

  // -- Bottom sheets ----------------------------------------------------------------------------

  /** Opens a sheet in place of any other; returns what closes it. */
  presentSheet(label: string, render: (close: () => void) => ReactNode): () => void {
    if (this.sheetTimer !== null) clock.clearTimeout(this.sheetTimer);
    this.sheetTimer = null;
    const id = this.nextId++;
    this.sheet = { id, label, render, closing: false };
    return () => this.closeSheet(id);
  }

  /** Slides the sheet with this id out; it goes once the slide is over. */
  closeSheet(id: number): void {
    const sheet = this.sheet;
    if (!sheet || sheet.id !== id || sheet.closing) return;
    this.sheet = { ...sheet, closing: true };
    this.sheetTimer = clock.setTimeout(
      action(() => {
        this.sheetTimer = null;
        if (this.sheet?.id === id) this.sheet = null;
      }),
      SHEET_SLIDE_MS,
    );
  }

  // -- The undo snackbar ------------------------------------------------------------------------

  /**
   * Shows the message with "Undo" for 4 s in place of any snackbar showing. Pressing "Undo"
   * closes it and then runs `undo`; letting it pass runs nothing.
   */
  showSnack(message: string, undo: (() => void) | null, bottom: number | null = null): void {
    if (this.snack) this.closeSnack(this.snack.id, false);
    const id = this.nextId++;
    this.snack = { id, message, undo, leaving: false, bottom };
    this.snackTimer = clock.setTimeout(() => this.closeSnack(id, true), UNDO_SNACKBAR_MS);
  }

  /** Closes the snackbar with this id, sliding out first when `animated`. */
  closeSnack(id: number, animated: boolean): void {
    const snack = this.snack;
    if (!snack || snack.id !== id) return;
    if (this.snackTimer !== null) clock.clearTimeout(this.snackTimer);
    this.snackTimer = null;
    if (!animated) {
      this.snack = null;
      return;
    }
    this.snack = { ...snack, leaving: true };
    this.snackTimer = clock.setTimeout(
      action(() => {
        this.snackTimer = null;
        if (this.snack?.id === id) this.snack = null;
      }),
      UNDO_SLIDE_MS,
    );
  }

  /** "Undo" pressed: a snackbar that is replaced or sliding out runs nothing. */
  pressUndo(id: number): void {
    const snack = this.snack;
    if (!snack || snack.id !== id || snack.leaving) return;
    this.closeSnack(id, false);
    snack.undo?.();
  }

  // -- The photo viewer ------------------------------------------------------------------------

  /**
   * Shows the viewer in place of any other (which answers null); answers the page passed to
   * `closeViewer`. Nothing shows for an empty list, which answers null at once.
   */
  openViewer(images: readonly string[], index: number, heroPrefix: string | null): Promise<number | null> {
    if (images.length === 0) return Promise.resolve(null);
    if (this.viewer && !this.viewer.closing) this.viewer.resolve(null);
    if (this.viewerTimer !== null) clock.clearTimeout(this.viewerTimer);
    this.viewerTimer = null;
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.viewer = {
        id,
        images: [...images],
        index: Math.min(Math.max(index, 0), images.length - 1),
        heroPrefix,
        closing: false,
        resolve: action((page: number | null) => {
          const viewer = this.viewer;
          if (viewer?.id === id && !viewer.closing) {
            this.viewer = { ...viewer, closing: true };
            this.viewerTimer = clock.setTimeout(
              action(() => {
                this.viewerTimer = null;
                if (this.viewer?.id === id) this.viewer = null;
              }),
              VIEWER_FADE_OUT_MS,
            );
          }
          resolve(page);
        }),
      };
    });
  }

  /** The viewer with this id closed: with the page it showed, or null (the system back). */
  closeViewer(id: number, page: number | null): void {
    const viewer = this.viewer;
    if (viewer?.id === id && !viewer.closing) viewer.resolve(page);
  }

  // -- The app's own dialogs --------------------------------------------------------------------

  /** Shows a panel unless one of the same key is showing; answers whether it was shown. */
  showPanel(key: string, render: ((close: () => void) => ReactNode) | null, onClose?: (answer: unknown) => void): boolean {
    if (this.panels.some((panel) => panel.key === key)) return false;
    this.panels = [...this.panels, { id: this.nextId++, key, render, ...(onClose ? { onClose } : {}) }];
    return true;
  }

  closePanel(id: number, answer?: unknown): void {
    const panel = this.panels.find((shown) => shown.id === id);
    if (!panel) return;
    this.panels = this.panels.filter((shown) => shown.id !== id);
    panel.onClose?.(answer);
  }

  // -- Flights ----------------------------------------------------------------------------------

  addFlight(start: FlightPoint, end: FlightPoint, imageUrl: string | null): number {
    const id = this.nextId++;
    this.flights = [...this.flights, { id, start, end, imageUrl }];
    return id;
  }

  /** The flight with this id arrived: it goes and is counted; answers false for one long gone. */
  land(id: number): boolean {
    if (!this.flights.some((flight) => flight.id === id)) return false;
    this.flights = this.flights.filter((flight) => flight.id !== id);
    this.landed += 1;
    return true;
  }

  /** Tests: drops the flights, the snackbar, the sheet and the viewer, and their timers. */
  clearForTests(): void {
    for (const timer of [this.snackTimer, this.sheetTimer, this.viewerTimer]) if (timer !== null) clock.clearTimeout(timer);
    this.snackTimer = null;
    this.sheetTimer = null;
    this.viewerTimer = null;
    const viewer = this.viewer;
    this.viewer = null;
    viewer?.resolve(null);
    this.flights = [];
    this.snack = null;
    this.sheet = null;
    this.landed = 0;
    this.flightTarget = null;
  }
}

export const overlays = new OverlayStore();

function hex(text: string): number | null {
  return /^[0-9a-fA-F]{6}$/.test(text) ? Number.parseInt(text, 16) : null;
}

export const Ui = {
  success(text: string | null | undefined): void {
    overlays.show(text, 'success');
  },
  error(text: string | null | undefined): void {
    overlays.show(text, 'error');
  },
  info(text: string | null | undefined, options: { onTap?: () => void } = {}): void {
    overlays.show(text, 'info', options.onTap ?? null);
  },
  confirm(question: string): Promise<boolean> {
    return overlays.confirm(question);
  },
  /** "Undo" after a removal, for 4 s; a new one replaces the one showing. With `undo` null the message shows without "Undo". */
  undo(message: string, undo: (() => void) | null): void {
    overlays.showSnack(message, undo);
  },
  /** Offers the newer version of the app in a dialog above every screen; one at a time. */
  offerUpdate(): void {
    const panel: NamedPanel = 'optional-update';
    overlays.showPanel(panel, null);
  },
  /** The one-time question about usage statistics and crash reports: true for "Allow". */
  askConsent(): Promise<boolean> {
    return new Promise((resolve) => {
      const panel: NamedPanel = 'privacy-consent';
      if (!overlays.showPanel(panel, null, (answer) => resolve(answer === true))) resolve(false);
    });
  },
  /** A sheet of options titled `title`: the value picked, or null when closed without a pick. */
  pick(title: string, options: ReadonlyArray<readonly [string, string]>, current: string | null): Promise<string | null> {
    return overlays.pick(title, options, current);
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
