// The chunk of "/compare": the screen only. It makes its own controller.
export { CompareView as screen } from '../compare';
