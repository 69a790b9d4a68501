import { VerificationPage } from './verification_page';

/** Route "/verifyCode": the code entry of a sign-in. */
export function VerificationLoginPage() {
  return <VerificationPage changeNumber={false} />;
}
