import { privacyText } from '../auth/legal_texts';
import { LegalTextPage } from './legal_text_page';

/** The privacy notice, the same text the registration asks to accept. */
export function Privacy() {
  return <LegalTextPage title="Privacy Policy" text={privacyText} testID="page-privacy" />;
}
