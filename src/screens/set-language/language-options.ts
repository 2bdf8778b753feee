// The language screen's options, in their order on the screen. The labels are
// each language's own name in its own script, whatever the interface language.
import { languages, type LanguageName } from '../../languages';

export interface LanguageOption {
  id: number;
  accessName: LanguageName;
  label: string;
}

// Marathi comes fourth on the screen, though its id is 8.
const labels: readonly [LanguageName, string][] = [
  ['english', 'English'],
  ['hindi', 'हिन्दी'],
  ['bengali', 'বাংলা'],
  ['marathi', 'मराठी'],
  ['kannada', 'ಕನ್ನಡ'],
  ['telugu', 'తెలుగు'],
  ['malayalam', 'മലയാളം'],
  ['tamil', 'தமிழ்'],
];

export const languageOptions: readonly LanguageOption[] = labels.map(([accessName, label]) => ({
  id: languages.find((language) => language.accessName === accessName)!.id,
  accessName,
  label,
}));

export const englishOnlyMessage = 'Currently only English version is available.';

/** What the user is told once the change is stored. */
export function languageChangedMessage(accessName: LanguageName): string {
  return accessName === 'english' ? `Your language has been updated to ${accessName}` : englishOnlyMessage;
}
