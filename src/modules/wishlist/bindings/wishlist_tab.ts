// What the shell's Wishlist tab shows: the list for a signed-in user, the sign-in prompt otherwise.
export { WishlistSignInEmpty, WishlistView } from '../views/wishlist_view';
