// The chunk of "/password": the screen with its binding.
export { PasswordView as screen } from '../views/password_view';
export { ProfileBinding as binding } from './account_binding';
