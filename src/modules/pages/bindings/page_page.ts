// The chunk of "/page/:slug": the screen with its binding.
export { CmsPageView as screen } from '../views/page_view';
export { PageBinding as binding } from './page_binding';
