// The server's own records in an embedded SQLite database: accounts, votes,
// feedback, usage events and every request received.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Vote = 'upvoted' | 'downvoted';

export interface RecordedRequest {
  endpoint: string;
  query: string;
  params: Record<string, string>;
  at: string;
}

export interface Account {
  wpuserid: number;
  mobilenumber: string;
  email: string;
  name: string;
  pincode: string;
  language: string;
  uuid: string;
  refcode: string;
}

export const accountFields = ['email', 'name', 'pincode', 'language', 'uuid', 'refcode'] as const;
export type AccountField = (typeof accountFields)[number];

const schema = `
  CREATE TABLE IF NOT EXISTS accounts (
    wpuserid INTEGER PRIMARY KEY AUTOINCREMENT,
    mobilenumber TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL, name TEXT NOT NULL, pincode TEXT NOT NULL,
    language TEXT NOT NULL, uuid TEXT NOT NULL, refcode TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS votes (
    postid TEXT NOT NULL, email TEXT NOT NULL,
    vote TEXT NOT NULL CHECK (vote IN ('upvoted', 'downvoted')),
    name TEXT NOT NULL, comment TEXT NOT NULL, at TEXT NOT NULL,
    PRIMARY KEY (postid, email)
  );
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL, email TEXT NOT NULL, comment TEXT NOT NULL, helpful INTEGER NOT NULL, at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS events (
    id INTEGER PRIMARY KEY AUTOINCREMENT, query TEXT NOT NULL, params TEXT NOT NULL, at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT NOT NULL, query TEXT NOT NULL, params TEXT NOT NULL, at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS requests_by_endpoint ON requests (endpoint, id);
`;

interface RequestRow {
  endpoint: string;
  query: string;
  params: string;
  at: string;
}

export class Store {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'publisher.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  reset(): void {
    this.db.exec(`
      DELETE FROM accounts; DELETE FROM votes; DELETE FROM feedback; DELETE FROM events; DELETE FROM requests;
      DELETE FROM sqlite_sequence;
    `);
  }

  recordRequest(request: RecordedRequest): void {
    this.db
      .prepare('INSERT INTO requests (endpoint, query, params, at) VALUES (?, ?, ?, ?)')
      .run(request.endpoint, request.query, JSON.stringify(request.params), request.at);
  }

  requests(endpoint?: string): RecordedRequest[] {
    const rows = (
      endpoint === undefined
        ? this.db.prepare('SELECT endpoint, query, params, at FROM requests ORDER BY id').all()
        : this.db.prepare('SELECT endpoint, query, params, at FROM requests WHERE endpoint = ? ORDER BY id').all(endpoint)
    ) as RequestRow[];
    return rows.map((row) => ({ ...row, params: JSON.parse(row.params) as Record<string, string> }));
  }

  recordEvent(event: RecordedRequest): void {
    this.db
      .prepare('INSERT INTO events (query, params, at) VALUES (?, ?, ?)')
      .run(event.query, JSON.stringify(event.params), event.at);
  }

  events(): RecordedRequest[] {
    const rows = this.db.prepare('SELECT query, params, at FROM events ORDER BY id').all() as Omit<RequestRow, 'endpoint'>[];
    return rows.map((row) => ({ endpoint: 'log', ...row, params: JSON.parse(row.params) as Record<string, string> }));
  }

  /** The caller's own vote and the counts, always computed from the stored votes. */
  voteSummary(postid: string, email: string): { votestatus: Vote | ''; upvotecount: number; downvotecount: number } {
    const counts = this.db
      .prepare(
        `SELECT COALESCE(SUM(vote = 'upvoted'), 0) AS up, COALESCE(SUM(vote = 'downvoted'), 0) AS down
         FROM votes WHERE postid = ?`,
      )
      .get(postid) as { up: number; down: number };
    const own =
      email === ''
        ? undefined
        : (this.db.prepare('SELECT vote FROM votes WHERE postid = ? AND email = ?').get(postid, email) as
            | { vote: Vote }
            | undefined);
    return { votestatus: own?.vote ?? '', upvotecount: counts.up, downvotecount: counts.down };
  }

  /** One vote per e-mail and post: a new vote replaces the caller's earlier one. */
  castVote(vote: { postid: string; email: string; name: string; comment: string; vote: Vote; at: string }): void {
    this.db
      .prepare(
        `INSERT INTO votes (postid, email, vote, name, comment, at) VALUES (@postid, @email, @vote, @name, @comment, @at)
         ON CONFLICT (postid, email) DO UPDATE SET vote = excluded.vote, name = excluded.name,
           comment = excluded.comment, at = excluded.at`,
      )
      .run(vote);
  }

  /** The new account's id, or undefined when the mobile number has an account already. */
  createAccount(account: Omit<Account, 'wpuserid'>): number | undefined {
    // Checked first so that a refused number uses up no id.
    if (this.db.prepare('SELECT 1 FROM accounts WHERE mobilenumber = ?').get(account.mobilenumber) !== undefined) {
      return undefined;
    }
    const result = this.db
      .prepare(
        `INSERT INTO accounts (mobilenumber, email, name, pincode, language, uuid, refcode)
         VALUES (@mobilenumber, @email, @name, @pincode, @language, @uuid, @refcode)`,
      )
      .run(account);
    return Number(result.lastInsertRowid);
  }

  /** Changes only the given fields; false when the mobile number has no account. */
  updateAccount(mobilenumber: string, changes: Partial<Record<AccountField, string>>): boolean {
    const fields = accountFields.filter((field) => changes[field] !== undefined);
    if (fields.length === 0) throw new Error('updateAccount needs at least one field');
    const assignments = fields.map((field) => `${field} = @${field}`).join(', ');
    return (
      this.db.prepare(`UPDATE accounts SET ${assignments} WHERE mobilenumber = @mobilenumber`).run({ ...changes, mobilenumber })
        .changes === 1
    );
  }

  addFeedback(feedback: { mobile: string; email: string; comment: string; helpful: number; at: string }): void {
    this.db
      .prepare('INSERT INTO feedback (mobile, email, comment, helpful, at) VALUES (@mobile, @email, @comment, @helpful, @at)')
      .run(feedback);
  }

  state(): { accounts: Account[]; votes: unknown[]; feedback: unknown[] } {
    return {
      accounts: this.db.prepare('SELECT * FROM accounts ORDER BY wpuserid').all() as Account[],
      votes: this.db.prepare('SELECT postid, email, vote, name, comment, at FROM votes ORDER BY rowid').all(),
      feedback: this.db.prepare('SELECT mobile, email, comment, helpful, at FROM feedback ORDER BY id').all(),
    };
  }
}
