// The password-recovery page; the back key pops it, back to sign-in.
import { LoginFrame } from './components/login_frame';
import { BodyForgotLogin } from './components/body_forgot_login';

export function ForgotLogin() {
  return (
    <LoginFrame>
      <BodyForgotLogin />
    </LoginFrame>
  );
}
