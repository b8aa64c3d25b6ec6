// The chunk of "/compare": the screen with its binding.
export { CompareView as screen } from '../compare';
export { CompareBinding as binding } from './compare_binding';
