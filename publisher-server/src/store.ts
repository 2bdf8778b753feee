// The server's own records in an embedded SQLite database: accounts, votes,
// feedback, usage events and, with the control API on, the requests received.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The same two values as the CHECK on `votes.vote`; a new one must be added in both places.
 */
export type Vote = 'upvoted' | 'downvoted';

/**
 * Serves requests and usage events alike. `query` is the text as received and `params` its parsed
 * form.
 */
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

/**
 * `updateAccount` writes these names into its SQL, so each must be a column of `accounts`. The
 * mobile number is left out because it selects the row.
 */
export const accountFields = ['email', 'name', 'pincode', 'language', 'uuid', 'refcode'] as const;
export type AccountField = (typeof accountFields)[number];

/**
 * Run at every start, so each statement must tolerate what already exists; a column added here
 * does not reach a table made earlier. The primary key of `votes` is what the upsert in
 * `storeVote` conflicts on.
 */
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

// The counts of each post, kept in step with its votes by every vote's own
// transaction, so that no request counts a post's votes. A database made
// before the counts were kept gets them counted once, here.
const keptCounts = `
  CREATE TABLE vote_counts (
    postid TEXT PRIMARY KEY,
    upvotes INTEGER NOT NULL CHECK (upvotes >= 0),
    downvotes INTEGER NOT NULL CHECK (downvotes >= 0)
  );
  INSERT INTO vote_counts (postid, upvotes, downvotes)
    SELECT postid, SUM(vote = 'upvoted'), SUM(vote = 'downvoted') FROM votes GROUP BY postid;
  PRAGMA user_version = 1;
`;

/**
 * A row as SQLite returns it: `params` is still JSON text, which `requests` and `events` parse.
 */
interface RequestRow {
  endpoint: string;
  query: string;
  params: string;
  at: string;
}

/**
 * `votestatus` is empty when the caller has not voted on the post or gave no e-mail.
 */
export interface VoteSummary {
  votestatus: Vote | '';
  upvotecount: number;
  downvotecount: number;
}

/**
 * The property names must match the `@` parameters of `storeVote`, which is run with this object
 * as it is.
 */
export interface NewVote {
  postid: string;
  email: string;
  name: string;
  comment: string;
  vote: Vote;
  at: string;
}

/** What a creation came to: a new account, the same device's account again, or a number taken by another. */
export type Creation = { outcome: 'created' | 'repeated'; wpuserid: number } | { outcome: 'taken' };

/**
 * Compiled once per connection and reused by each call. Preparing fails on a missing table, so the
 * constructor calls this only after `schema` and `keptCounts` have run.
 */
function preparedStatements(db: Database.Database) {
  return {
    recordRequest: db.prepare('INSERT INTO requests (endpoint, query, params, at) VALUES (?, ?, ?, ?)'),
    recordEvent: db.prepare('INSERT INTO events (query, params, at) VALUES (?, ?, ?)'),
    counts: db.prepare('SELECT upvotes, downvotes FROM vote_counts WHERE postid = ?'),
    ownVote: db.prepare('SELECT vote FROM votes WHERE postid = ? AND email = ?'),
    storeVote: db.prepare(
      `INSERT INTO votes (postid, email, vote, name, comment, at) VALUES (@postid, @email, @vote, @name, @comment, @at)
       ON CONFLICT (postid, email) DO UPDATE SET vote = excluded.vote, name = excluded.name,
         comment = excluded.comment, at = excluded.at`,
    ),
    startCounts: db.prepare('INSERT INTO vote_counts (postid, upvotes, downvotes) VALUES (?, 0, 0) ON CONFLICT DO NOTHING'),
    addToCounts: db.prepare('UPDATE vote_counts SET upvotes = upvotes + ?, downvotes = downvotes + ? WHERE postid = ?'),
    accountOf: db.prepare('SELECT wpuserid, uuid FROM accounts WHERE mobilenumber = ?'),
    createAccount: db.prepare(
      `INSERT INTO accounts (mobilenumber, email, name, pincode, language, uuid, refcode)
       VALUES (@mobilenumber, @email, @name, @pincode, @language, @uuid, @refcode)`,
    ),
    addFeedback: db.prepare(
      'INSERT INTO feedback (mobile, email, comment, helpful, at) VALUES (@mobile, @email, @comment, @helpful, @at)',
    ),
  };
}

export class Store {
  private readonly db: Database.Database;
  private readonly statements: ReturnType<typeof preparedStatements>;
  private readonly castVoteTransaction: (vote: NewVote) => VoteSummary;

  /** `traceStatement` is given the text of every statement run, values filled in. */
  constructor(dataDir: string, traceStatement?: (sql: string) => void) {
    mkdirSync(dataDir, { recursive: true });
    const verbose = traceStatement && ((sql: unknown) => traceStatement(String(sql)));
    this.db = new Database(path.join(dataDir, 'publisher.sqlite'), verbose ? { verbose } : {});
    // In WAL mode, NORMAL syncs at checkpoints instead of at each commit: a power cut may lose the
    // latest commits but does not corrupt the database.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(schema);
    // A database starts with `user_version` 0, and `keptCounts` sets it to 1, so this runs once
    // per database. The transaction keeps table, counts and version together: a failure halfway
    // leaves 0 and the next start tries again.
    if (this.db.pragma('user_version', { simple: true }) === 0) this.db.transaction(() => this.db.exec(keptCounts))();

    this.statements = preparedStatements(this.db);
    // A throw in here rolls back the vote and the counts together, so they cannot drift apart.
    this.castVoteTransaction = this.db.transaction((vote: NewVote) => {
      // Must be read before `storeVote` overwrites the row, or the change in the counts could not
      // be worked out.
      const earlier = this.ownVote(vote.postid, vote.email);
      this.statements.storeVote.run(vote);
      // Repeating the same vote still updates its name, comment and time, but leaves the counts
      // alone.
      if (earlier !== vote.vote) {
        // From downvoted to upvoted gives +1 for upvotes (1 - 0) and -1 for downvotes (0 - 1). A
        // first upvote gives +1 and 0, as `earlier` is undefined.
        const change = (which: Vote) => (which === vote.vote ? 1 : 0) - (which === earlier ? 1 : 0);
        // Makes a row of zeros for a post's first vote, since the UPDATE that follows would match
        // nothing; an existing row stays as it is.
        this.statements.startCounts.run(vote.postid);
        this.statements.addToCounts.run(change('upvoted'), change('downvoted'), vote.postid);
      }
      return this.voteSummary(vote.postid, vote.email);
    });
  }

  close(): void {
    this.db.close();
  }

  /**
   * Votes and their counts must be emptied together. Clearing `sqlite_sequence` makes the
   * AUTOINCREMENT ids start from 1 again. The tables stay, so the prepared statements remain
   * usable.
   */
  reset(): void {
    this.db.exec(`
      DELETE FROM accounts; DELETE FROM votes; DELETE FROM vote_counts; DELETE FROM feedback; DELETE FROM events;
      DELETE FROM requests; DELETE FROM sqlite_sequence;
    `);
  }

  recordRequest(request: RecordedRequest): void {
    this.statements.recordRequest.run(request.endpoint, request.query, JSON.stringify(request.params), request.at);
  }

  /**
   * Oldest first, for one endpoint or for all. The index on `(endpoint, id)` serves both the
   * filter and the order.
   */
  requests(endpoint?: string): RecordedRequest[] {
    const rows = (
      endpoint === undefined
        ? this.db.prepare('SELECT endpoint, query, params, at FROM requests ORDER BY id').all()
        : this.db.prepare('SELECT endpoint, query, params, at FROM requests WHERE endpoint = ? ORDER BY id').all(endpoint)
    ) as RequestRow[];
    return rows.map((row) => ({ ...row, params: JSON.parse(row.params) as Record<string, string> }));
  }

  /**
   * The endpoint is not stored; `events` puts `log` back when reading.
   */
  recordEvent(event: RecordedRequest): void {
    this.statements.recordEvent.run(event.query, JSON.stringify(event.params), event.at);
  }

  events(): RecordedRequest[] {
    const rows = this.db.prepare('SELECT query, params, at FROM events ORDER BY id').all() as Omit<RequestRow, 'endpoint'>[];
    return rows.map((row) => ({ endpoint: 'log', ...row, params: JSON.parse(row.params) as Record<string, string> }));
  }

  /** The caller's own vote and the post's kept counts. */
  voteSummary(postid: string, email: string): VoteSummary {
    // A post nobody has voted on has no row here, and its counts read as 0.
    const counts = this.statements.counts.get(postid) as { upvotes: number; downvotes: number } | undefined;
    return {
      votestatus: email === '' ? '' : (this.ownVote(postid, email) ?? ''),
      upvotecount: counts?.upvotes ?? 0,
      downvotecount: counts?.downvotes ?? 0,
    };
  }

  /** One vote per e-mail and post: a new vote replaces the caller's earlier one. Answers the summary after it. */
  castVote(vote: NewVote): VoteSummary {
    return this.castVoteTransaction(vote);
  }

  private ownVote(postid: string, email: string): Vote | undefined {
    return (this.statements.ownVote.get(postid, email) as { vote: Vote } | undefined)?.vote;
  }

  /**
   * A number has one account. The device that holds it (same uuid, not empty)
   * asking again gets the same account back, unchanged: its first answer may
   * have been lost on the way.
   */
  createAccount(account: Omit<Account, 'wpuserid'>): Creation {
    // Checked first so that a refused number uses up no id.
    const existing = this.statements.accountOf.get(account.mobilenumber) as { wpuserid: number; uuid: string } | undefined;
    if (existing !== undefined) {
      // Two empty uuids do not count as the same device: without the first test, a caller sending
      // none would be given an account that was also made without one.
      const sameDevice = account.uuid !== '' && account.uuid === existing.uuid;
      return sameDevice ? { outcome: 'repeated', wpuserid: existing.wpuserid } : { outcome: 'taken' };
    }
    // The id may come back as a bigint, hence the `Number`.
    const result = this.statements.createAccount.run(account);
    return { outcome: 'created', wpuserid: Number(result.lastInsertRowid) };
  }

  /** Changes only the given fields; false when the mobile number has no account. */
  updateAccount(mobilenumber: string, changes: Partial<Record<AccountField, string>>): boolean {
    // Names come from the fixed list and not from the keys of `changes`, so no other key enters
    // the SQL text. An empty string counts as a change; undefined does not.
    const fields = accountFields.filter((field) => changes[field] !== undefined);
    // Without a field the statement would read `SET WHERE`, which is a syntax error.
    if (fields.length === 0) throw new Error('updateAccount needs at least one field');
    const assignments = fields.map((field) => `${field} = @${field}`).join(', ');
    // SQLite counts matched rows even when the values stay the same, so an update that alters
    // nothing still answers true. The number is unique, so at most one row matches.
    return (
      this.db.prepare(`UPDATE accounts SET ${assignments} WHERE mobilenumber = @mobilenumber`).run({ ...changes, mobilenumber })
        .changes === 1
    );
  }

  addFeedback(feedback: { mobile: string; email: string; comment: string; helpful: number; at: string }): void {
    this.statements.addFeedback.run(feedback);
  }

  /**
   * Leaves out events and requests, which have their own readers. Votes have no id column and go
   * by `rowid`; a replaced vote keeps its row, and so its place in the list.
   */
  state(): { accounts: Account[]; votes: unknown[]; feedback: unknown[] } {
    return {
      accounts: this.db.prepare('SELECT * FROM accounts ORDER BY wpuserid').all() as Account[],
      votes: this.db.prepare('SELECT postid, email, vote, name, comment, at FROM votes ORDER BY rowid').all(),
      feedback: this.db.prepare('SELECT mobile, email, comment, helpful, at FROM feedback ORDER BY id').all(),
    };
  }
}
