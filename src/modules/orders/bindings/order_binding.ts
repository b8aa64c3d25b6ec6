// The binding of "/order/:number": each order page has its own controller for the number it was
// opened with.
import type { Binding } from '../../../routes/bindings';
import { OrderController } from '../controllers/order_controller';

export const OrderBinding: Binding<OrderController> = {
  create: (page) => new OrderController({ number: page.param('number') }),
};
