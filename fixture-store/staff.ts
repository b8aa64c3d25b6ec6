// The staff console's permission check. The seeded staff member may handle orders and live chats;
// anyone else is told they are no staff member (no part flag either).

import { authed, type Route } from './envelope';

export const staffRoutes: Route[] = [
  authed('GET', '/staff/me', (ctx) => {
    const staff = ctx.user.is_staff;
    return { data: { is_staff: staff, orders: staff, live_chat: staff } };
  }),
];
