// Auctions, bids and the customer's auctions.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const auctionsModule = featureModule({
  auctions: route('/auctions', { links: true }), // AuctionsView, AuctionsBinding
  auction: route('/auction/:id', { integers: ['id'], links: true }), // AuctionView, AuctionBinding
  myAuctions: route('/my-auctions', { guard: authGuard, links: true }), // MyAuctionsView, MyAuctionsBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof auctionsModule> {}
}
