// The chunk of "/root": the shell with its binding.
export { RootView as screen } from '../views/root_view';
export { RootBinding as binding } from './root_binding';
