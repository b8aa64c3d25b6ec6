// The chunk of "/forgot-password": the screen with its binding.
import { AuthBinding } from './auth_binding';

export { ForgotPasswordView as screen } from '../views/forgot_password_view';
export const binding = AuthBinding;
