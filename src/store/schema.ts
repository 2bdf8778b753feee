// The tables and seed rows, made on every start within the start's set-up
// transaction: each table when it is absent, the seed rows only on a
// database that holds none of them, so that a database that has them stays
// exactly as it was (a chosen language too) and nothing fails on the way.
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

function queueTables(tx: Transaction): void {
  for (const name of Object.keys(tables) as (keyof typeof tables)[]) createTable(tx, name);
}

function queueSeedRows(tx: Transaction): void {
  tx.executeSql(
    'INSERT INTO tbl_appdefaultlanguage (pk_appdefaultlanguageid, fk_tbl_language_languageid, languageaccessname) VALUES (?, ?, ?)',
    [1, 1, 'english'],
  );
  for (const row of languageSeedRows) {
    tx.executeSql('INSERT INTO tbl_language (pk_languageid, name, languageaccessname) VALUES (?, ?, ?)', [...row]);
  }
}

/** Every table and seed row, for a database known to be empty. */
export function queueSchemaStatements(tx: Transaction): void {
  queueTables(tx);
  queueSeedRows(tx);
}

const seedRowsPresent =
  'SELECT (SELECT count(*) FROM tbl_appdefaultlanguage WHERE pk_appdefaultlanguageid = 1) + (SELECT count(*) FROM tbl_language WHERE pk_languageid BETWEEN 1 AND 8) AS present';

/**
 * The schema step at the head of a transaction: the tables, then the seed
 * rows where none is there, queued from a read's answer; `seeding` is told
 * when they are.
 */
export function queueSchemaStep(tx: Transaction, seeding: () => void): void {
  queueTables(tx);
  tx.executeSql(seedRowsPresent, [], (_tx, result) => {
    if (Number(result.rows.item(0).present) > 0) return;
    seeding();
    queueSeedRows(tx);
  });
}
