// Bumped whenever a return request changes (sent or cancelled), so a returns list further down
// the stack shows it when the customer comes back to it.
import { observable, runInAction } from 'mobx';

const revision = observable.box(0);

export const ReturnsChanges = {
  get revision(): number {
    return revision.get();
  },
  bump(): void {
    runInAction(() => revision.set(revision.get() + 1));
  },
};
