import { getShare, type ShareSheet } from '../platform/share';
import { GathroFeedback } from './gathro_feedback';

/** Shares a link; where the platform could only put it on the clipboard, a toast says so. */
export async function shareLink(link: string, share: ShareSheet = getShare()): Promise<void> {
  if ((await share.shareText(link)) === 'copied') GathroFeedback.showMessage('Link copied');
}
