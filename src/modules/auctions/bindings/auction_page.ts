// The chunk of "/auction/:id": the screen with its binding.
export { AuctionView as screen } from '../views/auction_view';
export { AuctionBinding as binding } from './auctions_binding';
