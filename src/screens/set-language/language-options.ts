// The language screen's options, in their order on the screen. The labels are
// each language's own name in its own script, whatever the interface language.
import type { LanguageName } from '../../languages';

export interface LanguageOption {
  id: number;
  accessName: LanguageName;
  label: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { id: 1, accessName: 'english', label: 'English' },
  { id: 2, accessName: 'hindi', label: 'हिन्दी' },
  { id: 3, accessName: 'bengali', label: 'বাংলা' },
  { id: 8, accessName: 'marathi', label: 'मराठी' },
  { id: 4, accessName: 'kannada', label: 'ಕನ್ನಡ' },
  { id: 5, accessName: 'telugu', label: 'తెలుగు' },
  { id: 6, accessName: 'malayalam', label: 'മലയാളം' },
  { id: 7, accessName: 'tamil', label: 'தமிழ்' },
];

export const englishOnlyMessage = 'Currently only English version is available.';

/** What the user is told once the change is stored. */
export function languageChangedMessage(accessName: LanguageName): string {
  return accessName === 'english' ? `Your language has been updated to ${accessName}` : englishOnlyMessage;
}
