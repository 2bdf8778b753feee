/*
 * Runs the account form: it fills the fields from the phone's database, and on a tap checks them,
 * sends them to the server and stores them once the server has accepted. Whether tbl_userdetails
 * holds a row decides between creating and updating, which governs the texts, the request and the
 * SQL. The opening reads are chained, account, then language, then reference code, because the
 * texts depend on the mode and the last read may replace a field. An answer has to pass both
 * `writingAccepted` and `accountAnswers` before writeAccount stores the row and opens the home
 * screen.
 */
import { appLocalizedText, localizedText, textShowsEnglish, type TextKey } from '../../app-localized-text';
import {
  accountEmail,
  accountFormErrors,
  accountName,
  createdUserId,
  tenDigitsOf,
} from '../../customfunctions/account-form';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator, showBusyIndicator } from '../../customfunctions/busy-indicator';
import { displayMenus, markEnglish, setLocalizedText } from '../../customfunctions/chrome';
import { answerOrder } from '../../customfunctions/answer-order';
import { alertOrToast, isOffline, modalAlert, returnDeviceUuid } from '../../customfunctions/device-services';
import { writeDiagnostic } from '../../customfunctions/diagnostics';
import { startScreen } from '../../customfunctions/lifecycle';
import { openScreen } from '../../customfunctions/navigation';
import type { LanguageName } from '../../languages';
import { createUser, isAccepted, updateUserInfo } from '../../server/content-server';
import { settings } from '../../settings';
import { dbConnectivity, isStorageRefused, type SqlValue } from '../../store/db-connectivity';
import { storedMobileNumber } from '../../store/mobile-number';
import { storedLanguage } from '../../store/stored-records';
import { openingReadFailed, screenReady } from '../../customfunctions/screen-ready';
import './style.css';

type AccountAction = 'accountInsert' | 'accountUpdate';

/**
 * Stays at insert unless the opening read finds an account row; showAccount is the one place that
 * switches it.
 */
let accountAction: AccountAction = 'accountInsert';
let defaultLanguage: LanguageName | undefined;
// The mode is known only once the account row has been read; a tap before
// that could create an account that already exists.
let accountRowRead = false;
// An answer may come after its time-out, when the user has sent the form again.
const accountAnswers = answerOrder();
// While an accepted answer's row is being written, a second one would only write it again.
let writingAccepted = false;

/**
 * Looked up while the module loads, so a page that lacks one of these inputs fails at once in
 * input() and not at the first tap.
 */
const fields = {
  name: input('fullname'),
  mobileNumber: input('mobilenumber'),
  referenceCode: input('referencecode'),
  pinCode: input('pincode'),
};

const mobileNumberNote = document.getElementById('mobilenumberNote');

// The note about a corrected number goes as soon as the user edits the field. Setting `value` from
// code fires no input event, so offerTenDigits does not wipe the note it is about to show.
fields.mobileNumber.addEventListener('input', () => mobileNumberNote?.replaceChildren());
document.getElementById('btnSkip')?.addEventListener('click', skip);
document.getElementById('btnCreateAccount')?.addEventListener('click', btncreateAccountClick);
startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();

  dbConnectivity().transaction((tx) => {
    tx.executeSql(
      'SELECT fullname, pincode, mobilenumber, refcode FROM tbl_userdetails ORDER BY pk_userid',
      [],
      (tx, accounts) => {
        // Has to come before displayLocalizedtext, which reads the mode that showAccount sets.
        if (accounts.rows.length > 0) showAccount(accounts.rows.item(0));
        // Set when the table is empty too: no row is a valid result and means creation. If this
        // read fails it stays false, and btncreateAccountClick returns without doing anything.
        accountRowRead = true;
        tx.executeSql(
          'SELECT languageaccessname FROM tbl_appdefaultlanguage ORDER BY pk_appdefaultlanguageid',
          [],
          (tx, languages) => {
            const stored = storedLanguage(languages.rows);
            // Without a stored language the chain ends here; `defaultLanguage` stays undefined and
            // a tap then uses English for its messages.
            if (!stored) return screenReady();
            defaultLanguage = stored;
            displayMenus(appLocalizedText, stored);
            displayLocalizedtext(stored);
            tx.executeSql(
              'SELECT value FROM tbl_metadata WHERE key = ?',
              ['referencecode'],
              (_tx, metadata) => {
                if (metadata.rows.length > 0) showStoredReferenceCode(metadata.rows.item(0).value);
                screenReady();
              },
              openingReadFailed('Error in fetching records from tbl_metadata: '),
            );
          },
          openingReadFailed('Error in fetching records from tbl_appdefaultlanguage: '),
        );
      },
      openingReadFailed('Error in fetching records from tbl_userdetails: '),
    );
  });
}

/**
 * Turns the form into an edit form for the stored account. The number is locked because it
 * identifies the account: the email is derived from it, and the update statement writes neither of
 * the two.
 */
function showAccount(row: Record<string, SqlValue>): void {
  accountAction = 'accountUpdate';
  fields.name.value = textOf(row.fullname);
  fields.pinCode.value = textOf(row.pincode);
  fields.mobileNumber.value = storedMobileNumber(row.mobilenumber);
  fields.mobileNumber.readOnly = true;
  fields.referenceCode.value = textOf(row.refcode);
  // Holds until displayLocalizedtext sets the same text in the stored language, and remains if
  // none is stored.
  setLocalizedText('btnCreateAccount', 'updateaccount', 'english');
}

/**
 * Runs after showAccount, so the value from tbl_metadata takes the place of the account row's
 * refcode. Only a code that is not empty locks the field; otherwise the user can still type one.
 */
function showStoredReferenceCode(value: SqlValue | undefined): void {
  const code = textOf(value);
  fields.referenceCode.value = code;
  if (code !== '') fields.referenceCode.readOnly = true;
}

function displayLocalizedtext(language: LanguageName): void {
  const update = accountAction === 'accountUpdate';
  setLocalizedText('pageHeading', update ? 'accountdetails' : 'settings', language);
  setLocalizedText('createAccountInApp', 'createaccountinapp', language);
  setLabel('fullnameLabel', 'fullname', language);
  setLabel('mobilenumberLabel', 'mobilenumber', language, true);
  setLabel('referencecodeLabel', 'referencecode', language);
  setLabel('pincodeLabel', 'pincode', language);
  fields.name.placeholder = localizedText('fullname', language);
  fields.mobileNumber.placeholder = localizedText('mobilenumberplaceholder', language);
  fields.referenceCode.placeholder = localizedText('referencecode', language);
  fields.pinCode.placeholder = localizedText('pincode', language);
  setLocalizedText('btnSkip', 'skip', language);
  setLocalizedText('btnCreateAccount', update ? 'updateaccount' : 'createaccount', language);
}

function skip(): void {
  openScreen('home');
}

/**
 * Goes from local checks to the network: form errors, refused storage and a missing connection
 * each end the tap with a message and no request. The fields are read once here, so what is stored
 * after acceptance is what was sent, even if the user has typed on meanwhile.
 */
function btncreateAccountClick(): void {
  if (!accountRowRead) return;
  const language = defaultLanguage ?? 'english';
  const mobileNumber = fields.mobileNumber.value;
  const name = accountName(fields.name.value, mobileNumber);
  const pinCode = fields.pinCode.value;
  const referenceCode = fields.referenceCode.value;

  const errors = accountFormErrors(mobileNumber, language);
  if (errors.length > 0) {
    modalAlert(errors.join(''));
    offerTenDigits(mobileNumber, language);
    return;
  }

  // An account the server holds and this phone cannot keep could never be made again.
  if (isStorageRefused()) {
    alertOrToast(localizedText('cannotkeepdata', language));
    return;
  }

  // The offline branch, a refusal by the server, a failed request and both ends of writeAccount
  // take the indicator down again; a new early return below this line must do so too.
  showBusyIndicator();
  const email = accountEmail(mobileNumber, settings.accountEmailDomain);
  if (isOffline()) {
    alertOrToast('No internet connection');
    hideBusyIndicator();
    return;
  }
  const account = { email, name, mobilenumber: mobileNumber, pincode: pinCode, uuid: returnDeviceUuid(), refcode: referenceCode };
  if (accountAction === 'accountUpdate') sendUpdate(account, language);
  else sendCreation({ ...account, language }, language);
}

/** A number typed as people write it is put as its ten digits, for the next tap to send. */
function offerTenDigits(entry: string, language: LanguageName): void {
  const digits = tenDigitsOf(entry);
  // A read-only number belongs to the stored account and must not be rewritten.
  if (digits === undefined || fields.mobileNumber.readOnly) return;
  fields.mobileNumber.value = digits;
  if (mobileNumberNote) mobileNumberNote.textContent = localizedText('mobilenumbercorrected', language);
}

/**
 * The values both requests share; creation adds the language on top.
 */
interface AccountValues {
  email: string;
  name: string;
  mobilenumber: string;
  pincode: string;
  uuid: string;
  refcode: string;
}

function sendUpdate(account: AccountValues, language: LanguageName): void {
  const request = accountAnswers.next();
  updateUserInfo(account, {
    success(answer) {
      // While a row is being written the indicator is left alone, since writeAccount takes it down
      // itself when the write ends.
      if (writingAccepted || !accountAnswers.mayActOn(request)) return;
      if (!isAccepted(answer)) {
        hideBusyIndicator();
        alertOrToast(localizedText('updateaccounterror', language));
        return;
      }
      writeAccount(
        'UPDATE tbl_userdetails SET fullname = ?, pincode = ?, refcode = ? WHERE pk_userid = 1',
        [account.name, account.pincode, account.refcode],
        'update tbl_userdetails error : ',
        'Account has been updated successfully',
        language,
      );
    },
    // A time-out arrives here, yet `success` may still be called afterwards with the late answer.
    // That is why the guards stand in `success`, and why a failure does not mean that the server
    // has kept the old values.
    failure(reason) {
      hideBusyIndicator();
      writeDiagnostic(`update-user-info failed: ${reason}`);
    },
  });
}

/**
 * Works like sendUpdate, except that the content of the accepted answer matters too: createdUserId
 * draws the value for the wpuserid column from it.
 */
function sendCreation(account: AccountValues & { language: string }, language: LanguageName): void {
  const request = accountAnswers.next();
  createUser(account, {
    success(answer) {
      if (writingAccepted || !accountAnswers.mayActOn(request)) return;
      if (!isAccepted(answer)) {
        hideBusyIndicator();
        alertOrToast(localizedText('signuperrormessage', language));
        return;
      }
      writeAccount(
        'INSERT INTO tbl_userdetails (fullname, mobilenumber, pincode, email, refcode, wpuserid) VALUES (?, ?, ?, ?, ?, ?)',
        [account.name, account.mobilenumber, account.pincode, account.email, account.refcode, createdUserId(answer)],
        'insert in tbl_userdetails error : ',
        localizedText('signupsuccessmessage', language),
        language,
      );
    },
    failure(reason) {
      hideBusyIndicator();
      writeDiagnostic(`create-user failed: ${reason}`);
    },
  });
}

/**
 * Writes the account row the server has accepted; only once it is kept,
 * confirms and leaves for the channels. A write that is not kept says so and
 * leaves the form as it was typed: the server has the change, the phone not.
 */
function writeAccount(sql: string, values: SqlValue[], what: string, confirmation: string, language: LanguageName): void {
  // Raised before the transaction starts, so an answer arriving during the write is dropped. Only
  // the error path lowers it, to let the user try again; after a successful write the screen is
  // being left, and a further answer must not insert a second row.
  writingAccepted = true;
  dbConnectivity().transaction(
    (tx) => tx.executeSql(sql, values),
    (error) => {
      writingAccepted = false;
      writeDiagnostic(`${what}${error.message}`);
      hideBusyIndicator();
      alertOrToast(localizedText('changenotsaved', language));
    },
    () => {
      hideBusyIndicator();
      alertOrToast(confirmation);
      openScreen('home');
    },
  );
}

/**
 * Throws instead of returning null, so the code that uses `fields` needs no null checks, and the
 * instanceof test also rejects an element of another kind with the same id.
 */
function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`the account form lacks #${id}`);
  return element;
}

/**
 * NULL and a missing column become an empty field instead of the words "null" or "undefined",
 * while a numeric 0 is kept as "0".
 */
function textOf(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Replaces the whole content of the label, so a repeated call does not pile up marks. For the
 * mobile number the children are the text, a span with "*" and then ":"; the other labels have no
 * span.
 */
function setLabel(id: string, key: TextKey, language: LanguageName, required = false): void {
  const element = document.getElementById(id);
  if (!element) return;
  markEnglish(element, textShowsEnglish(key, language));
  const parts: (string | Node)[] = [localizedText(key, language)];
  if (required) {
    const mark = document.createElement('span');
    mark.className = 'required-mark';
    mark.textContent = '*';
    parts.push(mark);
  }
  parts.push(':');
  element.replaceChildren(...parts);
}
