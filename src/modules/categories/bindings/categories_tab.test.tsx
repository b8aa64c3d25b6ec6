// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { PageInstance } from '../../../routes/bindings';
import { CategoriesController } from '../controllers/categories_controller';
import { CategoriesTabBinding } from './categories_tab';

/**
 * Two shells share name and path, so only the instance can tell them apart.
 */
const shell = () => new PageInstance({ name: '/root', path: '/root', route: null, params: {}, query: [], arguments: null });
let asked = 0;
const repository = {
  categoriesRaw: () => {
    asked++;
    // Never settles, so the controller stays in its first download and the test only counts
    // requests.
    return new Promise<never>(() => {});
  },
};
/**
 * Passing null for `settings` keeps the constructor from looking up a registered service.
 */
const make = () => new CategoriesController({ repository, storage: { locale: 'en', readCache: () => null, writeCache: () => {} }, settings: null });

describe('the categories tab binding', () => {
  it('makes one controller per shell page, started once, registered while the shell lives', () => {
    const page = shell();
    const held = CategoriesTabBinding.obtain(page, make);
    expect(CategoriesTabBinding.obtain(page, make)).toBe(held);
    expect(Get.maybeFind(CategoriesController)).toBe(held.controller);
    // Creating the controller sends nothing; the first request goes out with `start`, and a second
    // `start` adds none.
    expect(asked).toBe(0);
    CategoriesTabBinding.start(held);
    CategoriesTabBinding.start(held);
    expect(asked).toBe(1);

    // A new shell (after a stack reset) gets its own; closing the old one leaves the new registered.
    const next = CategoriesTabBinding.obtain(shell(), make);
    // The newer controller is already registered under the same class here, so a removal by class
    // alone would take it away too.
    page.dispose();
    expect(held.controller.isClosed).toBe(true);
    expect(Get.maybeFind(CategoriesController)).toBe(next.controller);
  });
});
