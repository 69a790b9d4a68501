import { termsText } from '../auth/legal_texts';
import { LegalTextPage } from './legal_text_page';

/** The terms of service, the same text the registration asks to accept. */
export function Terms() {
  return <LegalTextPage title="Terms of Service" text={termsText} testID="page-terms" />;
}
