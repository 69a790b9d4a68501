import { VerificationPage } from './verification_page';

/** Route "/verifyCode/changeNumber": the code entry of a phone-number change. */
export function VerificationChangeNumberPage() {
  return <VerificationPage changeNumber />;
}
