import { appLocalizedText, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setPageHeading } from '../../customfunctions/chrome';
import { statementFailed } from '../../customfunctions/diagnostics';
import { startScreen } from '../../customfunctions/lifecycle';
import { setMarkup } from '../../customfunctions/markup';
import { isLanguageName, type LanguageName } from '../../languages';
import { dbConnectivity } from '../../store/db-connectivity';
import { screenReady } from '../../customfunctions/screen-ready';
import '../../styles/document.css';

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
          displayLocalizedtext(stored);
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

/** The heading follows the language; the body is the English text in every language. */
function displayLocalizedtext(language: LanguageName): void {
  setPageHeading(localizedText('aboutus', language));
  const body = document.getElementById('aboutUsBody');
  if (body) setMarkup(body, localizedText('aboutustext', 'english'));
}
