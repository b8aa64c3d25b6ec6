// The chunk of "/return/:number": the screen with its binding.
export { ReturnDetailsView as screen } from '../views/return_details_view';
export { ReturnDetailsBinding as binding } from './returns_binding';
