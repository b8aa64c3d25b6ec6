// The chunk of "/notifications": the screen with its binding.
export { NotificationsView as screen } from '../views/notifications_view';
export { NotificationsBinding as binding } from './notifications_binding';
