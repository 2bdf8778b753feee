import { databaseUnavailableMessage } from '../../src/customfunctions/storage-notice';
import { chooseLanguage, expect, refuseStorage, test } from '../support/fixtures';
import { queryStored } from '../support/store';

test('two tabs lose none of each other’s writes', async ({ page, dialogs, context }) => {
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);

  // Both tabs have read the database before either writes.
  const second = await context.newPage();
  second.on('dialog', (dialog) => void dialog.accept());
  await second.goto('signup.html');
  await expect(second.locator('#appMenuList .menu-entry')).toHaveCount(6);

  await chooseLanguage(page, dialogs, 'hindi');
  await expect
    .poll(() => queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage'))
    .toEqual([{ languageaccessname: 'hindi' }]);

  await second.locator('#mobilenumber').fill('9876543210');
  await second.locator('#fullname').fill('Asha');
  await second.getByRole('button', { name: 'Create Account' }).click();
  await expect(second).toHaveURL(/home\.html$/);

  expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
    { languageaccessname: 'hindi' },
  ]);
  expect(await queryStored(page, 'SELECT fullname, mobilenumber FROM tbl_userdetails')).toEqual([
    { fullname: 'Asha', mobilenumber: 9876543210 },
  ]);
});

test('refused browser storage: the page runs on memory and says once that nothing is kept', async ({
  page,
  dialogs,
}) => {
  await refuseStorage(page);
  const diagnostics: string[] = [];
  page.on('console', (message) => diagnostics.push(message.text()));
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
  await expect.poll(() => dialogs.length).toBe(2);
  // One notice on the start screen, one on the language screen: once per page.
  expect(dialogs.filter((message) => message === databaseUnavailableMessage)).toHaveLength(2);
  expect(diagnostics.some((line) => line.startsWith('database could not be opened, using memory'))).toBe(true);
});
