// The chunk of "/": the splash with its binding.
export { SplashView as screen } from '../views/splash_view';
export { SplashBinding as binding } from './splash_binding';
