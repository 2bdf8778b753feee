/*
 * Shows the about page once the device is ready: the opening read supplies the language, which
 * sets the menus and heading, while the body stays English.
 */
import { appLocalizedText, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, markEnglish, setLocalizedText } from '../../customfunctions/chrome';
import { startScreen } from '../../customfunctions/lifecycle';
import { setMarkup } from '../../customfunctions/markup';
import type { LanguageName } from '../../languages';
import { screenReady } from '../../customfunctions/screen-ready';
import { readScreenOpening } from '../../customfunctions/screen-reads';
import '../../styles/document.css';

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();

  readScreenOpening({}, (opening) => {
    if (opening) {
      displayMenus(appLocalizedText, opening.language);
      displayLocalizedtext(opening.language);
    }
    // Runs even when the read gave no opening; the menus and texts are then left untouched.
    screenReady();
  });
}

/** The heading follows the language; the body is the English text in every language. */
function displayLocalizedtext(language: LanguageName): void {
  setLocalizedText('pageHeading', 'aboutus', language);
  const body = document.getElementById('aboutUsBody');
  if (!body) return;
  setMarkup(body, localizedText('aboutustext', 'english'));
  // The flag is true for any language but English, since the body then differs from the heading's
  // language.
  markEnglish(body, language !== 'english');
}
