// Database files SQLite refuses, each as one way a file gets damaged: made
// from a sound file of a few pages so that the damage lands inside it.
import initSqlJs from 'sql.js';

async function validFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE tbl_metadata (pk_metadataid INTEGER PRIMARY KEY ASC, key TEXT, value TEXT)');
  for (let i = 0; i < 300; i += 1) db.run('INSERT INTO tbl_metadata (key, value) VALUES (?, ?)', [`k${i}`, 'v'.repeat(100)]);
  const bytes = db.export();
  db.close();
  return bytes;
}

export const damagedFiles: [string, () => Promise<Uint8Array>][] = [
  ['random bytes', async () => Uint8Array.from({ length: 16384 }, (_, i) => (i * 7919 + 13) % 251)],
  ['a truncated file', async () => (await validFile()).slice(0, 4096 * 3)],
  ['a file of its header only', async () => (await validFile()).slice(0, 100)],
  [
    'a malformed page',
    async () => {
      const bytes = await validFile();
      bytes.fill(0xff, 4096 * 2, 4096 * 2 + 512);
      return bytes;
    },
  ],
];
