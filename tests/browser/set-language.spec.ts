/*
 * Checks how the language screen shows, stores and reports a choice, in the development build and
 * on the simulated phone. A choice without an account goes straight to the stored row and then to
 * an alert. With an account it goes to the server first, and the row changes only if the server
 * accepts. Tests therefore start either from a bare first start or from an account made through
 * the signup screen, and then compare the radio buttons, the stored row, the messages and the
 * request log. Helpers take a database name because device mode keeps its data under another one.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { expect, server, test, type Bridge } from '../support/fixtures';
import { deviceDatabase, queryStored } from '../support/store';

const englishOnly = 'Currently only English version is available.';
/**
 * Found by value and not by label, so a test can name an option without its native script.
 */
const option = (page: Page, accessName: string) =>
  page.locator(`input[name="languageRadioOption"][value="${accessName}"]`);

async function firstStart(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  // The address changes before the screen has finished drawing; the six menu entries show that its
  // script has filled it in.
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
}

/** An account made through the account screen, then back on this screen. */
async function withAccount(page: Page, mobile = '0123456789'): Promise<void> {
  await firstStart(page);
  await page.goto('signup.html');
  // The translated label shows that the signup screen has set its texts before the test starts
  // typing.
  await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
  await page.locator('#mobilenumber').fill(mobile);
  await page.locator('#btnCreateAccount').click();
  await expect(page).toHaveURL(/\/home\.html$/);
  // A fresh load, so the language screen starts with the account already made. The number stays
  // text throughout, and its leading zero has to reach the server.
  await page.goto('set-language.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
}

/**
 * Reads whole rows without a filter. Comparing the result with a one-row list therefore also shows
 * that a change replaces the row and does not add a second one.
 */
const storedLanguage = (page: Page, idbName?: string) =>
  queryStored(page, 'SELECT * FROM tbl_appdefaultlanguage', idbName);

const toasts = (bridge: Pick<Bridge, 'shortNotices'>) => bridge.shortNotices();

/**
 * Arrow keys move the focus and the check and commit nothing; Space and
 * Enter commit the focused option, each with its one alert.
 */
async function arrowsThenCommit(page: Page, dialogs: string[], idbName?: string): Promise<void> {
  await firstStart(page);
  await option(page, 'english').focus();
  // The order is English, Hindi, Bengali, Marathi, Kannada, Telugu, Malayalam, Tamil, so six steps
  // down from English reach Malayalam. One step up gives Telugu, and left then right goes to
  // Kannada and back.
  for (let press = 0; press < 6; press += 1) await page.keyboard.press('ArrowDown');
  await expect(option(page, 'malayalam')).toBeChecked();
  await expect(option(page, 'malayalam')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(option(page, 'telugu')).toBeChecked();
  await expect(option(page, 'telugu')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect(option(page, 'telugu')).toBeChecked();
  // Ten arrow presses would have written something by now if moving the check were enough to
  // commit.
  expect(await storedLanguage(page, idbName)).toMatchObject([{ languageaccessname: 'english' }]);

  await page.keyboard.press('Space');
  await expect.poll(() => dialogs).toEqual([englishOnly]);
  await expect.poll(() => storedLanguage(page, idbName)).toMatchObject([{ languageaccessname: 'telugu' }]);
  // This move leaves Telugu stored; the Enter that follows commits Kannada, whose id is 4 although
  // it stands fifth in the list.
  await page.keyboard.press('ArrowUp');
  await expect(option(page, 'kannada')).toBeChecked();
  await page.keyboard.press('Enter');
  await expect.poll(() => storedLanguage(page, idbName)).toMatchObject([
    { fk_tbl_language_languageid: 4, languageaccessname: 'kannada' },
  ]);
  // The alert follows the stored write; on the phone it crosses the bridge after it.
  await expect.poll(() => dialogs).toEqual([englishOnly, englishOnly]);
}

test.describe('language screen, development mode', () => {
  test('arrow keys move the check without committing; Space and Enter commit', async ({ page, dialogs }) => {
    await arrowsThenCommit(page, dialogs);
  });

  test('the first start shows eight options with English checked; Hindi is stored and only English is offered', async ({
    page,
    dialogs,
  }) => {
    await firstStart(page);
    await expect(page.locator('#pageHeading')).toHaveText('');
    await expect(page.locator('#createAccountText')).toHaveText(localizedText('selectyourlanguage', 'english'));
    await expect(page.locator('#btnGoToHomePage')).toHaveText(localizedText('btngotohomepage', 'english'));
    // Given a list, toHaveText checks the number of labels and their order as well as their texts.
    await expect(page.locator('.radio-group label')).toHaveText([
      'English',
      'हिन्दी',
      'বাংলা',
      'मराठी',
      'ಕನ್ನಡ',
      'తెలుగు',
      'മലയാളം',
      'தமிழ்',
    ]);
    await expect(option(page, 'english')).toBeChecked();

    await page.getByLabel('हिन्दी').check();
    await expect.poll(() => dialogs).toEqual([englishOnly]);
    // The row keeps primary key 1 and takes Hindi's language id, 2.
    await expect.poll(() => storedLanguage(page)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 2, languageaccessname: 'hindi' },
    ]);
    // This screen keeps the language it opened with; the next one reads Hindi.
    await expect(page.locator('#createAccountText')).toHaveText(localizedText('selectyourlanguage', 'english'));
    await page.goto('feedback.html');
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('feedbackheading', 'hindi'));
    await page.goto('set-language.html');
    await expect(option(page, 'hindi')).toBeChecked();
    await expect(page.locator('#createAccountText')).toHaveText(localizedText('selectyourlanguage', 'hindi'));
  });

  test('Marathi, the fourth option, stores id 8; English answers with its own alert', async ({ page, dialogs }) => {
    await firstStart(page);
    // nth counts from zero, so 3 is the fourth option. Its stored id is 8: ids do not follow the
    // position on the screen.
    await page.locator('.radio-group input').nth(3).check();
    await expect.poll(() => storedLanguage(page)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 8, languageaccessname: 'marathi' },
    ]);
    await option(page, 'english').check();
    // The list collects alerts over the whole test, so the one for Marathi still stands first.
    await expect.poll(() => dialogs).toEqual([englishOnly, 'Your language has been updated to english']);
    await expect.poll(() => storedLanguage(page)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
    // Without an account there is nobody to update on the server, so both changes stay on the
    // device.
    expect(await server.requests('update-user-info')).toEqual([]);
  });

  test('a tap on the option already checked runs the change: the first start\'s English is confirmed', async ({
    page,
    dialogs,
  }) => {
    await firstStart(page);
    await expect(option(page, 'english')).toBeChecked();
    // A click and not a check: check() does nothing on an option that is already checked, and the
    // browser fires no change event for such a tap either.
    await page.getByLabel('English').click();
    await expect.poll(() => dialogs).toEqual(['Your language has been updated to english']);
    await page.getByLabel('English').click();
    await expect.poll(() => dialogs).toHaveLength(2);
    expect(await storedLanguage(page)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
  });

  test('with an account, a tap on the checked English sends the change before confirming it', async ({
    page,
    dialogs,
  }) => {
    await withAccount(page);
    // Emptied in place, because the fixture goes on adding to this same array; what the signup
    // steps said must not count below.
    dialogs.length = 0;
    await expect(option(page, 'english')).toBeChecked();
    await page.getByLabel('English').click();
    await expect.poll(() => dialogs).toEqual(['Your language has been updated to english']);
    // Read once, straight after the alert: the request has to be in the log by then, which shows
    // that it went out before the confirmation.
    const [request] = await server.requests('update-user-info');
    expect(request?.query).toMatch(/^mobilenumber=0123456789&language=english&callback=/);
    await expect(page.locator('#busyIndicator')).toBeHidden();
  });

  test('the footer button opens new videos', async ({ page }) => {
    await firstStart(page);
    await page.locator('#btnGoToHomePage').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
  });

  test('with an account the change goes to the server first, then is stored', async ({ page, dialogs }) => {
    await withAccount(page);
    dialogs.length = 0;
    await option(page, 'tamil').check();
    await expect.poll(() => dialogs).toEqual([englishOnly]);
    const [request] = await server.requests('update-user-info');
    expect(request?.query).toMatch(/^mobilenumber=0123456789&language=tamil&callback=/);
    // No polling is needed, since the alert seen above comes after the row has been written.
    expect(await storedLanguage(page)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 7, languageaccessname: 'tamil' },
    ]);
    await expect(page.locator('#busyIndicator')).toBeHidden();
  });

  test('with an account, a failed request changes nothing and says nothing', async ({ page, dialogs }) => {
    await withAccount(page);
    dialogs.length = 0;
    await server.behaviour('update-user-info', 'fail');
    await option(page, 'hindi').check();
    // First the request must have arrived and then the busy sign must be gone. Only after that do
    // the checks for no alert and an unchanged row mean anything.
    await expect.poll(async () => (await server.requests('update-user-info')).length).toBe(1);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page).toHaveURL(/\/set-language\.html$/);
    expect(dialogs).toEqual([]);
    expect(await storedLanguage(page)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
    // The tapped option stays checked here; a new opening checks the stored language.
    await expect(option(page, 'hindi')).toBeChecked();
    // The failed change left Hindi checked but English stored, and a reload goes back to the
    // stored one.
    await page.reload();
    await expect(option(page, 'english')).toBeChecked();
  });
});

test.describe('language screen, device mode', () => {
  test('arrow keys move the check without committing; Space and Enter commit', async ({
    devicePage,
    deviceDialogs,
  }) => {
    // The same steps as in development mode, read from the phone's database and with the alerts
    // that cross the bridge.
    await arrowsThenCommit(devicePage, deviceDialogs, deviceDatabase);
  });

  test('with an account, English is confirmed by a notice and Hindi by a modal alert', async ({
    devicePage,
    bridge,
    deviceDialogs,
  }) => {
    await withAccount(devicePage);
    await option(devicePage, 'hindi').check();
    await expect.poll(() => deviceDialogs).toEqual([englishOnly]);
    await expect.poll(() => storedLanguage(devicePage, deviceDatabase)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 2, languageaccessname: 'hindi' },
    ]);
    await option(devicePage, 'english').check();
    // toContain and not an exact list, since notices from the earlier steps may be in it too.
    await expect.poll(() => toasts(bridge)).toContain('Your language has been updated to english');
    // Still the single alert from Hindi: English added a notice but no dialog.
    expect(deviceDialogs).toEqual([englishOnly]);
    await expect.poll(() => storedLanguage(devicePage, deviceDatabase)).toMatchObject([
      { fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
  });

  test('a tap before the screen has read the account waits for it: the change is sent, and the tap stays checked', async ({
    devicePage,
    deviceDialogs,
    bridge,
  }) => {
    await withAccount(devicePage);
    // Held before the screen opens, so that its start-up stops short of reading the account. The
    // device info call seen below shows that the page has begun and is waiting.
    await bridge.holdDeviceReady();
    await devicePage.goto('set-language.html');
    await expect.poll(async () => (await bridge.calls()).map((call) => call.name)).toContain('Device.getDeviceInfo');
    await option(devicePage, 'hindi').click();
    await bridge.releaseDeviceReady();
    await expect.poll(() => deviceDialogs).toEqual([englishOnly]);
    const [request] = await server.requests('update-user-info');
    // The mobile number in the query shows that the tap waited for the account; handled at once,
    // it would have been stored without a request.
    expect(request?.query).toMatch(/^mobilenumber=0123456789&language=hindi&callback=/);
    await expect(option(devicePage, 'hindi')).toBeChecked();
    expect(await storedLanguage(devicePage, deviceDatabase)).toMatchObject([{ languageaccessname: 'hindi' }]);
  });

  test('with an account, a refusal gives the update error notice and opens new videos', async ({
    devicePage,
    bridge,
  }) => {
    await withAccount(devicePage);
    await server.behaviour('update-user-info', 'refuse');
    // A click, not a check: the refusal leaves the screen, perhaps before a check could be confirmed.
    await option(devicePage, 'bengali').click();
    await expect(devicePage).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
    // The bridge keeps its notices across page loads, so this one can still be read after the
    // screen has moved on.
    expect(await toasts(bridge)).toContain(localizedText('updateaccounterror', 'english'));
    expect(await storedLanguage(devicePage, deviceDatabase)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
  });

  test('with an account and no connection: the notice, no request, nothing stored', async ({
    devicePage,
    bridge,
  }) => {
    await withAccount(devicePage);
    // Switched off after the account is made, because signing up needs the connection.
    await bridge.setConnectionType('none');
    await option(devicePage, 'hindi').check();
    await expect.poll(() => toasts(bridge)).toContain('No internet connection');
    // The busy sign must be gone before the empty log and the unchanged row are read.
    await expect(devicePage.locator('#busyIndicator')).toBeHidden();
    expect(await server.requests('update-user-info')).toEqual([]);
    expect(await storedLanguage(devicePage, deviceDatabase)).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
  });

  test('the back button asks before exiting, in the language the screen opened with', async ({
    devicePage,
    bridge,
  }) => {
    await firstStart(devicePage);
    await option(devicePage, 'hindi').check();
    // Hindi must be stored before the back button is pressed; otherwise an English question would
    // not show that the screen keeps its opening language.
    await expect.poll(() => storedLanguage(devicePage, deviceDatabase)).toMatchObject([
      { languageaccessname: 'hindi' },
    ]);
    await bridge.pressBackButton();
    const [dialog] = await bridge.calls('Notification.confirm');
    expect(dialog?.args[0]).toBe(localizedText('exitAppMessage', 'english'));
    // The answer is the number of the button, counted from 1: 2 stays on the screen and 1 exits.
    await bridge.answerConfirm(2);
    await expect(devicePage).toHaveURL(/\/set-language\.html$/);
    expect(await bridge.calls('CoreAndroid.exitApp')).toEqual([]);
    // The first answer must not use up the handler: a second press asks again, and this time the
    // app exits exactly once.
    await bridge.pressBackButton();
    await bridge.answerConfirm(1);
    expect(await bridge.calls('CoreAndroid.exitApp')).toHaveLength(1);
  });
});
