import { appLocalizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setLocalizedText } from '../../customfunctions/chrome';
import { startScreen } from '../../customfunctions/lifecycle';
import { dbConnectivity } from '../../store/db-connectivity';
import { storedLanguage } from '../../store/stored-records';
import { openingReadFailed, screenReady } from '../../customfunctions/screen-ready';
import '../../styles/document.css';

// The terms document is part of the page: it shows whatever the language read gives.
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
          setLocalizedText('pageHeading', 'termandconditions', stored);
        }
        screenReady();
      },
      openingReadFailed('Error in fetching records from tbl_appdefaultlanguage: '),
    );
  });
}
