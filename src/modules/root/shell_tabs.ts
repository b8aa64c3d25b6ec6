// The tab contents the shell shows, each from its own module and loaded with the shell.
// Each tab's module adds its line when its screen lands (home, categories, cart, account).
import type { LazyModule } from '../../routes/lazy_module';
import { accountTab } from '../account/routes';
import { cartTab } from '../cart/routes';
import { categoriesTab } from '../categories/routes';
import { homeTab } from '../home/routes';
import { wishlistTab } from '../wishlist/routes';

export const shellTabs: ReadonlyArray<LazyModule<unknown>> = [homeTab, categoriesTab, wishlistTab, cartTab, accountTab];
