// The account form's rules, kept apart from the page so they can be tested
// without one.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';

/** Exactly ten ASCII digits, as typed: blanks around them make it invalid. */
export function isValidMobileNumber(value: string): boolean {
  return /^[0-9]{10}$/.test(value);
}

/**
 * The ten digits that a refused entry stands for when it is a number as
 * people type it: blanks, hyphens and dots dropped, then a leading "+91",
 * "91" (of twelve digits) or "0" (of eleven). Undefined for any other entry.
 */
export function tenDigitsOf(entry: string): string | undefined {
  const compact = entry.replace(/[\s.-]/g, '');
  let digits = compact;
  if (compact.startsWith('+91')) digits = compact.slice(3);
  else if (/^91[0-9]{10}$/.test(compact)) digits = compact.slice(2);
  else if (/^0[0-9]{10}$/.test(compact)) digits = compact.slice(1);
  return isValidMobileNumber(digits) ? digits : undefined;
}

/** The texts of every failed check, in the screen's language. */
export function accountFormErrors(mobileNumber: string, language: LanguageName): string[] {
  return isValidMobileNumber(mobileNumber) ? [] : [localizedText('mobilenumbererror', language)];
}

/** The trimmed name, or the mobile number when no name is left. */
export function accountName(nameField: string, mobileNumber: string): string {
  return nameField.trim() || mobileNumber;
}

/** The account's e-mail address: the user never types one. */
export function accountEmail(mobileNumber: string, domain: string): string {
  return `${mobileNumber}@${domain}`;
}

/**
 * The server's user id from an accepted creation, a text or a number as the
 * server sent it; the empty text when it sent none, or a value of another
 * kind. The server holds the account all the same.
 */
export function createdUserId(answer: unknown): number | string {
  if (typeof answer !== 'object' || answer === null || !('wpuserid' in answer)) return '';
  const id = (answer as { wpuserid: unknown }).wpuserid;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}
