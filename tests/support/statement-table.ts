// What a caller of the SQLite plugin sees, statement by statement: the rows,
// their types, the change count, the inserted id and the errors. Every case
// starts on a fresh database holding `table`, and runs its statements in
// order, each in a transaction of its own; every engine must give the same.

export const table = 'CREATE TABLE t (pk INTEGER PRIMARY KEY, n NUMBER, s TEXT, x)';

export interface StatementOutcome {
  rows?: Record<string, unknown>[];
  rowsAffected?: number;
  /** undefined: the result has no insert id. */
  insertId?: number | undefined;
  /** The statement fails with a message matching this. */
  error?: RegExp;
}

export interface Statement {
  sql: string;
  /** The parameter list as the caller passes it, which may be no list at all. */
  values?: unknown;
  expect: StatementOutcome;
}

export interface StatementCase {
  name: string;
  statements: Statement[];
}

const insertOne: Statement = {
  sql: 'INSERT INTO t (s) VALUES (?)',
  values: ['a'],
  expect: { rowsAffected: 1, insertId: 1 },
};

const typeOfX: Omit<Statement, 'expect'> = { sql: 'SELECT typeof(x) AS type, x FROM t' };

export const statementCases: StatementCase[] = [
  { name: 'an insert gives its row id and one changed row', statements: [insertOne] },
  {
    name: 'a read changes nothing and has no insert id',
    statements: [insertOne, { sql: 'SELECT pk, s FROM t', expect: { rows: [{ pk: 1, s: 'a' }], rowsAffected: 0, insertId: undefined } }],
  },
  {
    name: 'an update counts its rows and repeats the last insert id, as the phone does',
    statements: [
      insertOne,
      { sql: 'INSERT INTO t (s) VALUES (?)', values: ['b'], expect: { rowsAffected: 1, insertId: 2 } },
      { sql: 'UPDATE t SET s = ?', values: ['c'], expect: { rowsAffected: 2, insertId: 2 } },
    ],
  },
  {
    name: 'a delete of nothing changes nothing',
    statements: [{ sql: 'DELETE FROM t WHERE pk = ?', values: [7], expect: { rowsAffected: 0, insertId: undefined } }],
  },
  {
    name: 'a table created changes no row',
    statements: [{ sql: 'CREATE TABLE u (a)', expect: { rowsAffected: 0, insertId: undefined } }],
  },
  ...(
    [
      ['undefined binds as NULL', undefined, 'null', null],
      ['null binds as NULL', null, 'null', null],
      ['a ten-digit number is stored as INTEGER', 9876543210, 'integer', 9876543210],
      ['a number beyond 32 bits, negative, is stored as INTEGER', -4294967297, 'integer', -4294967297],
      ['a small whole number is stored as INTEGER', 42, 'integer', 42],
      ['a fraction is stored as REAL', 1.5, 'real', 1.5],
      ['a text of digits stays text', '9876543210', 'text', '9876543210'],
      ['true is bound as its text', true, 'text', 'true'],
      ['a number that is not finite binds as NULL', Number.NaN, 'null', null],
    ] as const
  ).map(
    ([name, value, type, stored]): StatementCase => ({
      name,
      statements: [
        { sql: 'INSERT INTO t (x) VALUES (?)', values: [value], expect: { rowsAffected: 1, insertId: 1 } },
        { ...typeOfX, expect: { rows: [{ type, x: stored }] } },
      ],
    }),
  ),
  ...(
    [
      ['a null parameter list binds nothing', null],
      ['a missing parameter list binds nothing', undefined],
      ['a parameter list that is a text binds nothing', 'abc'],
      ['a parameter list that is an object binds nothing', { 0: 'a' }],
    ] as const
  ).map(
    ([name, values]): StatementCase => ({
      name,
      statements: [
        { sql: "INSERT INTO t (pk, s) VALUES (1, 'a')", values, expect: { rowsAffected: 1, insertId: 1 } },
        { sql: 'SELECT pk, s FROM t', values, expect: { rows: [{ pk: 1, s: 'a' }] } },
      ],
    }),
  ),
  {
    name: 'a ten-digit number in a TEXT column keeps no decimal point',
    statements: [
      { sql: 'INSERT INTO t (s) VALUES (?)', values: [9876543210], expect: { rowsAffected: 1 } },
      { sql: 'SELECT typeof(s) AS type, s FROM t', expect: { rows: [{ type: 'text', s: '9876543210' }] } },
    ],
  },
  {
    name: 'a text of digits in a NUMBER column is stored as INTEGER',
    statements: [
      { sql: 'INSERT INTO t (n) VALUES (?)', values: ['9876543210'], expect: { rowsAffected: 1 } },
      { sql: 'SELECT typeof(n) AS type, n FROM t', expect: { rows: [{ type: 'integer', n: 9876543210 }] } },
    ],
  },
  {
    name: 'a duplicate key fails and keeps the first row',
    statements: [
      insertOne,
      { sql: 'INSERT INTO t (pk, s) VALUES (?, ?)', values: [1, 'again'], expect: { error: /UNIQUE constraint failed: t\.pk/ } },
      { sql: 'SELECT pk, s FROM t', expect: { rows: [{ pk: 1, s: 'a' }] } },
    ],
  },
  {
    name: 'a statement SQLite cannot read fails',
    statements: [{ sql: 'SELEC 1', expect: { error: /syntax error/ } }],
  },
  {
    name: 'a missing table fails',
    statements: [{ sql: 'SELECT * FROM missing', expect: { error: /no such table: missing/ } }],
  },
];

/** What a caller saw of one statement. */
export interface SeenOutcome {
  rows: Record<string, unknown>[];
  rowsAffected?: number;
  insertId?: number;
  error?: string;
}

/** How `seen` differs from `expected`; empty when it matches. */
export function outcomeMismatches(seen: SeenOutcome, expected: StatementOutcome): string[] {
  const json = (value: unknown) => JSON.stringify(value) ?? 'undefined';
  if (expected.error) {
    return expected.error.test(seen.error ?? '') ? [] : [`error ${json(seen.error)}, expected one matching ${expected.error}`];
  }
  const mismatches = seen.error === undefined ? [] : [`error ${json(seen.error)}`];
  if (expected.rows && json(seen.rows) !== json(expected.rows)) {
    mismatches.push(`rows ${json(seen.rows)}, expected ${json(expected.rows)}`);
  }
  if (expected.rowsAffected !== undefined && seen.rowsAffected !== expected.rowsAffected) {
    mismatches.push(`rowsAffected ${json(seen.rowsAffected)}, expected ${expected.rowsAffected}`);
  }
  if ('insertId' in expected && seen.insertId !== expected.insertId) {
    mismatches.push(`insertId ${json(seen.insertId)}, expected ${json(expected.insertId)}`);
  }
  return mismatches;
}
