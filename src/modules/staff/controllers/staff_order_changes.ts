// Tells the staff order list that an order's status changed, so the list follows it. The order
// screen is the one writer.
import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../../common/locator';

export class StaffOrderChanges {
  /** Bumped by every successful status change. */
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, changed: action });
  }

  /** The app's one instance, made when a staff screen first asks. */
  static current(): StaffOrderChanges {
    return Get.maybeFind(StaffOrderChanges) ?? Get.put(StaffOrderChanges, new StaffOrderChanges());
  }

  changed(): void {
    this.version++;
  }
}
