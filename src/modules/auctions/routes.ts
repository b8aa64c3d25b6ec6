// Auctions, bids and the customer's auctions.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

/**
 * Pages are imported when their route loads. The guard is on the customer's own list; the auction
 * page opens without an account and asks for sign-in per action.
 */
export const auctionsModule = featureModule({
  auctions: route('/auctions', { load: () => import('./bindings/auctions_page'), links: true }),
  auction: route('/auction/:id', { load: () => import('./bindings/auction_page'), integers: ['id'], links: true }),
  myAuctions: route('/my-auctions', { load: () => import('./bindings/my_auctions_page'), guard: authGuard, links: true }),
});

/**
 * Type-only declaration merging: adds these route names to the shared RouteTable and does nothing
 * at run time.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof auctionsModule> {}
}
