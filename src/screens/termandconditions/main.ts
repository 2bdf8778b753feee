import { appLocalizedText, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setPageHeading } from '../../customfunctions/chrome';
import { statementFailed } from '../../customfunctions/diagnostics';
import { startScreen } from '../../customfunctions/lifecycle';
import { isLanguageName } from '../../languages';
import { dbConnectivity } from '../../store/db-connectivity';
import { screenReady } from '../../customfunctions/screen-ready';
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
        const stored = languages.rows.length > 0 ? languages.rows.item(0).languageaccessname : undefined;
        if (isLanguageName(stored)) {
          displayMenus(appLocalizedText, stored);
          setPageHeading(localizedText('termandconditions', stored));
        }
        screenReady();
      },
      (tx, error) => {
        statementFailed('Error in fetching records from tbl_appdefaultlanguage: ')(tx, error);
        screenReady();
      },
    );
  });
}
