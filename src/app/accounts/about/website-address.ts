import { isEmailAddress } from '../../core/utils/email-address';

/**
 * What the About page's website link opens: a web address as it is; an e-mail address, which the system browser
 * would not open, as a mail to it.
 */
export function websiteAddress(website: string): string {
  const text = website.trim();
  return isEmailAddress(text) ? `mailto:${text}` : website;
}
