// The signed-in devices: the list with this device marked, signing out one other device or all.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { formatLocalDateTime, parseDateTime } from '../../../common/dates';
import { Helper, type JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { BaseController } from '../../../utils/base_controller';

export const REVOKE_QUESTION = 'Sign this device out?';
export const LOGOUT_OTHERS_QUESTION = 'Sign out all other devices?';

/** One signed-in device as the list shows it. */
export interface DeviceRow {
  readonly id: number;
  readonly name: string;
  readonly current: boolean;
  /** When it was last active, in local time. */
  readonly lastActive: string;
}

/**
 * When the device was last active, in the device's local time ("2025-03-04 12:15:22"); a text
 * that is no date-time shows as the store wrote it, without its fraction and offset.
 */
export function deviceDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = Helper.text(value);
  const date = parseDateTime(text);
  if (date !== null) return formatLocalDateTime(date);
  return text.replace('T', ' ').split('.')[0]!.split('+')[0]!;
}

export function deviceRow(m: JsonMap): DeviceRow {
  const used = m['last_used_at'];
  return {
    id: Helper.toInt(m['id']),
    name: Helper.text(m['name']),
    // A store writing 1 or "true" still means this device: it must not be offered for sign-out.
    current: Helper.toBool(m['current']),
    lastActive: deviceDate(used === null || used === undefined ? m['created_at'] : used),
  };
}

export class DevicesController extends BaseController {
  devices: readonly DeviceRow[] = [];

  constructor(private readonly repository: Pick<AuthRepository, 'devices' | 'revokeDevice' | 'logoutOthers'>) {
    super();
    makeObservable(this, { devices: observableRef });
  }

  override onInit(): void {
    void this.fetch();
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const rows = (await this.repository.devices()).map(deviceRow);
      if (isLatest()) runInAction(() => (this.devices = rows));
      return rows.length > 0;
    });
  }

  async revoke(device: DeviceRow): Promise<void> {
    if (device.current || !(await Ui.confirm(REVOKE_QUESTION))) return;
    const answer = await this.act(() => this.repository.revokeDevice(device.id));
    if (answer !== undefined) await this.fetch();
  }

  async logoutOthers(): Promise<void> {
    if (!(await Ui.confirm(LOGOUT_OTHERS_QUESTION))) return;
    const answer = await this.act(() => this.repository.logoutOthers());
    if (answer !== undefined) await this.fetch();
  }
}
