import { AuthFrame } from '../../widgets/auth_frame';
import { LoginWithPhone } from './login_with_phone';

/** Route "/login"; its optional {"selected": ...} argument shows the same phone sign-in. */
export function LoginPage() {
  return (
    <AuthFrame scrollOnResize plain={false} testID="page-login">
      <LoginWithPhone />
    </AuthFrame>
  );
}
