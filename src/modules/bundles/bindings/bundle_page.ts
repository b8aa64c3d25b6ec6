// The chunk of "/bundle/:slug": the screen with its binding.
export { BundleView as screen } from '../views/bundle_view';
export { BundleBinding as binding } from './bundles_binding';
