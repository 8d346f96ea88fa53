// The seller enquiry: a chat opened through the messaging service's "/send" link.
import { settings } from '../core/settings';

export const ENQUIRY_TEXT = 'Quillon Enquiry: Hello, I want to enquire about your ad for ';

/** Each value is percent-encoded, so a title holding "&" or "#" arrives whole. */
export function enquiryLink(
  phoneNumber: string,
  title: string,
  messagingUrl = settings.messagingUrl,
): string {
  const base = messagingUrl.replace(/\/+$/, '');
  return `${base}/send?phone=${encodeURIComponent(phoneNumber)}&text=${encodeURIComponent(ENQUIRY_TEXT + title)}`;
}
