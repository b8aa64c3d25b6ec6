// The chunk of "/login/phone": the screen with its binding.
import { OtpLoginBinding } from './auth_binding';

export { OtpLoginView as screen } from '../views/otp_login_view';
export const binding = OtpLoginBinding();
