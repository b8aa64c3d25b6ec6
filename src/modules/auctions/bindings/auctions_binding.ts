// The bindings of the auction screens: the list, each auction's page and the customer's auctions
// each have a controller of their own per page.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { Navigator, pageInFront } from '../../../services/navigator';
import { storeScope } from '../../../services/store_scope';
import { AuctionController } from '../controllers/auction_controller';
import { AuctionsController, MyAuctionsController } from '../controllers/auctions_controller';

export const AuctionsBinding: Binding<AuctionsController> = {
  create: () => new AuctionsController({ settings: storeScope().settings }),
};

export const AuctionBinding: Binding<AuctionController> = {
  create: (page) =>
    new AuctionController({
      id: page.intParam('id', 0),
      cart: Get.find(CartService),
      navigator: Get.find(Navigator),
      ...storeScope(),
    }),
};

export const MyAuctionsBinding: Binding<MyAuctionsController> = {
  create: (page) => {
    const navigator = Get.find(Navigator);
    return new MyAuctionsController({
      cart: Get.find(CartService),
      navigator,
      inFront: () => pageInFront(page),
      ...storeScope(),
    });
  },
};
