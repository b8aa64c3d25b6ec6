// The binding of "/checkout": each checkout page has its own controller, made when the page first
// asks for it and disposed with the page.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { NativePayService } from '../../../services/native_pay_service';
import { Navigator } from '../../../services/navigator';
import { RateAppService } from '../../../services/rate_app_service';
import { storeScope } from '../../../services/store_scope';
import { CheckoutController } from '../controllers/checkout_controller';

export const CheckoutBinding: Binding<CheckoutController> = {
  create: () =>
    new CheckoutController({
      cart: Get.find(CartService),
      navigator: Get.find(Navigator),
      nativePay: Get.find(NativePayService),
      rateApp: Get.find(RateAppService),
      ...storeScope(),
    }),
};
