import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { runTransaction } from '../../tests/unit/sql';
import { appinfo } from '../app-localized-text';
import { insertAppInfo } from '../store/first-start';
import { queueSchemaStatements } from '../store/schema';
import { readScreenOpening, type OpeningWants, type ScreenOpening } from './screen-reads';

const read = (wants: OpeningWants) => new Promise<ScreenOpening | undefined>((resolve) => readScreenOpening(wants, resolve));
const everything: OpeningWants = { account: true, heading: true, channels: 1, document: true };

describe('readScreenOpening', () => {
  beforeEach(() => resetTestPlatform());

  it('on a first start’s rows: the language, no account, the app title, the channel list and no document', async () => {
    await runTransaction((tx) => {
      queueSchemaStatements(tx);
      insertAppInfo(tx, appinfo, () => {}, () => () => {});
    });
    expect(await read(everything)).toEqual({
      language: 'english',
      account: { name: '', email: '', mobileNumber: '' },
      heading: 'Quilvane',
      channels: JSON.stringify(appinfo.appcategories[0]!.categories),
      document: undefined,
    });
  });

  it('reads the first account row and the stored document’s date and length, and only what is asked for', async () => {
    await runTransaction((tx) => {
      queueSchemaStatements(tx);
      tx.executeSql('UPDATE tbl_appdefaultlanguage SET languageaccessname = ?', ['hindi']);
      tx.executeSql('INSERT INTO tbl_userdetails (fullname, email, mobilenumber) VALUES (?, ?, ?)', ['Asha Rao', 'a@quilvane.test', 98765432]);
      tx.executeSql('INSERT INTO tbl_app_json (pk_id, creationdate, freshdose) VALUES (1, ?, ?)', ['2027-01-01 10:00:00', '{"hindi":[]}']);
    });
    expect(await read(everything)).toMatchObject({
      language: 'hindi',
      // The number column drops leading zeros; the ten digits come back.
      account: { name: 'Asha Rao', email: 'a@quilvane.test', mobileNumber: '0098765432' },
      heading: '',
      document: { creationdate: '2027-01-01 10:00:00', size: 12 },
    });
    expect(await read({})).toEqual({ language: 'hindi', account: { name: '', email: '', mobileNumber: '' }, heading: '', channels: undefined, document: undefined });
  });

  it('gives nothing without a stored language, and ends at a failed read with its diagnostic line', async () => {
    await runTransaction(queueSchemaStatements);
    await runTransaction((tx) => tx.executeSql('DELETE FROM tbl_appdefaultlanguage'));
    expect(await read(everything)).toBeUndefined();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await runTransaction((tx) => tx.executeSql('DROP TABLE tbl_homecontent'));
    const done = vi.fn();
    readScreenOpening(everything, done);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error in fetching records from tbl_homecontent: /)));
    expect(done).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
