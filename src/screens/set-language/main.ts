import { appLocalizedText, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator, showBusyIndicator } from '../../customfunctions/busy-indicator';
import { displayMenus, setLocalizedText } from '../../customfunctions/chrome';
import { answerOrder } from '../../customfunctions/answer-order';
import { alertOrToast, isOffline, modalAlert } from '../../customfunctions/device-services';
import { writeDiagnostic } from '../../customfunctions/diagnostics';
import { startScreen } from '../../customfunctions/lifecycle';
import { openScreen } from '../../customfunctions/navigation';
import { installExitConfirmation } from '../../customfunctions/platform-hooks';
import type { LanguageName } from '../../languages';
import { isAccepted, updateUserLanguage } from '../../server/content-server';
import { appStatus } from '../../settings';
import { dbConnectivity, isStorageRefused } from '../../store/db-connectivity';
import { clearEnglishVideosChoice } from '../../store/english-videos-choice';
import { storedLanguage } from '../../store/stored-records';
import { storedMobileNumber } from '../../store/mobile-number';
import { englishOnlyMessage, languageChangedMessage, languageOptions } from './language-options';
import { openingReadFailed, screenReady } from '../../customfunctions/screen-ready';
import './style.css';

const userDetails: { mobileNumber?: string } = {};
// The language the screen opened with: its texts stay in it after a change.
let defaultLanguage: LanguageName | undefined;
// The server's answer may come after its time-out: only the answer for the
// language tapped last, and never an older one after a newer, is acted on.
let lastTapped: LanguageName | undefined;
const languageAnswers = answerOrder();
// A tap before the opening read has finished waits for it: the account it
// reads decides where the change goes, and the stored language must not
// take the tapped option's check back.
let opened = false;
let heldTap: (() => void) | undefined;

showLanguageOptions();
document.getElementById('btnGoToHomePage')?.addEventListener('click', goToHomePage);
startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  if (appStatus === 1) installExitConfirmation(() => defaultLanguage);

  dbConnectivity().transaction((tx) => {
    tx.executeSql(
      'SELECT mobilenumber FROM tbl_userdetails ORDER BY pk_userid',
      [],
      (tx, accounts) => {
        if (accounts.rows.length > 0) userDetails.mobileNumber = storedMobileNumber(accounts.rows.item(0).mobilenumber);
        tx.executeSql(
          'SELECT languageaccessname FROM tbl_appdefaultlanguage ORDER BY pk_appdefaultlanguageid',
          [],
          (_tx, rows) => {
            const stored = storedLanguage(rows.rows);
            if (stored) showScreenTexts(stored);
            screenReady();
            openingDone();
          },
          openingEnds('Error in fetching records from tbl_appdefaultlanguage: '),
        );
      },
      openingEnds('Error in fetching records from tbl_userdetails: '),
    );
  });
}

function openingEnds(what: string): (tx: unknown, error: { message: string }) => void {
  const failed = openingReadFailed(what);
  return (tx, error) => {
    failed(tx, error);
    openingDone();
  };
}

function openingDone(): void {
  opened = true;
  heldTap?.();
  heldTap = undefined;
}

function chooseLanguage(languageId: number, accessName: LanguageName): void {
  if (opened) languageChangeOption(languageId, accessName);
  else heldTap = () => languageChangeOption(languageId, accessName);
}

function showScreenTexts(language: LanguageName): void {
  defaultLanguage = language;
  displayMenus(appLocalizedText, language);
  setLocalizedText('createAccountText', 'selectyourlanguage', language);
  setLocalizedText('btnGoToHomePage', 'btngotohomepage', language);
  const current = document.querySelector<HTMLInputElement>(`input[name="languageRadioOption"][value="${language}"]`);
  if (current && !heldTap) current.checked = true;
}

function showLanguageOptions(): void {
  const group = document.getElementById('languageOptions');
  if (!group) return;
  for (const option of languageOptions) {
    const label = document.createElement('label');
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = 'languageRadioOption';
    input.value = option.accessName;
    input.id = `language-${option.accessName}`;
    // A tap runs the change even on the option already checked: the first
    // start's English is confirmed (or sent) like any other choice.
    input.addEventListener('click', () => chooseLanguage(option.id, option.accessName));
    // The browser's Space checks only an unchecked option, and Enter nothing.
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      input.checked = true;
      chooseLanguage(option.id, option.accessName);
    });
    const name = document.createElement('span');
    name.textContent = option.label;
    label.append(input, name);
    group.append(label);
  }
  group.addEventListener('keydown', moveAmongOptions);
}

const arrowSteps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The browser's arrow keys check each option they pass, and a check would
 * commit it: here they move the focus and the check only. Space, Enter or a
 * tap commits.
 */
function moveAmongOptions(event: KeyboardEvent): void {
  const step = arrowSteps[event.key];
  if (step === undefined || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  const options = [...document.querySelectorAll<HTMLInputElement>('input[name="languageRadioOption"]')];
  const next = options[(options.indexOf(event.target) + step + options.length) % options.length];
  if (!next) return;
  next.checked = true;
  next.focus();
}

function languageChangeOption(languageId: number, accessName: LanguageName): void {
  lastTapped = accessName;
  if (isStorageRefused()) {
    alertOrToast(localizedText('cannotkeepdata', screenLanguage()));
    return;
  }
  const mobileNumber = userDetails.mobileNumber;
  if (mobileNumber === undefined) {
    storeLanguage(languageId, accessName, () => modalAlert(languageChangedMessage(accessName)));
    return;
  }
  showBusyIndicator();
  if (isOffline()) {
    alertOrToast('No internet connection');
    hideBusyIndicator();
    return;
  }
  const request = languageAnswers.next();
  updateUserLanguage(
    { mobilenumber: mobileNumber, language: accessName },
    {
      success(answer) {
        if (accessName !== lastTapped || !languageAnswers.mayActOn(request)) return;
        if (!isAccepted(answer)) {
          hideBusyIndicator();
          alertOrToast(localizedText('updateaccounterror', screenLanguage()));
          goToHomePage();
          return;
        }
        storeLanguage(languageId, accessName, () => {
          hideBusyIndicator();
          const message = languageChangedMessage(accessName);
          if (message === englishOnlyMessage) modalAlert(message);
          else alertOrToast(message);
        });
      },
      failure(reason) {
        hideBusyIndicator();
        writeDiagnostic(`update-user-info (language) failed: ${reason}`);
      },
    },
  );
}

/** Stores the chosen language; `stored` runs only once the change is kept, and the user hears when it is not. */
function storeLanguage(languageId: number, accessName: LanguageName, stored: () => void): void {
  const what = 'update tbl_appdefaultlanguage error : ';
  dbConnectivity().transaction(
    (tx) =>
      tx.executeSql(
        'UPDATE tbl_appdefaultlanguage SET fk_tbl_language_languageid = ?, languageaccessname = ? WHERE pk_appdefaultlanguageid = 1',
        [languageId, accessName],
      ),
    (error) => {
      writeDiagnostic(`${what}${error.message}`);
      hideBusyIndicator();
      alertOrToast(localizedText('changenotsaved', screenLanguage()));
    },
    () => {
      // The English videos were chosen for the language before: they no longer hold.
      if (accessName !== defaultLanguage) clearEnglishVideosChoice();
      stored();
    },
  );
}

function screenLanguage(): LanguageName {
  return defaultLanguage ?? 'english';
}

function goToHomePage(): void {
  openScreen('new-videos', [
    ['categoryslug', 'zadazize'],
    ['appid', 1],
  ]);
}
