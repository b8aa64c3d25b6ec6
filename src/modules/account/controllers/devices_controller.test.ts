/*
 * Covers how raw device entries become rows, and how the controller loads the list and signs
 * devices out. Row tests are plain input and output; controller tests use a mocked repository that
 * hands out prepared lists in order, one per load. A sign-out waits for a confirmation, so those
 * tests start it, answer the dialog through `answer`, then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLocalDateTime } from '../../../common/dates';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse } from '../../../models/api_response';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { deviceDate, deviceRow, DevicesController } from './devices_controller';

/**
 * The first wait lets the dialog open, since there is nothing to answer before that; the second
 * lets the work that follows the answer run.
 */
const answer = async (confirmed: boolean) => {
  await settled();
  overlays.answer(overlays.dialog!.id, confirmed);
  await settled();
};

afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

describe('device rows', () => {
  it.each([
    [{ id: '4', name: 'Phone', current: true, last_used_at: '2025-03-04 09:15:22' }, { id: 4, name: 'Phone', current: true, lastActive: '2025-03-04 09:15:22' }],
    // This device, however the store writes "yes": never offered for sign-out.
    [{ id: 2.7, current: 1, created_at: '2025-01-02T03:04:05' }, { id: 2, name: '', current: true, lastActive: '2025-01-02 03:04:05' }],
    [{ id: 'x', current: 'true', last_used_at: null }, { id: 0, name: '', current: true, lastActive: '' }],
    [{ id: 5, current: false, last_used_at: 'not a date.123+00' }, { id: 5, name: '', current: false, lastActive: 'not a date' }],
  ])('reads %j', (raw, row) => {
    // An id of 2.7 is cut to 2 and 'x' becomes 0. A missing or null `last_used_at` falls back to
    // `created_at`, and 'not a date.123+00' loses all from the dot on.
    expect(deviceRow(raw)).toEqual(row);
  });

  it('shows a zoned time in local time', () => {
    // The expected text is built from the same instant with the local formatter, so the test holds
    // in whatever time zone it runs. Month 2 is March, as months count from 0.
    expect(deviceDate('2025-03-04T09:15:22.000000Z')).toBe(formatLocalDateTime(new Date(Date.UTC(2025, 2, 4, 9, 15, 22))));
  });
});

describe('DevicesController', () => {
  // Each successful load takes the next list off the front; once they run out, the answer is an
  // empty list.
  function world(lists: unknown[][]) {
    const repository = {
      devices: vi.fn(async () => (lists.shift() ?? []) as never),
      revokeDevice: vi.fn(async () => new ApiResponse({ success: true, message: 'The device has been signed out.', data: null })),
      logoutOthers: vi.fn(async () => new ApiResponse({ success: true, message: 'All other devices have been signed out.', data: null })),
    };
    return { controller: new DevicesController(repository), repository };
  }
  const two = [{ id: 1, name: 'Laptop' }, { id: 9, name: 'This phone', current: true }];

  it('loads empty, full, or fails', async () => {
    const { controller, repository } = world([[], two]);
    // `onInit` does not return the promise of its load, hence the wait before the status is read.
    controller.onInit();
    await settled();
    expect(controller.status).toBe(ViewStatus.empty);
    await controller.fetch();
    expect([controller.status, controller.devices.length]).toEqual([ViewStatus.success, 2]);
    // The one-time rejection replaces the mock's usual body, so this load takes no list.
    repository.devices.mockRejectedValueOnce(new ApiException('Down.'));
    await controller.fetch();
    expect([controller.status, controller.error]).toEqual([ViewStatus.error, 'Down.']);
  });

  it('signs a device out only after confirming, then reloads; a failure keeps the list', async () => {
    const { controller, repository } = world([two, two, [two[1]]]);
    await controller.fetch();
    const laptop = controller.devices[0]!;
    const declined = controller.revoke(laptop);
    await answer(false);
    await declined;
    expect(repository.revokeDevice).not.toHaveBeenCalled();

    repository.revokeDevice.mockRejectedValueOnce(new ApiException('Device not found.'));
    const failing = controller.revoke(laptop);
    await answer(true);
    await failing;
    expect(overlays.toast?.text).toBe('Device not found.');
    // Still only the first load: a failed sign-out gives no answer, so `revoke` skips the reload
    // and the laptop stays listed.
    expect(repository.devices).toHaveBeenCalledTimes(1);

    const confirmed = controller.revoke(laptop);
    await answer(true);
    await confirmed;
    expect(repository.revokeDevice).toHaveBeenLastCalledWith(1);
    expect(repository.devices).toHaveBeenCalledTimes(2);
  });

  it('never signs this device out', async () => {
    const { controller, repository } = world([two]);
    await controller.fetch();
    // Can be awaited directly because the current device returns before the question is asked; no
    // dialog opens that would need an answer.
    await controller.revoke(controller.devices[1]!);
    expect(overlays.dialog).toBeNull();
    expect(repository.revokeDevice).not.toHaveBeenCalled();
  });

  it('signs out all others after confirming and reloads', async () => {
    const { controller, repository } = world([two, [two[1]]]);
    await controller.fetch();
    const run = controller.logoutOthers();
    await answer(true);
    await run;
    expect(repository.logoutOthers).toHaveBeenCalledTimes(1);
    // The ids come from the second list, which shows that the rows were read again after the
    // sign-out.
    expect(controller.devices.map((d) => d.id)).toEqual([9]);
    expect(overlays.toast?.text).toBe('All other devices have been signed out.');
  });
});
