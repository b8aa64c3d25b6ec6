// The staff console's routes. Each needs a sign-in (the route guard) and then the staff check of
// its part (the gated screen): the console needs "is_staff", the order screens also the "orders"
// flag, the chat screens also "live_chat".
//
// A built screen plugs in as the `inner` loader, e.g.
//   staffRoute('/staff/orders', 'orders', () => import('./bindings/staff_orders_page')),
import { route, staffGuard } from '../../routes/route_kit';
import { loadPending } from '../../routes/route_screens';
import type { AppRoute, ScreenModule } from '../../routes/routes';
import type { StaffPart } from './staff_access';

function staffRoute(path: string, part: StaffPart, inner: () => Promise<ScreenModule> = loadPending): AppRoute {
  return route(path, {
    guard: staffGuard,
    load: async () => {
      const [gate, module] = await Promise.all([import('./views/staff_gate_view'), inner()]);
      return gate.gatedScreen(part, module);
    },
  });
}

export const staffRoutes: readonly AppRoute[] = [
  staffRoute('/staff', 'console'), // StaffHomeView, StaffHomeBinding
  staffRoute('/staff/orders', 'orders'), // StaffOrdersView, StaffOrdersBinding
  staffRoute('/staff/order/:number', 'orders'), // StaffOrderView, StaffOrderBinding
  staffRoute('/staff/chats', 'chats'), // StaffChatsView, StaffChatsBinding
  staffRoute('/staff/chat/:id', 'chats'), // StaffChatView, StaffChatBinding
];
