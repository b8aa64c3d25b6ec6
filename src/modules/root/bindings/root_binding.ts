// The binding of "/root": the shell's controller, kept for the whole run, and the controllers of
// the Home, Categories, Cart and Account tabs, created when their tab first asks for them and
// disposed when the last open shell page leaves the stack.
import { when } from 'mobx';
import { Get, type ServiceType } from '../../../common/locator';
import type { PageInstance } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import type { Controller } from '../../../utils/controller';
import { appNavigatorOrNull } from '../../../services/navigator';
import { RootController } from '../controllers/root_controller';

export interface TabControllerEntry<C extends Controller = Controller> {
  type: ServiceType<C>;
  create: () => C;
}

/**
 * Tab controllers the shell knows of itself. A tab whose module loads on its own (Home, Categories)
 * names how to make its controller where it asks for it instead.
 */
const tabControllers: TabControllerEntry[] = [
  // { type: HomeController, create: () => new HomeController() },
  // { type: CategoriesController, create: () => new CategoriesController() },
  // { type: CartController, create: () => new CartController() },
  // { type: AccountController, create: () => new AccountController() },
];

/** Shell pages still on the stack. */
const openShells = new Set<PageInstance>();
/** Tab controllers made for the shells now open. */
const made: Array<{ type: ServiceType<Controller>; controller: Controller }> = [];

function shellController(): RootController {
  return Get.maybeFind(RootController) ?? Get.put(RootController, new RootController(() => Get.maybeFind(CartService), appNavigatorOrNull()));
}

function releaseTabControllers(): void {
  for (const { type, controller } of made.splice(0)) {
    if (Get.maybeFind(type) === controller) Get.delete(type);
    controller.dispose();
  }
}

function attach(page: PageInstance): void {
  if (openShells.has(page) || page.closed) return;
  openShells.add(page);
  when(
    () => page.closed,
    () => {
      openShells.delete(page);
      if (openShells.size === 0) releaseTabControllers();
    },
  );
}

export const RootBinding = {
  /** The table of tab controllers. */
  tabControllers,

  /** Not used while the shell's controller exists; it is made once and kept. */
  create: (): RootController => shellController(),

  /** Every shell page shows the one shell controller, and the page does not dispose it. */
  reuse: (page: PageInstance): RootController => {
    attach(page);
    return shellController();
  },

  /**
   * A tab's controller: the registered one, or one made now by `create` or the table (and
   * initialised), which then lives until the last open shell page leaves the stack.
   */
  tabController<C extends Controller>(type: ServiceType<C>, create?: () => C): C {
    const existing = Get.maybeFind(type);
    if (existing) return existing;
    const make = create ?? tabControllers.find((candidate) => candidate.type === type)?.create;
    if (!make) throw new Error(`${type.name} is not a tab controller of the shell`);
    const controller = make() as C;
    Get.put(type, controller);
    made.push({ type, controller });
    controller.onInit();
    return controller;
  },
};

/** Tests only: drops the tab controllers and forgets the open shells. */
export function resetRootBindingForTests(): void {
  releaseTabControllers();
  openShells.clear();
}
