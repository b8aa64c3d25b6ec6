// What the shell's Account tab shows, with the tab's own controller.
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { Config } from '../../../common/config';
import { AuctionRepository } from '../../../repositories/auction_repository';
import { AuthRepository } from '../../../repositories/auth_repository';
import { BookingRepository } from '../../../repositories/booking_repository';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { StaffRepository } from '../../../repositories/staff_repository';
import { StoreRepository } from '../../../repositories/store_repository';
import { VendorRepository } from '../../../repositories/vendor_repository';
import { ZatcaRepository } from '../../../repositories/zatca_repository';
import type { PlainRouteName } from '../../../routes/route_kit';
import { AuthService } from '../../../services/auth_service';
import { DeviceService } from '../../../services/device_service';
import { Navigator } from '../../../services/navigator';
import { PushService } from '../../../services/push_service';
import { SettingsService } from '../../../services/settings_service';
import { RootBinding } from '../../root';
import { AccountController } from '../controllers/account_controller';
import { AccountView, type AccountViewHost } from '../views/account_view';

/**
 * Each request is wrapped in a function, so building the controller sends nothing; the requests
 * start once the controller calls them.
 */
function createAccountController(): AccountController {
  const auth = Get.find(AuthService);
  const settings = Get.find(SettingsService);
  const repository = new AuthRepository();
  return new AccountController({
    auth,
    settings,
    pages: () => new StoreRepository().pages(),
    isStaff: async () => (await new StaffRepository().me()).isStaff,
    stats: () => repository.stats(),
    probes: {
      // Bookings count as on when at least one service comes back: an empty list gives false, and
      // a failed request is turned into false by the controller.
      booking: async () => (await new BookingRepository().services()).length > 0,
      vendors: () => new VendorRepository().enabled(),
      auctions: () => new AuctionRepository().enabled(),
      // The answer itself is dropped: a request that completes means true, while one that throws
      // reaches the controller's catch and leaves the entry off.
      companyVat: async () => {
        await new ZatcaRepository().companyVat();
        return true;
      },
    },
    referralLink: async () => (await new ExtrasRepository().rewards()).referralLink,
    share: (text, subject) => Get.find(DeviceService).share.share({ text, subject }),
    siteUrl: () => Config.siteUrl,
  });
}

/**
 * Services are looked up on each access, not when the module loads, so importing it does not need
 * them registered, and a read gives the current value, not a copy taken once.
 */
const host: AccountViewHost = {
  open: (route, slug) => {
    const navigator = Get.find(Navigator);
    // Only this route carries a parameter here, so it is split off and the cast below covers the
    // plain ones; a missing slug is passed as an empty string.
    if (route === 'page') navigator.open('page', { slug: slug ?? '' });
    else navigator.open(route as PlainRouteName);
  },
  get unread() {
    return Get.find(PushService).unread;
  },
  get themeMode() {
    return Get.find(SettingsService).themeMode;
  },
  changeThemeMode: (mode) => Get.find(SettingsService).changeThemeMode(mode),
  get registrationOpen() {
    return Get.find(SettingsService).config.registrationOpen;
  },
};

/**
 * The factory is handed over uncalled, so creating the controller is left to the root binding; as
 * an observer, the component renders again when observables read here change.
 */
export const AccountTabView = observer(function AccountTabView() {
  const controller = RootBinding.tabController(AccountController, createAccountController);
  return <AccountView controller={controller} host={host} />;
});
