// The chunk of "/register": the screen with its binding.
import { AuthBinding } from './auth_binding';

export { RegisterView as screen } from '../views/register_view';
export const binding = AuthBinding;
