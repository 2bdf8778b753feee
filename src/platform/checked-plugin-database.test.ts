import { expect, it } from 'vitest';
import { checkedPluginDatabase } from './checked-plugin-database';
import { checkVerdict } from './damage-verdict';
import type { EngineDatabase } from './platform';

/**
 * A plugin whose files answer the check with `verdicts`, one per opening,
 * whose deletes fail while `undeletable` holds, and which records what
 * reached it.
 */
function fakePlugin(verdicts: (string | Error)[], undeletable = 0) {
  const log: string[] = [];
  let openings = 0;
  let failedDeletes = 0;
  const plugin = {
    openDatabase(options: { name: string; location: 'default' }): EngineDatabase {
      const file = openings++;
      const verdict = verdicts[file] ?? 'ok';
      log.push(`open ${options.name} #${file}`);
      const transaction = (kind: string): EngineDatabase['transaction'] => (step, failure, success) => {
        step({
          executeSql(sql, _values, onSuccess, onFailure) {
            log.push(`#${file}: ${kind}${sql}`);
            if (sql.startsWith('PRAGMA') && verdict instanceof Error) {
              onFailure?.({} as never, { message: verdict.message });
              failure?.({ message: verdict.message });
              return;
            }
            const row: Record<string, string> = sql.startsWith('PRAGMA') ? { quick_check: String(verdict) } : {};
            onSuccess?.({} as never, { rows: { length: 1, item: () => row }, rowsAffected: 0 });
          },
        });
        success?.();
      };
      return { transaction: transaction(''), readTransaction: transaction('read: ') };
    },
    deleteDatabase(options: { name: string; location: 'default' }, success?: () => void, failure?: (error: unknown) => void) {
      log.push(`delete ${options.name} ${options.location}`);
      if (failedDeletes++ < undeletable) failure?.('could not delete the file');
      else success?.();
    },
  };
  return { plugin, log };
}

function events() {
  const seen: string[] = [];
  return {
    seen,
    handlers: {
      unavailable: (reason: string) => seen.push(`unavailable: ${reason}`),
      damaged: (reason: string) => seen.push(`damaged: ${reason}`),
      setUpMemory: () => {},
    },
  };
}

const select = (database: EngineDatabase) =>
  new Promise<string>((resolve) =>
    database.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      (error) => resolve(`failed: ${error.message}`),
      () => resolve('succeeded'),
    ),
  );


const malformed = '*** in database main *** Page 3: btreeInitPage() returns error code 11';

it.each([
  ['"ok"', { verdict: 'ok' }, 'sound'],
  ['a malformed page', { verdict: malformed }, 'damaged'],
  ['SQLITE_NOTADB', { error: 'sqlite3_step failure: file is not a database' }, 'damaged'],
  ['SQLITE_CORRUPT', { error: 'database disk image is malformed' }, 'damaged'],
  ['a locked file', { error: 'sqlite3_step failure: database is locked' }, 'undecided'],
  ['an open that failed', { error: 'Could not open database' }, 'undecided'],
  ['a handle the plugin closed', { error: 'database not open' }, 'undecided'],
  ['no answer row', { verdict: undefined }, 'undecided'],
] as const)('the verdict on %s: %s', (_case, outcome, kind) => {
  expect(checkVerdict(outcome).kind).toBe(kind);
});

it.each([
  ['a malformed verdict', malformed],
  ['a refusal', new Error('file is not a database (code 26 SQLITE_NOTADB)')],
])('%s: the file is deleted through the plugin, a fresh one opened, and the user told', async (_case, verdict) => {
  const { plugin, log } = fakePlugin([verdict]);
  const { seen, handlers } = events();
  expect(await select(checkedPluginDatabase(plugin, 'damaged', handlers))).toBe('succeeded');
  expect(log).toEqual([
    'open damaged.db #0',
    '#0: read: PRAGMA quick_check(1)',
    'delete damaged.db default',
    'open damaged.db #1',
    '#1: SELECT 1',
  ]);
  expect(seen).toEqual([`damaged: ${verdict instanceof Error ? verdict.message : verdict}`]);
});

it.each([
  ['a locked file', new Error('sqlite3_step failure: database is locked'), 0, 'failed: sqlite3_step failure: database is locked'],
  ['an open that failed', new Error('Could not open database'), 0, 'failed: Could not open database'],
  ['a damaged file that cannot be deleted', malformed, 1, 'failed: the damaged database could not be deleted: could not delete the file'],
])('%s: nothing is deleted on it, the page’s transactions fail, and the next page opens a new handle', async (_case, verdict, undeletable, failure) => {
  const { plugin, log } = fakePlugin([verdict, verdict instanceof Error ? 'ok' : verdict], undeletable);
  const { seen, handlers } = events();
  const database = checkedPluginDatabase(plugin, 'kept', handlers);
  expect(await select(database)).toBe(failure);
  expect(await select(database)).toBe(failure);
  expect(log.filter((line) => line.startsWith('delete'))).toHaveLength(undeletable);
  expect(seen).toEqual([]);
  expect(await select(checkedPluginDatabase(plugin, 'kept', handlers))).toBe('succeeded');
  expect(log.filter((line) => line.startsWith('open'))).toEqual(
    verdict instanceof Error ? ['open kept.db #0', 'open kept.db #1'] : ['open kept.db #0', 'open kept.db #1', 'open kept.db #2'],
  );
});

it('a sound file is used as it is, its reads as the plugin\'s read transactions', async () => {
  const { plugin, log } = fakePlugin(['ok']);
  const { seen, handlers } = events();
  const database = checkedPluginDatabase(plugin, 'sound', handlers);
  await select(database);
  await new Promise<void>((resolve) => database.readTransaction((tx) => tx.executeSql('SELECT 2'), () => resolve(), resolve));
  expect(log).toEqual(['open sound.db #0', '#0: read: PRAGMA quick_check(1)', '#0: SELECT 1', '#0: read: SELECT 2']);
  expect(seen).toEqual([]);
});
