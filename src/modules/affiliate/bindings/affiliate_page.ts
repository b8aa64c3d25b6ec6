// The chunk of "/affiliate": the screen with its binding.
export { AffiliateView as screen } from '../views/affiliate_view';
export { AffiliateBinding as binding } from './affiliate_binding';
