// The tables and seed rows, created on every start. On a database that has
// them the first seed insert fails on its id and the whole step rolls back,
// leaving everything (a chosen language too) as it was.
import type { Transaction } from './db-connectivity';

const tables = {
  tbl_userdetails:
    'pk_userid INTEGER PRIMARY KEY ASC, fullname TEXT, mobilenumber NUMBER, pincode NUMBER, refcode TEXT, email TEXT, wpuserid NUMBER',
  tbl_app_json: 'pk_id INTEGER PRIMARY KEY ASC, creationdate TEXT, freshdose TEXT, superdose TEXT',
  tbl_homecontent: 'pk_homecontentid INTEGER PRIMARY KEY ASC, title TEXT, content TEXT',
  tbl_categories: 'pk_subcategoryid INTEGER PRIMARY KEY ASC, appid INTEGER, content TEXT',
  tbl_metadata: 'pk_metadataid INTEGER PRIMARY KEY ASC, key TEXT, value TEXT',
  tbl_appdefaultlanguage:
    'pk_appdefaultlanguageid INTEGER PRIMARY KEY ASC, fk_tbl_language_languageid INTEGER, languageaccessname TEXT',
  tbl_language: 'pk_languageid INTEGER PRIMARY KEY ASC, name TEXT, languageaccessname TEXT',
} as const;

export const languageSeedRows: readonly [number, string, string][] = [
  [1, 'English', 'english'],
  [2, 'हिंदी', 'hindi'],
  [3, 'বাঙালি', 'bengali'],
  [4, 'ಕನ್ನಡ', 'kannada'],
  [5, 'తెలుగు', 'telugu'],
  [6, 'Malayalam', 'malayalam'],
  [7, 'தமிழ்', 'tamil'],
  [8, 'ध्वजांकित करा', 'marathi'],
];

function createTable(tx: Transaction, name: keyof typeof tables): void {
  tx.executeSql(`CREATE TABLE IF NOT EXISTS ${name} (${tables[name]})`);
}

export function queueSchemaStatements(tx: Transaction): void {
  createTable(tx, 'tbl_userdetails');
  createTable(tx, 'tbl_app_json');
  createTable(tx, 'tbl_homecontent');
  createTable(tx, 'tbl_categories');
  createTable(tx, 'tbl_metadata');
  createTable(tx, 'tbl_appdefaultlanguage');
  tx.executeSql(
    'INSERT INTO tbl_appdefaultlanguage (pk_appdefaultlanguageid, fk_tbl_language_languageid, languageaccessname) VALUES (?, ?, ?)',
    [1, 1, 'english'],
  );
  createTable(tx, 'tbl_language');
  for (const row of languageSeedRows) {
    tx.executeSql('INSERT INTO tbl_language (pk_languageid, name, languageaccessname) VALUES (?, ?, ?)', [...row]);
  }
}
