// The chunk of "/auctions": the screen with its binding.
export { AuctionsView as screen } from '../views/auctions_view';
export { AuctionsBinding as binding } from './auctions_binding';
