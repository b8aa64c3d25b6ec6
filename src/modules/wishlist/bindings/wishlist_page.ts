// The chunk of "/wishlist": the screen with its binding.
export { WishlistView as screen } from '../views/wishlist_view';
export { WishlistBinding as binding } from './wishlist_binding';
