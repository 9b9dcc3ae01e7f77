// Sign-in and password recovery travel together.
export { Login } from './login';
export { ForgotLogin } from './forgot_login';
