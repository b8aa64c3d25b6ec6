// The chunk of "/profile": the screen with its binding.
export { ProfileView as screen } from '../views/profile_view';
export { ProfileBinding as binding } from './account_binding';
