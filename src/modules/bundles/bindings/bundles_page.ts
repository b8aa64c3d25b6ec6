// The chunk of "/bundles": the screen with its binding.
export { BundlesView as screen } from '../views/bundles_view';
export { BundlesBinding as binding } from './bundles_binding';
