// The Home tab's controller: made the first time a shell page shows the tab, then shared by every
// open shell page, and disposed when the last of them leaves the stack.
import { when } from 'mobx';
import { Get } from '../../../common/locator';
import type { PageInstance } from '../../../routes/bindings';
import { HomeController } from '../controllers/home_controller';

const shells = new Set<PageInstance>();

function release(): void {
  const held = Get.maybeFind(HomeController);
  if (!held) return;
  Get.delete(HomeController);
  held.dispose();
}

export const HomeTabBinding = {
  /** The tab's controller for a shell page, made (and started) at the first ask. */
  controllerFor(shell: PageInstance, create: () => HomeController = () => new HomeController()): HomeController {
    if (!shells.has(shell) && !shell.closed) {
      shells.add(shell);
      when(
        () => shell.closed,
        () => {
          shells.delete(shell);
          if (shells.size === 0) release();
        },
      );
    }
    const held = Get.maybeFind(HomeController);
    if (held && !held.isClosed) return held;
    const controller = create();
    Get.put(HomeController, controller);
    controller.onInit();
    return controller;
  },
};

/** Tests only. */
export function resetHomeTabForTests(): void {
  shells.clear();
  release();
}
