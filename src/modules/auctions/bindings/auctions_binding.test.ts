/*
 * Checks how the auction page's binding turns the route's id parameter into the controller's
 * numeric id. Each case fills the locator, creates a controller for a page with the given
 * parameters and reads its id; the locator is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { PageInstance, readyScreen, type AppRoute } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { AuctionBinding } from './auctions_binding';

afterEach(() => Get.reset());

function pageWith(params: Record<string, string>): PageInstance {
  const route: AppRoute = {
    path: '/auction/:id', load: readyScreen({ screen: () => null }), middlewares: [], tag: null, transition: null,
    name: 'auction', integers: ['id'], links: false,
  };
  return new PageInstance({ name: '/auction/x', path: '/auction/x', route, params, query: [], arguments: undefined });
}

describe('AuctionBinding', () => {
  it.each([
    [{ id: '42' }, 42],
    [{ id: 'abc' }, 0],
    [{ id: '4.5' }, 0],
    [{}, 0],
  ])('the route parameter %j gives the auction %d', (params, id) => {
    // The binding looks its services up while creating, so they must be registered first; empty
    // objects do, as only the id is read.
    Get.put(CartService, {} as CartService);
    Get.put(Navigator, new FakeNavigator());
    Get.put(AuthService, {} as AuthService);
    Get.put(SettingsService, {} as SettingsService);
    // A text that is no whole number falls back to 0: "4.5" is not cut to 4.
    expect(AuctionBinding.create(pageWith(params)).id).toBe(id);
  });
});
