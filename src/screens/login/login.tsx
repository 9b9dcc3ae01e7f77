// The sign-in page. Its back key shows a fresh welcome screen alone on the
// stack instead of popping this page.
import { useBackHandler, useNavigator } from '@/toolkit/navigator';
import { LoginFrame } from './components/login_frame';
import { BodyLogin } from './components/body_login';

export const HOME_ROUTE = '/screens/home/home';

export function Login() {
  const navigator = useNavigator();
  const _requestPop = () => {
    void navigator.pushNamedAndRemoveAll(HOME_ROUTE);
    return false;
  };
  useBackHandler(_requestPop);
  return (
    <LoginFrame>
      <BodyLogin />
    </LoginFrame>
  );
}
