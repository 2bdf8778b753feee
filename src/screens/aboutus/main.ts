import { appLocalizedText, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, markEnglish, setLocalizedText } from '../../customfunctions/chrome';
import { startScreen } from '../../customfunctions/lifecycle';
import { setMarkup } from '../../customfunctions/markup';
import type { LanguageName } from '../../languages';
import { dbConnectivity } from '../../store/db-connectivity';
import { storedLanguage } from '../../store/stored-records';
import { openingReadFailed, screenReady } from '../../customfunctions/screen-ready';
import '../../styles/document.css';

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();

  dbConnectivity().transaction((tx) => {
    tx.executeSql(
      'SELECT languageaccessname FROM tbl_appdefaultlanguage ORDER BY pk_appdefaultlanguageid',
      [],
      (_tx, languages) => {
        const stored = storedLanguage(languages.rows);
        if (stored) {
          displayMenus(appLocalizedText, stored);
          displayLocalizedtext(stored);
        }
        screenReady();
      },
      openingReadFailed('Error in fetching records from tbl_appdefaultlanguage: '),
    );
  });
}

/** The heading follows the language; the body is the English text in every language. */
function displayLocalizedtext(language: LanguageName): void {
  setLocalizedText('pageHeading', 'aboutus', language);
  const body = document.getElementById('aboutUsBody');
  if (!body) return;
  setMarkup(body, localizedText('aboutustext', 'english'));
  markEnglish(body, language !== 'english');
}
