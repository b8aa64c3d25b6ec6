// The chunk of "/login": the screen with its binding.
import { AuthBinding } from './auth_binding';

export { LoginView as screen } from '../views/login_view';
export const binding = AuthBinding;
