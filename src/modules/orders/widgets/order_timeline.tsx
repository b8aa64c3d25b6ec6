// An order's progress: four steps from placed to delivered with a progress bar, or a red box for an
// order that ended badly (cancelled, refunded, failed).
import { IonIcon } from '@ionic/react';
import { FadeSlideIn } from '../../../global_widgets/motion';
import type { OrderHistory } from '../../../models/order';
import { tr } from '../../../utils/translations';
import { busOutline, checkmark, close, cubeOutline, homeOutline, receiptOutline } from 'virtual:icons';
import './order_timeline.css';

interface StepRow {
  readonly key: string;
  /** A translation key. */
  readonly title: string;
  /** A translation key. */
  readonly subtitle: string;
  readonly icon: string;
}

export const TIMELINE_STEPS: readonly StepRow[] = [
  { key: 'pending', title: 'Order placed', subtitle: 'We received your order.', icon: receiptOutline },
  { key: 'processing', title: 'Processing', subtitle: 'Your items are being prepared.', icon: cubeOutline },
  { key: 'shipped', title: 'Shipped', subtitle: 'Your order is on the way.', icon: busOutline },
  { key: 'completed', title: 'Delivered', subtitle: 'Enjoy your purchase!', icon: homeOutline },
];

/** A delivered order has reached the last step too, so its history annotates that step. */
const STEP_ALIASES: Readonly<Record<string, readonly string[]>> = { completed: ['completed', 'delivered'] };

/** The statuses shown as the red box in place of the steps. */
export const TERMINAL_STATUSES: readonly string[] = ['cancelled', 'refunded', 'failed'];

export function isTerminalStatus(status: string): boolean {
  return TERMINAL_STATUSES.includes(status);
}

/**
 * The current step (0 to 3) of a status that is not terminal. "on_hold" waits at "Processing", a
 * delivered order has arrived like a completed one, and a status the steps do not know (or none)
 * is at the first step.
 */
export function currentStepOf(status: string): number {
  if (status === 'on_hold') return 1;
  if (status === 'delivered') return 3;
  return Math.max(0, TIMELINE_STEPS.findIndex((step) => step.key === status));
}

export interface TimelineStep {
  readonly icon: string;
  /** Translated. */
  readonly title: string;
  readonly subtitle: string;
  /** The date part of the first history entry of the step, or none. */
  readonly date: string | null;
  readonly done: boolean;
  readonly current: boolean;
  readonly last: boolean;
}

/** The four steps as shown for this status and history. */
export function timelineSteps(status: string, history: readonly OrderHistory[]): TimelineStep[] {
  const current = currentStepOf(status);
  return TIMELINE_STEPS.map((step, i) => {
    const keys = STEP_ALIASES[step.key] ?? [step.key];
    const entry = history.find((h) => keys.includes(h.status));
    const at = entry?.at ?? null;
    const blank = at === null ? -1 : at.indexOf(' ');
    return {
      icon: step.icon,
      title: tr(step.title),
      subtitle: entry && entry.note !== null ? entry.note : tr(step.subtitle),
      date: at === null ? null : blank < 0 ? at : at.slice(0, blank),
      done: i < current,
      current: i === current,
      last: i === TIMELINE_STEPS.length - 1,
    };
  });
}

/** "cancelled" → the translation of "Cancelled". */
function terminalLabel(status: string): string {
  return tr(status.charAt(0).toUpperCase() + status.slice(1).toLowerCase());
}

function Dot({ step }: { step: TimelineStep }) {
  const active = step.done || step.current;
  const cls = `zv-timeline-dot${active ? ' zv-timeline-dot-active' : ''}${step.current ? ' zv-timeline-dot-pulsing' : ''}`;
  return (
    <div className={cls}>
      <IonIcon icon={step.done ? checkmark : step.icon} aria-hidden="true" />
    </div>
  );
}

function Step({ step, index }: { step: TimelineStep; index: number }) {
  const state = step.done ? 'done' : step.current ? 'current' : 'todo';
  return (
    <FadeSlideIn index={index}>
      <div className={`zv-timeline-step zv-timeline-step-${state}`} data-step={index + 1} data-state={state}>
        <div className="zv-timeline-rail">
          <Dot step={step} />
          {step.last ? null : <div className={`zv-timeline-line${step.done ? ' zv-timeline-line-done' : ''}`} />}
        </div>
        <div className={`zv-timeline-text${step.last ? ' zv-timeline-text-last' : ''}`}>
          <div className="zv-timeline-title-line">
            <span className="zv-timeline-title">{step.title}</span>
            {step.date !== null ? (
              <span className="zv-timeline-date">
                <bdi>{step.date}</bdi>
              </span>
            ) : null}
          </div>
          <div className="zv-timeline-subtitle">
            <bdi>{step.subtitle}</bdi>
          </div>
        </div>
      </div>
    </FadeSlideIn>
  );
}

export interface OrderTimelineProps {
  /** The order's status as the server sends it. */
  status: string;
  history: readonly OrderHistory[];
}

export function OrderTimeline({ status, history }: OrderTimelineProps) {
  if (isTerminalStatus(status)) {
    return (
      <div className="zv-timeline-terminal" data-testid="order-timeline" data-terminal={status}>
        <div className="zv-timeline-terminal-mark">
          <IonIcon icon={close} aria-hidden="true" />
        </div>
        <div className="zv-timeline-terminal-label">{terminalLabel(status)}</div>
      </div>
    );
  }
  const current = currentStepOf(status);
  const steps = timelineSteps(status, history);
  const head = steps[current]!;
  const progress = (current + 1) / TIMELINE_STEPS.length;
  return (
    <div className="zv-timeline" data-testid="order-timeline" data-current={current + 1}>
      <div className="zv-timeline-head">
        <IonIcon icon={head.icon} className="zv-timeline-head-icon" aria-hidden="true" />
        <span className="zv-timeline-head-title">{head.title}</span>
        <span className="zv-timeline-head-count">{`${current + 1}/${TIMELINE_STEPS.length}`}</span>
      </div>
      <div
        className="zv-timeline-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={TIMELINE_STEPS.length}
        aria-valuenow={current + 1}
        aria-label={head.title}
      >
        <div className="zv-timeline-bar-fill" style={{ transform: `scaleX(${progress})` }} />
      </div>
      <div className="zv-timeline-steps">
        {steps.map((step, i) => (
          <Step key={TIMELINE_STEPS[i]!.key} step={step} index={i} />
        ))}
      </div>
    </div>
  );
}
