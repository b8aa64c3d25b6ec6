// The binding of "/orders": each page of the list has its own controller.
import type { Binding } from '../../../routes/bindings';
import { OrdersController } from '../controllers/orders_controller';

export const OrdersBinding: Binding<OrdersController> = {
  create: () => new OrdersController(),
};
