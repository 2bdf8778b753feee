// A way forward from a screen that has nothing to show: an optional line
// saying why, and one button, at the top of the content under the header.
import { localizedText, type TextKey } from '../app-localized-text';
import type { LanguageName } from '../languages';

export interface WayForward {
  id: string;
  /** The line saying what happened; none when the button says it all. */
  line?: TextKey;
  button: TextKey;
  onTap(): void;
}

/**
 * Shows the way forward at the top of the content, or right after `after`;
 * once: a second call with the same id changes nothing.
 */
export function showWayForward(way: WayForward, language: LanguageName, after?: Element): HTMLButtonElement {
  const existing = document.getElementById(way.id)?.querySelector('button');
  if (existing) return existing;
  const box = document.createElement('div');
  box.id = way.id;
  box.className = 'way-forward';
  if (way.line) {
    const line = document.createElement('p');
    line.textContent = localizedText(way.line, language);
    box.append(line);
  }
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'way-forward-button';
  button.textContent = localizedText(way.button, language);
  button.addEventListener('click', way.onTap);
  box.append(button);
  const offlineLine = document.getElementById('offlineLine');
  if (after) after.after(box);
  else if (offlineLine) offlineLine.after(box);
  else document.getElementById('appContent')?.prepend(box);
  return button;
}
