// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { STATUS_BLUE, STATUS_GREEN, STATUS_ORANGE, STATUS_RED, StatusChip, StatusChipRow, statusColor, statusLabel } from '../../../global_widgets/status_chip';
import { OrderHistory } from '../../../models/order';
import { mountRoot } from '../../../test_support/dom';
import { currentStepOf, isTerminalStatus, OrderTimeline, timelineSteps } from './order_timeline';

setupIonicReact({ mode: 'md' });
const dom = mountRoot();

/**
 * Shortens the histories below; a null note and an empty one are different cases and both are
 * used.
 */
const entry = (status: string, note: string | null, at: string) => new OrderHistory({ status, note, at });

// Chip and timeline judge a status separately, so one table holds both. "paid" is green for the
// chip yet unknown to the steps, which puts it at step 1. Matching is case-sensitive: "Completed"
// gets the orange tone and step 1, while "completed" is green at step 4.
describe('status chip and timeline step of each status', () => {
  // step: the current step (1-4) of the timeline, or "box" for the red terminal box.
  it.each([
    ['pending', 'Pending', STATUS_ORANGE, 1],
    ['processing', 'Processing', STATUS_BLUE, 2],
    ['on_hold', 'On hold', STATUS_ORANGE, 2],
    ['shipped', 'Shipped', STATUS_BLUE, 3],
    ['delivered', 'Delivered', STATUS_GREEN, 4],
    ['completed', 'Completed', STATUS_GREEN, 4],
    ['cancelled', 'Cancelled', STATUS_RED, 'box'],
    ['refunded', 'Refunded', STATUS_RED, 'box'],
    ['failed', 'Failed', STATUS_RED, 'box'],
    ['paid', 'Paid', STATUS_GREEN, 1],
    ['requested', 'Requested', STATUS_ORANGE, 1],
    ['in_transit_to_customer', 'In transit to customer', STATUS_ORANGE, 1],
    ['PAID', 'PAID', STATUS_ORANGE, 1],
    ['Completed', 'Completed', STATUS_ORANGE, 1],
    ['', '', STATUS_ORANGE, 1],
  ])('%j: chip %j in %s, step %s', (status, label, color, step) => {
    expect([statusLabel(status), statusColor(status)]).toEqual([label, color]);
    // The steps count from 0, the table from 1: "shipped" is found at index 2 and gives 3. An
    // unknown status is found at -1, is raised to 0 and gives 1. The terminal test has to come
    // first, as `currentStepOf` would put "cancelled" at the first step too.
    expect(isTerminalStatus(status) ? 'box' : currentStepOf(status) + 1).toBe(step);
  });
});

describe('StatusChip', () => {
  it('shows the label in its tone, also an empty one, and StatusChipRow holds one chip', () => {
    dom.render(
      <>
        <StatusChip status="on_hold" />
        <StatusChipRow status="" />
      </>,
    );
    // An empty status still gets a chip, with no text and the orange tone.
    const chips = [...dom.host().querySelectorAll<HTMLElement>('.zv-status-chip')];
    expect(chips.map((chip) => [chip.textContent, chip.dataset.tone])).toEqual([
      ['On hold', 'orange'],
      ['', 'orange'],
    ]);
    expect(dom.host().querySelector('.zv-status-chip-row')?.children).toHaveLength(1);
  });
});

describe('OrderTimeline steps', () => {
  // Covers the cases of an entry: a text note, a null note, an empty note, two entries for one
  // step, and a date without a time.
  const history = [
    entry('pending', 'Order placed.', '2025-01-12 10:15:00'),
    entry('processing', null, '2025-01-12 10:16:30'),
    entry('shipped', 'Left the warehouse.', '2025-01-13 14:00:00'),
    entry('shipped', 'At the depot.', '2025-01-14 09:00:00'),
    entry('completed', '', '2025-01-15'),
  ];

  it('takes subtitle and date from the first entry of each step, else the default subtitle and no date', () => {
    // "shipped" occurs twice and the first entry wins. The null note falls back to the default
    // subtitle, but the empty note is kept as ''. "2025-01-15" has no space to cut at, so it is
    // used whole. The last step is annotated although the status is just "shipped": texts and
    // dates follow the history, not the current step.
    expect(timelineSteps('shipped', history).map((s) => [s.subtitle, s.date])).toEqual([
      ['Order placed.', '2025-01-12'],
      ['Your items are being prepared.', '2025-01-12'],
      ['Left the warehouse.', '2025-01-13'],
      ['', '2025-01-15'],
    ]);
    // A delivered order's last step is annotated from its "delivered" entry.
    const delivered = [entry('pending', 'Placed.', '2025-01-12 10:15:00'), entry('delivered', null, '2025-01-15 11:42:00')];
    // The steps without an entry have no date, while the last one has a date with the default
    // subtitle, because its entry exists but its note is null.
    expect(timelineSteps('delivered', delivered).map((s) => [s.subtitle, s.date])).toEqual([
      ['Placed.', '2025-01-12'],
      ['Your items are being prepared.', null],
      ['Your order is on the way.', null],
      ['Enjoy your purchase!', '2025-01-15'],
    ]);
    // With no history, all four steps fall back to their defaults.
    expect(timelineSteps('pending', []).map((s) => [s.subtitle, s.date])).toEqual([
      ['We received your order.', null],
      ['Your items are being prepared.', null],
      ['Your order is on the way.', null],
      ['Enjoy your purchase!', null],
    ]);
  });

  // The fill is (current + 1) / 4: "on_hold" is at index 1, so 2/4 and 0.5. The last step of a
  // finished order counts as current, not done, so "completed" has three done steps and still
  // fills the bar.
  it.each([
    ['pending', ['current', 'todo', 'todo', 'todo'], '1/4', '0.25'],
    ['on_hold', ['done', 'current', 'todo', 'todo'], '2/4', '0.5'],
    ['completed', ['done', 'done', 'done', 'current'], '4/4', '1'],
    ['delivered', ['done', 'done', 'done', 'current'], '4/4', '1'],
  ])('%s renders its steps, count and bar', (status, states, count, scale) => {
    // The same history is used for each status, so the differing states can come from the status
    // alone.
    dom.render(<OrderTimeline status={status} history={history} />);
    const host = dom.host();
    expect([...host.querySelectorAll('.zv-timeline-step')].map((row) => row.getAttribute('data-state'))).toEqual(states);
    expect(host.querySelector('.zv-timeline-head-count')?.textContent).toBe(count);
    expect(host.querySelector<HTMLElement>('.zv-timeline-bar-fill')?.style.transform).toBe(`scaleX(${scale})`);
    // Done steps show a check mark, only the current dot pulses, and the last step has no connector.
    expect(host.querySelectorAll('.zv-timeline-dot-pulsing')).toHaveLength(1);
    expect(host.querySelectorAll('.zv-timeline-line')).toHaveLength(3);
    // A done step lies before the current one and so is never the last; each therefore has a line,
    // and the two counts match.
    expect(host.querySelectorAll('.zv-timeline-line-done')).toHaveLength(states.filter((s) => s === 'done').length);
  });

  it('shows only the red box for an order that ended badly', () => {
    // The history contains normal steps up to "completed", yet the terminal check returns before
    // any step is worked out.
    dom.render(<OrderTimeline status="refunded" history={history} />);
    expect(dom.host().querySelector('.zv-timeline-terminal-label')?.textContent).toBe('Refunded');
    expect(dom.host().querySelectorAll('.zv-timeline-step, .zv-timeline-bar')).toHaveLength(0);
  });
});
