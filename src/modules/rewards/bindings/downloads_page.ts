// The chunk of "/downloads": the screen with its binding.
export { DownloadsView as screen } from '../views/downloads_view';
export { DownloadsBinding as binding } from './rewards_binding';
