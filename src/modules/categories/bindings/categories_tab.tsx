// What the shell's Categories tab shows. The tab's controller is made the first time the tab is
// shown, lives as long as the shell's page, and is registered so that it can be found by type.
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Get } from '../../../common/locator';
import { usePage, type PageInstance } from '../../../routes/bindings';
import { CategoriesController } from '../controllers/categories_controller';
import { CategoriesView } from '../views/categories_view';

interface Held {
  controller: CategoriesController;
  started: boolean;
}

const byShell = new WeakMap<PageInstance, Held>();

export const CategoriesTabBinding = {
  /** The controller of this shell page's tab, made now if it has none yet. */
  obtain(shell: PageInstance, create: () => CategoriesController = () => new CategoriesController()): Held {
    let held = byShell.get(shell);
    if (held) return held;
    const controller = create();
    held = { controller, started: false };
    byShell.set(shell, held);
    Get.put(CategoriesController, controller);
    const release = () => {
      if (Get.maybeFind(CategoriesController) === controller) Get.delete(CategoriesController);
      controller.dispose();
    };
    if (shell.closed) release();
    else when(() => shell.closed, release);
    return held;
  },

  /** Starts the controller once, after the tab's first frame is built. */
  start(held: Held): void {
    if (held.started || held.controller.isClosed) return;
    held.started = true;
    held.controller.onInit();
  },
};

export const CategoriesTabView = observer(function CategoriesTabView() {
  const held = CategoriesTabBinding.obtain(usePage());
  useLayoutEffect(() => CategoriesTabBinding.start(held), [held]);
  return <CategoriesView controller={held.controller} />;
});
