// The staff console's routes. Each needs a sign-in (the route guard) and then the staff check of
// its part (the gated screen): the console needs "is_staff", the order screens also the "orders"
// flag, the chat screens also "live_chat".
//
// A built screen plugs in as the `inner` loader.
import { staffGuard } from '../../middlewares/auth_middleware';
import { loadPending, type ScreenModule } from '../../routes/bindings';
import { featureModule, route, type ParamName, type RouteDeclaration, type RoutesOf } from '../../routes/route_kit';
import type { StaffPart } from './staff_access';

interface StaffRouteOptions<I extends string> {
  inner?: () => Promise<ScreenModule>;
  integers?: readonly I[];
  links?: boolean;
}

function staffRoute<P extends string, I extends ParamName<P> = never>(
  path: P,
  part: StaffPart,
  { inner = loadPending, integers, links }: StaffRouteOptions<I> = {},
): RouteDeclaration<P, NoInfer<I>> {
  return route(path, {
    guard: staffGuard,
    integers,
    links,
    load: async () => {
      const [gate, module] = await Promise.all([import('./views/staff_gate_view'), inner()]);
      // The page opens already knowing the answer, so it does not swap the gate for the screen
      // under the router's feet (a page swapped in after its entrance stays invisible).
      await gate.settleCheck();
      return gate.gatedScreen(part, module);
    },
  });
}

export const staffModule = featureModule({
  staff: staffRoute('/staff', 'console', { inner: () => import('./bindings/staff_home_page') }), // StaffHomeView, StaffHomeBinding
  staffOrders: staffRoute('/staff/orders', 'orders', { inner: () => import('./bindings/staff_orders_page'), links: true }), // StaffOrdersView, StaffOrdersBinding
  staffOrder: staffRoute('/staff/order/:number', 'orders', { inner: () => import('./bindings/staff_order_page'), links: true }), // StaffOrderView, StaffOrderBinding
  staffChats: staffRoute('/staff/chats', 'chats', { inner: () => import('./bindings/staff_chats_page'), links: true }), // StaffChatsView, StaffChatsBinding
  staffChat: staffRoute('/staff/chat/:id', 'chats', { inner: () => import('./bindings/staff_chat_page'), integers: ['id'], links: true }), // StaffChatView, StaffChatBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof staffModule> {}
}
