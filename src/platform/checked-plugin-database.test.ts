import { expect, it } from 'vitest';
import { checkedPluginDatabase } from './checked-plugin-database';
import type { EngineDatabase } from './platform';

/** A plugin whose files answer the check with `verdicts`, one per opening, and record what reached them. */
function fakePlugin(verdicts: (string | Error)[]) {
  const log: string[] = [];
  let openings = 0;
  const plugin = {
    openDatabase(options: { name: string; location: 'default' }): EngineDatabase {
      const file = openings++;
      const verdict = verdicts[file] ?? 'ok';
      log.push(`open ${options.name} #${file}`);
      return {
        transaction(step, failure, success) {
          step({
            executeSql(sql, _values, onSuccess, onFailure) {
              log.push(`#${file}: ${sql}`);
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
        },
      };
    },
    deleteDatabase(options: { name: string; location: 'default' }, success?: () => void) {
      log.push(`delete ${options.name} ${options.location}`);
      success?.();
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
  new Promise<void>((resolve) => database.transaction((tx) => tx.executeSql('SELECT 1'), undefined, resolve));

it.each([
  ['a malformed verdict', '*** in database main *** Page 3: btreeInitPage() returns error code 11'],
  ['a refusal', new Error('file is not a database (code 26 SQLITE_NOTADB)')],
])('%s: the file is deleted through the plugin, a fresh one opened, and the user told', async (_case, verdict) => {
  const { plugin, log } = fakePlugin([verdict]);
  const { seen, handlers } = events();
  await select(checkedPluginDatabase(plugin, 'damaged', handlers));
  expect(log).toEqual([
    'open damaged.db #0',
    '#0: PRAGMA quick_check(1)',
    'delete damaged.db default',
    'open damaged.db #1',
    '#1: SELECT 1',
  ]);
  expect(seen).toEqual([`damaged: ${verdict instanceof Error ? verdict.message : verdict}`]);
});

it('a sound file is used as it is', async () => {
  const { plugin, log } = fakePlugin(['ok']);
  const { seen, handlers } = events();
  await select(checkedPluginDatabase(plugin, 'sound', handlers));
  expect(log).toEqual(['open sound.db #0', '#0: PRAGMA quick_check(1)', '#0: SELECT 1']);
  expect(seen).toEqual([]);
});
