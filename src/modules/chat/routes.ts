// The live chat with the store.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const chatModule = featureModule({
  chat: route('/chat', { load: () => import('./bindings/chat_page'), guard: authGuard, links: true }), // ChatView, ChatBinding
});

/**
 * Adds the routes declared above to the shared table's type by declaration merging; it has no
 * effect at run time.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof chatModule> {}
}
