/*
 * Puts the menus and the heading of the terms page into the language that the opening read
 * delivers.
 */
import { appLocalizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setLocalizedText } from '../../customfunctions/chrome';
import { startScreen } from '../../customfunctions/lifecycle';
import { screenReady } from '../../customfunctions/screen-ready';
import { readScreenOpening } from '../../customfunctions/screen-reads';
import '../../styles/document.css';

// The terms document is part of the page: it shows whatever the language read gives.
startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();

  readScreenOpening({}, (opening) => {
    if (opening) {
      displayMenus(appLocalizedText, opening.language);
      setLocalizedText('pageHeading', 'termandconditions', opening.language);
    }
    // Stands outside the condition because the read may deliver no opening; the screen has to be
    // reported ready then too, with its texts left as they are.
    screenReady();
  });
}
