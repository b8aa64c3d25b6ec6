// What the shell's Cart tab shows: the cart for a signed-in user, the sign-in prompt otherwise.
import { CartView } from '../views/cart_view';

export function CartTabView() {
  return <CartView inTab />;
}
