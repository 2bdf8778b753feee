/*
 * These tests drive the account screen in a browser and check four things against each other: what
 * the page shows, which alerts or notices appear, what request reaches the test server, and which
 * row ends up in the account table. Each test starts the app first, because the start prepares the
 * tables that the screen reads, then fills the form and taps the button. Server behaviour,
 * intercepted answers and rows planted in the store have to be in place before the step that uses
 * them. Development mode uses `page` and `dialogs`; device mode uses `devicePage`, `deviceDialogs`
 * and the bridge, and reads its own database.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { chooseLanguage, expect, server, test, type Bridge } from '../support/fixtures';
import type { LanguageName } from '../../src/languages';
import { deviceDatabase, queryStored, storeRow } from '../support/store';

const domain = 'quilvane.test';
/**
 * The device id that development mode sends. The device mode test further down expects the phone's
 * own id in the same parameter instead.
 */
const uuid = 'tyabjktht90610';

/**
 * Going through index.html first lets the start finish its set-up, and the language screen's
 * address is the sign that it has. The six menu entries then show that the account screen has
 * drawn itself, so callers can fill fields at once.
 */
async function openAccountScreen(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await page.goto('signup.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
}

/**
 * An absent key leaves its field alone, while an empty string clears it. The difference matters in
 * update mode, where the mobile field is read-only: `fill` waits for an editable field and would
 * time out there.
 */
async function fillForm(page: Page, form: { name?: string; mobile?: string; refcode?: string; pincode?: string }) {
  if (form.name !== undefined) await page.locator('#fullname').fill(form.name);
  if (form.mobile !== undefined) await page.locator('#mobilenumber').fill(form.mobile);
  if (form.refcode !== undefined) await page.locator('#referencecode').fill(form.refcode);
  if (form.pincode !== undefined) await page.locator('#pincode').fill(form.pincode);
}

/**
 * Without `idbName` the query goes to the default database of `queryStored`; device mode tests
 * pass `deviceDatabase`. The columns are named one by one so that `toEqual` can compare whole
 * rows.
 */
const accountRows = (page: Page, idbName?: string) =>
  queryStored(page, 'SELECT pk_userid, fullname, mobilenumber, pincode, refcode, email, wpuserid FROM tbl_userdetails', idbName);

test.describe('account screen, development mode', () => {
  test('create mode shows its texts; a creation sends the form in order and stores the account', async ({
    page,
    dialogs,
  }) => {
    await openAccountScreen(page);
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('settings', 'english'));
    await expect(page.locator('#createAccountInApp')).toHaveText(localizedText('createaccountinapp', 'english'));
    await expect(page.locator('.form-field > span')).toHaveText([
      `${localizedText('fullname', 'english')}:`,
      `${localizedText('mobilenumber', 'english')}*:`,
      `${localizedText('referencecode', 'english')}:`,
      `${localizedText('pincode', 'english')}:`,
    ]);
    await expect(page.locator('#mobilenumberLabel .required-mark')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(page.locator('#mobilenumber')).toHaveAttribute(
      'placeholder',
      localizedText('mobilenumberplaceholder', 'english'),
    );
    await expect(page.locator('#mobilenumber')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.locator('#btnSkip')).toHaveText(localizedText('skip', 'english'));
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));

    // The spaces around the name test trimming: the request and the row both carry 'Asha Rao',
    // with the inner space kept. The number starts with 0 so that any step treating it as a number
    // shows up.
    await fillForm(page, { name: '  Asha Rao ', mobile: '0123456789', pincode: '560001', refcode: '' });
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(dialogs).toEqual([localizedText('signupsuccessmessage', 'english')]);
    const [request] = await server.requests('create-user');
    // The raw query text is matched, not the parsed parameters, because the order of the
    // parameters is part of the check. '@' travels as %40 and the space as '+', which is escaped
    // for the expression. The pattern stops at `callback=` and leaves the callback's name open.
    expect(request?.query).toMatch(
      new RegExp(
        `^email=0123456789%40${domain}&name=Asha\\+Rao&mobilenumber=0123456789&pincode=560001&language=english&uuid=${uuid}&refcode=&callback=`,
      ),
    );
    // The server gives out the user id, so the expected value is read from its state instead of
    // being written here.
    const { accounts } = (await server.state()) as { accounts: { wpuserid: number }[] };
    // The number column turns '0123456789' into 123456789 and the pin code into a number, while an
    // empty reference code stays an empty text. The email is text and so still holds the leading
    // zero.
    expect(await accountRows(page)).toEqual([
      {
        pk_userid: 1,
        fullname: 'Asha Rao',
        mobilenumber: 123456789,
        pincode: 560001,
        refcode: '',
        email: `0123456789@${domain}`,
        wpuserid: accounts[0]?.wpuserid,
      },
    ]);

    // The next opening finds the account: update mode, the number shown whole and read-only.
    await page.goto('signup.html');
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('accountdetails', 'english'));
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('updateaccount', 'english'));
    await expect(page.locator('#fullname')).toHaveValue('Asha Rao');
    // The row holds 123456789, so the screen has to put the leading zero back to show ten digits.
    await expect(page.locator('#mobilenumber')).toHaveValue('0123456789');
    await expect(page.locator('#mobilenumber')).toHaveAttribute('readonly', '');
    await expect(page.locator('#pincode')).toHaveValue('560001');
  });

  // Three spaces count as no name once trimmed, so the mobile number takes its place in both the
  // request and the row. The codes were not filled in at all, and they arrive as empty texts, not
  // as missing parameters.
  test('a blank name sends and stores the mobile number as the name; empty codes go empty', async ({ page }) => {
    await openAccountScreen(page);
    await fillForm(page, { name: '   ', mobile: '9876543210' });
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    const [request] = await server.requests('create-user');
    expect(request?.params).toMatchObject({ name: '9876543210', pincode: '', refcode: '' });
    expect(await accountRows(page)).toMatchObject([{ fullname: '9876543210', pincode: '', refcode: '' }]);
  });

  test('a refused creation keeps the screen in create mode with the fields as typed', async ({ page, dialogs }) => {
    await server.behaviour('create-user', 'refuse');
    await openAccountScreen(page);
    // A pin code that is not a number makes the later check stronger: '56 A' has to come back
    // exactly as typed, which a value read from a number column or tidied up on the way would not
    // show.
    await fillForm(page, { name: 'Asha', mobile: '9876543210', pincode: '56 A' });
    await page.locator('#btnCreateAccount').click();
    // The alert comes after the server's answer, some time after the click returns, so the list is
    // polled until it matches.
    await expect.poll(() => dialogs).toEqual([localizedText('signuperrormessage', 'english')]);
    await expect(page).toHaveURL(/\/signup\.html$/);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page.locator('#fullname')).toHaveValue('Asha');
    await expect(page.locator('#mobilenumber')).toHaveValue('9876543210');
    await expect(page.locator('#pincode')).toHaveValue('56 A');
    await expect(page.locator('#mobilenumber')).not.toHaveAttribute('readonly', '');
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
    expect(await accountRows(page)).toEqual([]);
  });

  test('a failed creation request says nothing and stores nothing', async ({ page, dialogs }) => {
    await server.behaviour('create-user', 'fail');
    await openAccountScreen(page);
    await fillForm(page, { mobile: '9876543210' });
    await page.locator('#btnCreateAccount').click();
    // Here there is no alert or change of page to wait for. The request's arrival shows that the
    // tap took effect, and the hidden busy indicator that handling is over; checked any earlier,
    // an empty dialog list would prove nothing.
    await expect.poll(async () => (await server.requests('create-user')).length).toBe(1);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page).toHaveURL(/\/signup\.html$/);
    expect(dialogs).toEqual([]);
    expect(await accountRows(page)).toEqual([]);
  });

  // What the server sent as the user id, and what the row keeps: a text or a
  // number as sent (the NUMBER column keeps a text of decimal digits as its
  // number), the empty text for none or another kind.
  const userIdForms: [answer: Record<string, unknown>, stored: number | string][] = [
    [{ status: 1, wpuserid: 42 }, 42],
    [{ status: '1', wpuserid: 'u-17' }, 'u-17'],
    [{ status: 1, wpuserid: ' 42' }, 42],
    [{ status: 1, wpuserid: 'x<1>' }, 'x<1>'],
    [{ status: 1 }, ''],
    [{ status: 1, wpuserid: null }, ''],
    [{ status: 1, wpuserid: { id: 42 } }, ''],
    [{ status: 1, wpuserid: [42] }, ''],
    [{ status: 1, wpuserid: true }, ''],
  ];
  // The titles use JSON so that answers differing only in kind, such as 42 and ' 42', stay
  // distinct. The second case also gives `status` as the text '1', which has to count as accepted
  // just like the number.
  for (const [answer, stored] of userIdForms) {
    test(`an accepted creation answering ${JSON.stringify(answer)} stores the user id ${JSON.stringify(stored)}`, async ({
      page,
      dialogs,
    }) => {
      // The creation request is answered here, so each case controls the exact value of
      // `wpuserid`. The page loads the answer as a script, so the body has to call the function
      // named in `callback`, for example `name({"status":1,"wpuserid":42});`.
      await page.route('**/quilvane/androidapp/create-user.php?*', (route) => {
        const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
        return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(answer)});` });
      });
      await openAccountScreen(page);
      await fillForm(page, { mobile: '9876543210' });
      await page.locator('#btnCreateAccount').click();
      await expect(page).toHaveURL(/\/home\.html$/);
      expect(dialogs).toEqual([localizedText('signupsuccessmessage', 'english')]);
      expect(await accountRows(page)).toMatchObject([{ pk_userid: 1, mobilenumber: 9876543210, wpuserid: stored }]);
    });
  }

  test('an update sends the stored number and rewrites name, pin code and reference code only', async ({
    page,
    dialogs,
  }) => {
    await openAccountScreen(page);
    await fillForm(page, { name: 'Asha', mobile: '0123456789', pincode: '560001', refcode: '77' });
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    await page.goto('signup.html');
    // Waiting for the stored values to appear matters before typing over them: a load that
    // finished later could replace the new text.
    await expect(page.locator('#mobilenumber')).toHaveValue('0123456789');
    await expect(page.locator('#referencecode')).toHaveValue('77');
    // The mobile number is left out because the field is read-only now. The request below still
    // has to carry it with its leading zero.
    await fillForm(page, { name: ' Asha Rao ', pincode: '110001', refcode: '' });
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    // The creation earlier in this test already left its own message in the list, so just the last
    // entry is looked at.
    expect(dialogs.at(-1)).toBe('Account has been updated successfully');
    const [request] = await server.requests('update-user-info');
    // Unlike the creation request, the update carries no `language` parameter: `uuid` follows
    // `pincode` directly.
    expect(request?.query).toMatch(
      new RegExp(
        `^email=0123456789%40${domain}&name=Asha\\+Rao&mobilenumber=0123456789&pincode=110001&uuid=${uuid}&refcode=&callback=`,
      ),
    );
    // The array must have exactly one element, so an update that added a second row would fail
    // here. `objectContaining` leaves the row's key and user id out of the comparison.
    expect(await accountRows(page)).toEqual([
      expect.objectContaining({
        fullname: 'Asha Rao',
        mobilenumber: 123456789,
        pincode: 110001,
        refcode: '',
        email: `0123456789@${domain}`,
      }),
    ]);
  });

  test('a refused update shows the update error and keeps the stored row', async ({ page, dialogs }) => {
    await openAccountScreen(page);
    await fillForm(page, { name: 'Asha', mobile: '9876543210' });
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    // Only the update is set to be refused, and the creation before it has already been accepted,
    // so there is a stored name to compare with.
    await server.behaviour('update-user-info', 'refuse');
    await page.goto('signup.html');
    await expect(page.locator('#fullname')).toHaveValue('Asha');
    await fillForm(page, { name: 'Someone else' });
    // The array is emptied in place because the fixture goes on adding to this same array. Without
    // it the creation's message would still stand before the update error and the exact comparison
    // would fail.
    dialogs.length = 0;
    await page.locator('#btnCreateAccount').click();
    await expect.poll(() => dialogs).toEqual([localizedText('updateaccounterror', 'english')]);
    await expect(page).toHaveURL(/\/signup\.html$/);
    expect(await accountRows(page)).toMatchObject([{ fullname: 'Asha' }]);
  });

  test('a stored reference code fills and locks its field in both modes', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    // The row is planted between the two page loads: the first start has to have created the
    // table, and the account screen looks the code up when it opens.
    await storeRow(page, 'INSERT INTO tbl_metadata (key, value) VALUES (?, ?)', ['referencecode', 'PRE42']);
    await page.goto('signup.html');
    await expect(page.locator('#referencecode')).toHaveValue('PRE42');
    await expect(page.locator('#referencecode')).toHaveAttribute('readonly', '');
    await fillForm(page, { mobile: '9876543210' });
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    expect((await server.requests('create-user'))[0]?.params.refcode).toBe('PRE42');
    // The second opening is in update mode, where the code has to be shown and locked as it was
    // during creation.
    await page.goto('signup.html');
    await expect(page.locator('#mobilenumber')).toHaveValue('9876543210');
    await expect(page.locator('#referencecode')).toHaveValue('PRE42');
    await expect(page.locator('#referencecode')).toHaveAttribute('readonly', '');
  });

  test('an empty stored reference code leaves the field open', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    await storeRow(page, 'INSERT INTO tbl_metadata (key, value) VALUES (?, ?)', ['referencecode', '']);
    await page.goto('signup.html');
    // An untouched page would also have an empty, open field, so the menu is awaited first to make
    // sure that the screen has drawn before the two checks below.
    await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
    await expect(page.locator('#referencecode')).toHaveValue('');
    await expect(page.locator('#referencecode')).not.toHaveAttribute('readonly', '');
  });

  test('Skip opens the channels screen', async ({ page }) => {
    await openAccountScreen(page);
    await page.locator('#btnSkip').click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});

/**
 * Each entry the check refuses: the alert, then either its ten digits put in
 * the field with the line saying so (and the next tap creates the account
 * with them), or the entry left as it was.
 */
const numberForms: [entry: string, tenDigits: string | undefined][] = [
  ['+91 98765 43210', '9876543210'],
  ['098765 43210', '9876543210'],
  ['98765 43210', '9876543210'],
  ['91-98765-43210', '9876543210'],
  ['0987.654.3210', '9876543210'],
  ['987654321', undefined],
  ['98765432101', undefined],
  [' 987654321', undefined],
  ['+1 98765 43210', undefined],
  ['', undefined],
];

/**
 * Types a number the check refuses, then follows one of two paths. With `tenDigits` given, the
 * corrected number must be in the field and a second tap must create the account; without it, the
 * entry stays and the test ends after the first tap. The dialog list must be empty on entry, since
 * it is compared as a whole.
 */
async function refusedNumber(page: Page, dialogs: string[], entry: string, tenDigits: string | undefined, language: LanguageName) {
  await fillForm(page, { name: 'Asha', mobile: entry });
  await page.locator('#btnCreateAccount').click();
  await expect.poll(() => dialogs).toEqual([localizedText('mobilenumbererror', language)]);
  await expect(page.locator('#busyIndicator')).toBeHidden();
  // For '+91 98765 43210' the field now reads '9876543210'; for ' 987654321' there are just nine
  // digits to find, so even the leading space has to remain.
  await expect(page.locator('#mobilenumber')).toHaveValue(tenDigits ?? entry);
  await expect(page.locator('#mobilenumberNote')).toHaveText(
    tenDigits === undefined ? '' : localizedText('mobilenumbercorrected', language),
  );
  // This comes before the second tap, so it shows that putting the digits in the field does not
  // send them: the user has to confirm the corrected number.
  expect(await server.requests('create-user')).toEqual([]);
  if (tenDigits === undefined) return;
  await page.locator('#btnCreateAccount').click();
  await expect(page).toHaveURL(/\/home\.html$/);
  expect((await server.requests('create-user'))[0]?.params.mobilenumber).toBe(tenDigits);
}

test.describe('the mobile number as people type it', () => {
  // The prefix decides what can be corrected. '098765 43210' loses its leading 0 and gives ten
  // digits, but '98765432101' has eleven digits with no such prefix, so none is dropped on a
  // guess.
  for (const [entry, tenDigits] of numberForms) {
    test(`${JSON.stringify(entry)}: refused, ${tenDigits === undefined ? 'left as typed' : `put as ${tenDigits}`}`, async ({
      page,
      dialogs,
    }) => {
      await openAccountScreen(page);
      await refusedNumber(page, dialogs, entry, tenDigits, 'english');
    });
  }

  test('on the phone, in Hindi: the modal alert, the ten digits with the line, then the account', async ({
    devicePage,
    deviceDialogs,
  }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/\/set-language\.html$/);
    await chooseLanguage(devicePage, deviceDialogs, 'hindi');
    // `refusedNumber` expects the number alert to be the only entry, so anything that choosing the
    // language put in the list is removed first.
    deviceDialogs.length = 0;
    await devicePage.goto('signup.html');
    await expect(devicePage.locator('#pageHeading')).toHaveText(localizedText('settings', 'hindi'));
    await refusedNumber(devicePage, deviceDialogs, '+91 98765 43210', '9876543210', 'hindi');
  });

  test('typing again takes the line away', async ({ page, dialogs }) => {
    await openAccountScreen(page);
    await fillForm(page, { mobile: '098765 43210' });
    await page.locator('#btnCreateAccount').click();
    await expect.poll(() => dialogs).toHaveLength(1);
    // The line must be seen with text before the key press; otherwise the empty line afterwards
    // could just mean that it had not been shown.
    await expect(page.locator('#mobilenumberNote')).not.toHaveText('');
    await page.locator('#mobilenumber').pressSequentially('1');
    await expect(page.locator('#mobilenumberNote')).toHaveText('');
  });
});

test.describe('account screen, device mode', () => {
  // The parameter asks for no more of the bridge than the one method it calls. The notices read
  // here are separate from the modal alerts collected in `deviceDialogs`.
  const toasts = (bridge: Pick<Bridge, 'shortNotices'>) => bridge.shortNotices();

  test('a creation is confirmed by a notice in the current language and sends the device id', async ({
    devicePage,
    deviceDialogs,
    bridge,
  }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/\/set-language\.html$/);
    await chooseLanguage(devicePage, deviceDialogs, 'hindi');
    // The stored language is awaited before the page is left, because the account screen opened
    // next has to read 'hindi' from this table and going away too soon could cut the write short.
    await expect.poll(() => queryStored(devicePage, 'SELECT languageaccessname FROM tbl_appdefaultlanguage', deviceDatabase)).toEqual([
      { languageaccessname: 'hindi' },
    ]);
    await devicePage.goto('signup.html');
    await expect(devicePage.locator('#pageHeading')).toHaveText(localizedText('settings', 'hindi'));
    await fillForm(devicePage, { mobile: '9876543210' });
    await devicePage.locator('#btnCreateAccount').click();
    await expect(devicePage).toHaveURL(/\/home\.html$/);
    expect(await toasts(bridge)).toEqual([localizedText('signupsuccessmessage', 'hindi')]);
    expect((await server.requests('create-user'))[0]?.params).toMatchObject({
      language: 'hindi',
      uuid: 'phone-runtime-0001',
    });
    expect(await accountRows(devicePage, deviceDatabase)).toMatchObject([{ mobilenumber: 9876543210 }]);
  });

  test('without a connection: the notice, no request, nothing stored', async ({ devicePage, bridge }) => {
    await openAccountScreen(devicePage);
    // The connection is cut after the screen has opened, so what is tested is the tap on the
    // button and not the loading of the app.
    await bridge.setConnectionType('none');
    await fillForm(devicePage, { mobile: '9876543210' });
    await devicePage.locator('#btnCreateAccount').click();
    await expect.poll(() => toasts(bridge)).toEqual(['No internet connection']);
    // Once the indicator is hidden the attempt is over, so the empty request list and the empty
    // table below are final results.
    await expect(devicePage.locator('#busyIndicator')).toBeHidden();
    expect(await server.requests('create-user')).toEqual([]);
    expect(await accountRows(devicePage, deviceDatabase)).toEqual([]);
  });

  test('an invalid number is a modal alert on the phone too', async ({ devicePage, deviceDialogs, bridge }) => {
    await openAccountScreen(devicePage);
    await fillForm(devicePage, { mobile: '12345' });
    await devicePage.locator('#btnCreateAccount').click();
    await expect.poll(() => deviceDialogs).toEqual([localizedText('mobilenumbererror', 'english')]);
    // The alert has already been seen at this point, so an empty list means the message was not
    // also given as a short notice.
    expect(await toasts(bridge)).toEqual([]);
  });
});
