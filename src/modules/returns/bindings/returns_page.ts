// The chunk of "/returns": the screen with its binding.
export { ReturnsView as screen } from '../views/returns_view';
export { ReturnsBinding as binding } from './returns_binding';
