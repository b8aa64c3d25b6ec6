// The product page's questions block and the frame shared by its sheets.
// Questions and answers come from the store and are shown as plain text.
import { IonButton, IonIcon } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { ExpandableTile } from '../../../global_widgets/expandable_tile';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { tr } from '../../../utils/translations';
import type { ReviewsHost } from './reviews_host';
import { helpCircleOutline } from 'virtual:icons';
import './product_sheets.css';

/** The shortest question, after trimming, that is sent. */
export const QUESTION_MIN_LENGTH = 5;

// ---------------------------------------------------------------------------------------------
// The sheet frame.

/**
 * How much of the layout viewport the on-screen keyboard covers now. Where the web view shrinks
 * with the keyboard (the device) this stays 0; in a browser that overlays it, the visual
 * viewport ends above the keyboard.
 */
export function keyboardInset(win: Pick<Window, 'innerHeight' | 'visualViewport'> = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** Lifts the bottom sheet holding `element` above the on-screen keyboard while it is up. */
function useAboveKeyboard(element: React.RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const sheet = element.current?.closest<HTMLElement>('.zv-sheet');
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!sheet || !viewport) return;
    const place = () => {
      const inset = keyboardInset();
      sheet.style.bottom = inset > 0 ? `${inset}px` : '';
      sheet.style.maxHeight = inset > 0 ? `calc(100% - 48px - env(safe-area-inset-top, 0px) - ${inset}px)` : '';
    };
    place();
    viewport.addEventListener('resize', place);
    viewport.addEventListener('scroll', place);
    return () => {
      viewport.removeEventListener('resize', place);
      viewport.removeEventListener('scroll', place);
      sheet.style.bottom = '';
      sheet.style.maxHeight = '';
    };
  }, [element]);
}

/** The review and question sheets' frame: the title in bold, centred, over a full-width column. */
export function SheetFrame({ title, children }: { title: string; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useAboveKeyboard(box);
  return (
    <div ref={box} className="zv-product-sheet">
      <h2 className="zv-product-sheet-title">{title}</h2>
      {children}
    </div>
  );
}

export interface SheetTextFieldProps {
  /** Already translated. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A multi-line field starting at this many lines; a one-line field when not given. */
  rows?: number;
  helperText?: string;
  className?: string;
  testId?: string;
}

/**
 * An outlined text field of the sheets. It is driven through its element (the value written to
 * it, its input event listened to), since the field's React wrapper forwards them only in a
 * browser build; this way it behaves the same everywhere.
 */
export function SheetTextField({ label, value, onChange, rows, helperText, className, testId }: SheetTextFieldProps) {
  const field = useBoundInput<HTMLIonInputElement & HTMLIonTextareaElement>(value, onChange);

  const common = {
    className: `zv-sheet-field${className ? ` ${className}` : ''}`,
    'data-testid': testId,
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    helperText,
  };
  return rows ? (
    <IonTextarea ref={field} {...common} rows={rows} autoGrow enterkeyhint="enter" />
  ) : (
    <IonInput ref={field} {...common} type="text" inputmode="text" enterkeyhint="next" />
  );
}

// ---------------------------------------------------------------------------------------------
// Asking.

/** The question being written in one opening of the question sheet. */
export class QuestionForm {
  text = '';
  sending = false;

  constructor() {
    makeAutoObservable(this);
  }

  setText(value: string): void {
    this.text = value;
  }
  setSending(value: boolean): void {
    this.sending = value;
  }
}

export interface QuestionSheetProps {
  host: ReviewsHost;
  form: QuestionForm;
  close: () => void;
}

export const QuestionSheet = observer(function QuestionSheet({ host, form, close }: QuestionSheetProps) {
  const locked = host.busy || form.sending;
  const send = async () => {
    if (locked || form.text.trim().length < QUESTION_MIN_LENGTH) return;
    form.setSending(true);
    try {
      if (await host.askQuestion(form.text)) close();
    } finally {
      form.setSending(false);
    }
  };
  return (
    <SheetFrame title={tr('Ask a question')}>
      <SheetTextField
        className="zv-question-field"
        testId="question-text"
        label={tr('Your question')}
        rows={2}
        value={form.text}
        onChange={(value) => form.setText(value)}
      />
      <IonButton
        fill="solid"
        className="zv-sheet-button"
        data-testid="question-send"
        disabled={locked}
        aria-busy={locked ? 'true' : undefined}
        onClick={() => void send()}
      >
        {tr('Send')}
      </IonButton>
    </SheetFrame>
  );
});

/** Opens the question sheet, once someone is signed in (otherwise the host opens sign-in). */
function _ask(host: ReviewsHost): void {
  if (!host._requireLogin()) return;
  const form = new QuestionForm();
  presentSheet(tr('Ask a question'), (close) => <QuestionSheet host={host} form={form} close={close} />);
}

// ---------------------------------------------------------------------------------------------
// The questions block.

const QuestionsBlock = observer(function QuestionsSection({ host }: { host: ReviewsHost }) {
  const questions = host.questions;
  return (
    <ExpandableTile
      className="zv-questions-block"
      title={
        <b>
          {tr('Questions & answers')} ({questions.length})
        </b>
      }
    >
      <div className="zv-questions-content">
        {questions.map((entry, i) => (
          <div key={i} className="zv-question" data-testid="question">
            <div className="zv-question-q">
              {`${tr('Q')}: `}
              <bdi>{entry.question}</bdi>
            </div>
            <div className="zv-question-a">
              {`${tr('A')}: `}
              <bdi>{entry.answer}</bdi>
            </div>
          </div>
        ))}
        <IonButton fill="outline" className="zv-questions-action" onClick={() => _ask(host)}>
          <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
          {tr('Ask a question')}
        </IonButton>
      </div>
    </ExpandableTile>
  );
});

/** The questions-and-answers block with its "Ask a question" sheet. */
export const QuestionsSection = Object.assign(QuestionsBlock, { ask: _ask });
