// The binding of "/book/:service": each booking page has its own controller for the service it
// was opened with, and for the booking to move when its query names one ("reschedule").
import { Get } from '../../../common/locator';
import type { Binding, PageInstance } from '../../../routes/bindings';
import { routeName } from '../../../routes/route_kit';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { AppNavigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { BookingController, type BookingNavigator } from '../controllers/booking_controller';

function bookingNavigator(page: PageInstance): BookingNavigator {
  const navigator = Get.find(AppNavigator);
  return {
    replaceWithCart: () => {
      // Only while the booking page is the one in front: the customer may have moved on.
      if (navigator.top === page) navigator.offNamed(routeName('cart'));
    },
    closeWith: (result) => navigator.closeWithResult(page, result),
    openLogin: () => navigator.open('login'),
  };
}

export const BookingBinding: Binding<BookingController> = {
  create: (page) => {
    const settings = Get.find(SettingsService);
    return new BookingController({
      serviceId: page.intParam('service'),
      rescheduleId: page.optionalIntParam('reschedule'),
      cart: Get.find(CartService),
      navigator: bookingNavigator(page),
      auth: Get.find(AuthService),
      decimalsOf: (code) => settings.config.currencies.find((currency) => currency.code === code)?.decimals ?? 2,
    });
  },
};
