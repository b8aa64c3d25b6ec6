import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { PageInstance } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import type { CartService } from '../../../services/cart_service';
import { Controller } from '../../../utils/controller';
import { RootBinding, resetRootBindingForTests } from '../bindings/root_binding';
import { likelyPages, RootController } from './root_controller';

/**
 * The controller takes a function that looks the cart up, not the cart itself. The stub needs only
 * refreshCart, the one method changeTab calls.
 */
function controllerWithCart() {
  const refreshCart = vi.fn(async () => {});
  const controller = new RootController(() => ({ refreshCart }) as unknown as CartService);
  return { controller, refreshCart };
}

describe('RootController.changeTab', () => {
  it('starts on Home and selects the tab asked for', () => {
    const { controller } = controllerWithCart();
    expect(controller.tab).toBe(0);
    controller.changeTab(4);
    expect(controller.tab).toBe(4);
  });

  it('refreshes the cart at every selection of Cart, also when Cart is already selected', () => {
    const { controller, refreshCart } = controllerWithCart();
    controller.changeTab(3);
    controller.changeTab(3);
    controller.changeTab(1);
    controller.changeTab(2);
    controller.changeTab(3);
    // Three of the five selections are Cart. The second one counts too, because changeTab does not
    // compare the index with the current tab.
    expect(refreshCart).toHaveBeenCalledTimes(3);
  });

  // Each value fails a different part of the guard: 5 is the tab count itself, -1 is below the
  // range, and 1.5 and NaN are not integers.
  it.each([5, -1, 1.5, Number.NaN])('ignores %s, which is no tab', (index) => {
    const { controller, refreshCart } = controllerWithCart();
    controller.changeTab(2);
    controller.changeTab(index);
    expect(controller.tab).toBe(2);
    expect(refreshCart).not.toHaveBeenCalled();
  });
});

/**
 * Counts constructions across instances and onInit calls per instance, so a test can tell a reused
 * controller from a new one and see that it was initialised once.
 */
class TabControllerStub extends Controller {
  static made = 0;
  inits = 0;
  constructor() {
    super();
    TabControllerStub.made++;
  }
  override onInit(): void {
    this.inits++;
  }
}

const ROOT_ROUTE: AppRoute = {
  path: '/root',
  load: readyScreen({ screen: () => null, binding: RootBinding }),
  middlewares: [],
  tag: null,
  transition: null, name: 'test', integers: [], links: false,
};

/**
 * Returns a new instance at each call. The binding tracks open shells by instance, so two pages
 * with the same path count as two shells.
 */
const shellPage = () =>
  new PageInstance({ name: '/root', path: '/root', route: ROOT_ROUTE, params: {}, query: [], arguments: undefined });

describe('RootBinding', () => {
  // The binding is reset before the locator, since releasing a tab controller looks up its
  // registration. The table is emptied in place because the binding searches that same array.
  afterEach(() => {
    resetRootBindingForTests();
    RootBinding.tabControllers.splice(0);
    TabControllerStub.made = 0;
    Get.reset();
  });

  it('gives every shell page the one shell controller and keeps it when the page goes', () => {
    const first = shellPage();
    const controller = first.controllerOf<RootController>();
    controller.changeTab(4);
    // Closing the last shell releases the tab controllers only; the shell's own controller is not
    // among them.
    first.dispose();
    expect(controller.isClosed).toBe(false);

    // The stack replaced later: the new shell shows the tab selected last.
    const again = shellPage().controllerOf<RootController>();
    expect(again).toBe(controller);
    expect(again.tab).toBe(4);
    expect(Get.find(RootController)).toBe(controller);
  });

  it('creates a tab controller when first asked and disposes it with the last open shell page', () => {
    RootBinding.tabControllers.push({ type: TabControllerStub, create: () => new TabControllerStub() });
    const lower = shellPage();
    const upper = shellPage();
    // Asking a page for its controller is what marks it as an open shell. It creates no tab
    // controller, so the count below is still 0.
    lower.controllerOf();
    upper.controllerOf();
    expect(TabControllerStub.made).toBe(0);

    const tab = RootBinding.tabController(TabControllerStub);
    expect(RootBinding.tabController(TabControllerStub)).toBe(tab);
    expect(Get.find(TabControllerStub)).toBe(tab);
    expect(tab.inits).toBe(1);

    // One of two shells remains open, so nothing is released until the lower page goes too.
    upper.dispose();
    expect(tab.isClosed).toBe(false);
    lower.dispose();
    expect(tab.isClosed).toBe(true);
    expect(Get.isRegistered(TabControllerStub)).toBe(false);

    // A new shell asks again and gets a fresh one.
    shellPage().controllerOf();
    const fresh = RootBinding.tabController(TabControllerStub);
    expect(fresh).not.toBe(tab);
    expect(TabControllerStub.made).toBe(2);
  });

  it('makes a tab controller the way its asker says when the table has none, for the shells that are open', () => {
    const shell = shellPage();
    shell.controllerOf();
    const make = () => new TabControllerStub();
    const tab = RootBinding.tabController(TabControllerStub, make);
    expect(RootBinding.tabController(TabControllerStub, make)).toBe(tab);
    expect([TabControllerStub.made, tab.inits]).toEqual([1, 1]);
    expect(Get.find(TabControllerStub)).toBe(tab);

    // It goes with the last open shell; a shell opened after that gets a fresh one.
    const next = shellPage();
    // The second shell attaches before the first is disposed, so the number of open shells goes 1,
    // 2, 1, 0 and the controller survives until the last step.
    next.controllerOf();
    shell.dispose();
    next.dispose();
    expect(tab.isClosed).toBe(true);
    const again = shellPage();
    again.controllerOf();
    const fresh = RootBinding.tabController(TabControllerStub, make);
    expect(fresh).not.toBe(tab);
    expect(Get.find(TabControllerStub)).toBe(fresh);
  });

  it('refuses a type that is no tab controller', () => {
    // Throws because nothing is registered, the table is empty and no create function is passed.
    // This relies on the cleanup after the earlier tests.
    expect(() => RootBinding.tabController(TabControllerStub)).toThrow(/not a tab controller/);
  });
});

describe('the likely pages after the shell shows', () => {
  it('fetches their chunks one after another, once however often asked', async () => {
    const asked: string[] = [];
    let release = () => {};
    const pages = {
      preload: (name: string) => {
        asked.push(name);
        // The name is recorded first, so the length is 1 during the first request. That request
        // stays pending until release is called; later ones resolve at once.
        return asked.length === 1 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      },
    };
    const shell = new RootController(() => null, pages);
    const first = shell.preloadLikelyPages();
    void shell.preloadLikelyPages();
    // A timer turn lets the queued promise callbacks run. If the second page did not wait for the
    // first, its name would already be in the list.
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked).toEqual([likelyPages()[0]]);
    release();
    await first;
    expect(asked).toEqual(likelyPages());
    // The finished promise is kept, so a later call returns it and requests nothing again.
    await shell.preloadLikelyPages();
    expect(asked).toEqual(likelyPages());
  });
});
