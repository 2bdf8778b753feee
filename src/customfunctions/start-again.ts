// A screen that opens on a database without the app's set-up (the browser's
// site data was cleared while the app ran) has nothing to show: it says so,
// and offers the start screen, which sets the app up again.
import { localizedText } from '../app-localized-text';
import { languages, type LanguageName } from '../languages';
import { openScreen } from './navigation';

/** Whether a failed opening read found the app's tables missing. */
export function isSetUpMissing(error: { message: string }): boolean {
  return /no such table: tbl_/.test(error.message);
}

/** The stored language went with the data: the browser's own languages stand in for it. */
function browserLanguage(): LanguageName {
  for (const tag of navigator.languages ?? [navigator.language]) {
    const known = languages.find((l) => l.tag === tag.toLowerCase().split('-')[0]);
    if (known) return known.accessName;
  }
  return 'english';
}

export function offerStartAgain(): void {
  if (document.getElementById('startAgain')) return;
  const language = browserLanguage();
  const line = document.createElement('div');
  line.id = 'startAgain';
  line.className = 'start-again';
  line.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = localizedText('datacleared', language);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'primary-button';
  button.textContent = localizedText('startagain', language);
  button.addEventListener('click', () => openScreen('index'), { once: true });
  line.append(text, button);
  (document.getElementById('appContent') ?? document.body).prepend(line);
}
