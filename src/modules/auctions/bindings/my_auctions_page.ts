// The chunk of "/my-auctions": the screen with its binding.
export { MyAuctionsView as screen } from '../views/my_auctions_view';
export { MyAuctionsBinding as binding } from './auctions_binding';
