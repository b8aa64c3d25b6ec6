/*
 * Checks the wording of the returns screens without rendering a component. JSON goes through the
 * real models' fromJson and then into the helper functions, so a change in either the parsing or
 * the wording shows up here. The expected texts are the English ones. The status chip's functions
 * are called directly with the store's status words.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED, statusColor, statusLabel } from '../../../global_widgets/status_chip';
import { ReturnForm, ReturnRequest } from '../../../models/extras';
import { detailRows } from './return_details_view';
import { notEligibleMessage } from './return_request_view';

/**
 * A request with plausible defaults. The overrides are spread last, so a test names only the
 * fields it is about, and can blank a default with an empty string or null.
 */
const request = (json: Record<string, unknown>) =>
  ReturnRequest.fromJson({ number: 'RMA-1', status: 'requested', reason: 'changed_mind', refund_method: 'store_credit', created_at: '2025-03-08T10:00:00Z', ...json });

describe('the return detail rows', () => {
  // Compares the whole array, so a row moved, added or lost fails too. The date also shows that
  // the time part of created_at is not displayed.
  it('show every field in order, the reason worded', () => {
    expect(
      detailRows(request({ order_number: 'ZV-1', reason: 'damaged_item', details: 'Chipped.', refund_amount: '$12.00', admin_note: 'Send it back.' })),
    ).toEqual([
      ['Order', '#ZV-1'],
      ['Reason', 'Damaged item'],
      ['Details', 'Chipped.'],
      ['Refund to', 'Store credit'],
      ['Refund amount', '$12.00'],
      ['Note from the store', 'Send it back.'],
      ['Requested on', '2025-03-08'],
    ]);
  });

  // The default request has no order number, yet "#" remains as a value and keeps its row.
  it('leave out what the request lacks, but always show the order and the refund', () => {
    expect(detailRows(request({ details: '', refund_amount: null }))).toEqual([
      ['Order', '#'],
      ['Reason', 'Changed mind'],
      ['Refund to', 'Store credit'],
      ['Requested on', '2025-03-08'],
    ]);
  });

  // The last case has no label of its own and falls to humanize: "BANK_transfer" becomes "BANK
  // transfer", then "Bank transfer".
  it.each([
    ['store_credit', 'Store credit'],
    ['wallet', 'Wallet'],
    ['original', 'Original payment method'],
    ['original_payment', 'Original payment method'],
    ['', 'Original payment method'],
    ['BANK_transfer', 'Bank transfer'],
  ])('word the refund method %j as %j', (method, label) => {
    // Turning the pairs into a Map finds the row by its label, so this test does not depend on row
    // order.
    expect(new Map(detailRows(request({ refund_method: method }))).get('Refund to')).toBe(label);
  });
});

describe('the not-eligible message', () => {
  // Not eligible by default, leaving only the window to vary between cases.
  const form = (json: Record<string, unknown>) => ReturnForm.fromJson({ eligible: false, ...json });
  // A missing window_days must read the same as 0: no window in brackets.
  it.each([
    [{ window_days: 14 }, 'This order is not eligible for a return. (Return window: 14 days)'],
    [{ window_days: 0 }, 'This order is not eligible for a return.'],
    [{}, 'This order is not eligible for a return.'],
  ])('for %j reads %j', (json, message) => {
    expect(notEligibleMessage(form(json))).toBe(message);
  });
});

describe('the status chip of a return', () => {
  // Label and colour are compared together, so each status is pinned as the customer sees it.
  it.each([
    ['requested', 'Requested', STATUS_ORANGE],
    // The store's words outside the chip's own table stay orange.
    ['approved', 'Approved', STATUS_ORANGE],
    ['received', 'Received', STATUS_ORANGE],
    ['rejected', 'Rejected', STATUS_ORANGE],
    ['refunded', 'Refunded', STATUS_RED],
    ['cancelled', 'Cancelled', STATUS_RED],
    ['completed', 'Completed', STATUS_GREEN],
  ])('%s reads %s', (status, label, color) => {
    expect([statusLabel(status), statusColor(status)]).toEqual([label, color]);
  });
});
