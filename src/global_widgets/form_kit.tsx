// The pieces of the form screens (profile, password, address form, new ticket): the header, the
// section card and the submit button; and the bold section title of the order and return screens.
// Callers translate the texts they pass.
import { IonButton, IonIcon } from '@ionic/react';
import { IonSpinner } from './ionic/ion_spinner';
import type { CSSProperties, ReactNode } from 'react';
import { SmoothSwitcher, SWITCH_SMALL_MS } from './motion';
import './form_kit.css';

export interface FormHeaderProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  subtitle?: string | null;
}

/** The icon in a softly tinted box beside the title and, when given, the subtitle. */
export function FormHeader({ icon, title, subtitle }: FormHeaderProps) {
  return (
    <div className="zv-form-header">
      <div className="zv-form-header-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </div>
      <div className="zv-form-header-text">
        <div className="zv-form-header-title">{title}</div>
        {subtitle ? <div className="zv-form-header-subtitle">{subtitle}</div> : null}
      </div>
    </div>
  );
}

/** A rounded, thinly bordered card stacking its children at full width. */
export function FormSection({ children }: { children?: ReactNode }) {
  return <div className="zv-form-section">{children}</div>;
}

export interface BusyButtonProps {
  busy: boolean;
  /** Runs on a press while not busy. */
  onPressed: () => void;
  label: string;
  /** An ionicons icon shown before the label. */
  icon?: string | null;
  type?: 'button' | 'submit';
  /** Takes no presses even while idle (something the action needs is missing). */
  disabled?: boolean;
  /** The button's data-testid. */
  testId?: string;
}

/** A full-width filled button that shows a spinner and takes no presses while busy. */
export function BusyButton({ busy, onPressed, label, icon, type = 'button', disabled = false, testId }: BusyButtonProps) {
  const press = () => {
    if (!busy && !disabled) onPressed();
  };
  return (
    <IonButton
      className="zv-busy-button"
      data-testid={testId}
      expand="block"
      fill="solid"
      type={type}
      disabled={busy || disabled}
      aria-busy={busy ? 'true' : undefined}
      aria-label={busy ? label : undefined}
      onClick={press}
    >
      <SmoothSwitcher durationMs={SWITCH_SMALL_MS} className="zv-busy-button-content">
        {busy ? (
          <span key="busy" className="zv-busy-button-inner">
            <IonSpinner name="circular" className="zv-busy-button-spinner" />
          </span>
        ) : (
          <span key="idle" className="zv-busy-button-inner">
            {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
            <span>{label}</span>
          </span>
        )}
      </SmoothSwitcher>
    </IonButton>
  );
}

/** Space around a section title, in CSS pixels. */
export interface SectionSpacing {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

/** A row filled by the title in extra bold, with the caller's spacing around it. */
export function SectionTitle({ title, padding = {} }: { title: string; padding?: SectionSpacing }) {
  const style: CSSProperties = {
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingInlineStart: padding.start ?? 0,
    paddingInlineEnd: padding.end ?? 0,
  };
  return (
    <div className="zv-section-title" style={style}>
      {title}
    </div>
  );
}
