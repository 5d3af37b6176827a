// Users, one-time codes, tokens and form submissions in SQLite. Every statement
// is prepared with placeholders; no outside text is ever spliced into SQL.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Rows come straight from `SELECT *`, so the field names must match the column names in SCHEMA.
 * Both times here are text, while the other tables keep times as integer milliseconds.
 */
export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  mobile_verified_at: string | null;
  created_at: string;
}

/**
 * `code_hash` covers the salt followed by the code, so checking an entered code means hashing
 * `salt + code` in that same order.
 */
export interface OtpRow {
  id: number;
  mobile: string;
  code_hash: string;
  salt: string;
  expires_at: number;
}

/**
 * Runs at every start, so each statement must be harmless when its table or index already exists.
 * For the same reason, a column added here never reaches an existing table; that takes an ALTER
 * TABLE in the constructor.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  mobile_verified_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes (mobile);
CREATE INDEX IF NOT EXISTS otp_codes_expiry ON otp_codes (expires_at);
CREATE TABLE IF NOT EXISTS verifications (
  mobile TEXT PRIMARY KEY,
  verified_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  last_used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  configuration_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_events (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events (kind, key, at);
CREATE INDEX IF NOT EXISTS rate_events_age ON rate_events (kind, at);
`;

/**
 * Gives lower-case hex. Tokens are looked up by this hash, so changing the algorithm or encoding
 * would orphan every stored token.
 */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export class Store {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'backend.sqlite'));
    this.db.pragma('journal_mode = WAL');
    // SQLite applies this per connection; with it off, the REFERENCES clauses in SCHEMA would not
    // be enforced.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    // Data folders from before tokens had a lifetime lack the column.
    const tokenColumns = this.db.pragma('table_info(tokens)') as { name: string }[];
    if (!tokenColumns.some((column) => column.name === 'last_used_at')) {
      // Existing tokens get NULL here, which is why the token queries fall back to `created_at`
      // through COALESCE.
      this.db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER');
    }
  }

  close(): void {
    this.db.close();
  }

  // ---- one-time codes -------------------------------------------------------

  /** Replaces any open code of the number by a new one, and forgets every expired code. */
  addOtp(mobile: string, code: string, expiresAt: number, now: number): void {
    // A fresh salt per code makes equal codes for two numbers hash differently.
    const salt = crypto.randomBytes(16).toString('hex');
    // Delete and insert commit together: if the insert fails, the number keeps its earlier code.
    // The trailing `()` runs the function that `transaction` returns.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_codes WHERE mobile = ? OR expires_at <= ?').run(mobile, now);
      this.db
        .prepare('INSERT INTO otp_codes (mobile, code_hash, salt, expires_at) VALUES (?, ?, ?, ?)')
        .run(mobile, sha256(salt + code), salt, expiresAt);
    })();
  }

  latestOtp(mobile: string): OtpRow | undefined {
    // Expiry is not checked here, so the caller must compare `expires_at` with its own clock.
    return this.db
      .prepare('SELECT * FROM otp_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(mobile) as OtpRow | undefined;
  }

  /** A code is deleted once used or found expired: it can never count again. */
  deleteOtp(id: number): void {
    this.db.prepare('DELETE FROM otp_codes WHERE id = ?').run(id);
  }

  // ---- verified numbers waiting for registration --------------------------

  markVerified(mobile: string, now: number): void {
    // `mobile` is the primary key, so verifying a number again moves its time forward instead of
    // failing.
    this.db
      .prepare(
        'INSERT INTO verifications (mobile, verified_at) VALUES (?, ?) ' +
          'ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at',
      )
      .run(mobile, now);
  }

  /**
   * Undefined when the number was never verified or `register` has used the verification up. How
   * old a verification may be is left to the caller.
   */
  verifiedAt(mobile: string): number | undefined {
    const row = this.db
      .prepare('SELECT verified_at FROM verifications WHERE mobile = ?')
      .get(mobile) as { verified_at: number } | undefined;
    return row?.verified_at;
  }

  // ---- users --------------------------------------------------------------

  userByMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
      UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** Creates the user and consumes the number's verification in one step. */
  register(mobile: string, name: string, verifiedIso: string, nowIso: string): UserRow {
    // `mobile` is UNIQUE, so registering a number twice throws at the insert; the rollback leaves
    // its verification in place.
    return this.db.transaction(() => {
      const info = this.db
        .prepare(
          'INSERT INTO users (name, mobile, mobile_verified_at, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(name, mobile, verifiedIso, nowIso);
      this.db.prepare('DELETE FROM verifications WHERE mobile = ?').run(mobile);
      return this.userById(Number(info.lastInsertRowid))!;
    })();
  }

  /**
   * Removes the user's record with everything kept under it: its tokens (so
   * every sign-in ends), its form submissions, and its number's codes and
   * verification. Rate-limit counts stay, as they do for any number.
   */
  deleteUser(user: UserRow): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      this.db.prepare('DELETE FROM submissions WHERE user_id = ?').run(user.id);
      this.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(user.mobile);
      this.db.prepare('DELETE FROM verifications WHERE mobile = ?').run(user.mobile);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
  }

  // ---- tokens -------------------------------------------------------------

  /**
   * Issues a new random token; only its hash is kept. The user's revoked and
   * idle tokens are dropped, and beyond `perUser` active ones the oldest go.
   */
  issueToken(userId: number, now: number, idleMs: number, perUser: number): string {
    // 32 bytes make 43 base64url characters, which fits the 16 to 200 that `bearerToken` accepts.
    const token = crypto.randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      // Idle means last used at or before `now - idleMs`, the exact complement of the test in
      // `userForToken`: a token idle for precisely `idleMs` is dead in both.
      this.db
        .prepare(
          'DELETE FROM tokens WHERE user_id = ? AND ' +
            '(revoked_at IS NOT NULL OR COALESCE(last_used_at, created_at) <= ?)',
        )
        .run(userId, now - idleMs);
      this.db
        .prepare(
          'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
        )
        .run(sha256(token), userId, now, now);
      // Runs after the insert, so the new token counts towards the limit: with `perUser` 10 and
      // ten active, the eleventh row pushes out the earliest created, however recently it was
      // used. `rowid` settles ties within one millisecond.
      this.db
        .prepare(
          'DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN ' +
            '(SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)',
        )
        .run(userId, userId, perUser);
    })();
    return token;
  }

  /** The user of an active token; a use keeps the token alive for another `idleMs`. */
  userForToken(token: string, now: number, idleMs: number): UserRow | undefined {
    const hash = sha256(token);
    // Unknown, revoked and idle tokens all give undefined, so the caller cannot tell them apart.
    const row = this.db
      .prepare(
        'SELECT user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL ' +
          'AND COALESCE(last_used_at, created_at) > ?',
      )
      .get(hash, now - idleMs) as { user_id: number } | undefined;
    if (!row) return undefined;
    this.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    return this.userById(row.user_id);
  }

  revokeToken(token: string, now: number): void {
    // A second revocation keeps the first time, and an unknown token changes nothing. The row
    // stays until the user's next `issueToken`.
    this.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(now, sha256(token));
  }

  // ---- events counted by the rate limits ---------------------------------

  /** Times of the events of `kind` for `key` after `since`, oldest first. */
  eventTimes(kind: string, key: string, since: number): number[] {
    // An event exactly at `since` is left out, matching `addEvent`, which forgets those at or
    // before its cutoff.
    const rows = this.db
      .prepare('SELECT at FROM rate_events WHERE kind = ? AND key = ? AND at > ? ORDER BY at')
      .all(kind, key, since) as { at: number }[];
    return rows.map((row) => row.at);
  }

  /** Records an event, forgetting those of its kind at or before `forgetUntil`. */
  addEvent(kind: string, key: string, at: number, forgetUntil: number): void {
    this.db.transaction(() => {
      // Clears old events of this kind for every key, not just this one, so `forgetUntil` must not
      // fall inside a window still being counted for the kind.
      this.db.prepare('DELETE FROM rate_events WHERE kind = ? AND at <= ?').run(kind, forgetUntil);
      this.db
        .prepare('INSERT INTO rate_events (kind, key, at) VALUES (?, ?, ?)')
        .run(kind, key, at);
    })();
  }

  clearEvents(kind: string, key: string): void {
    this.db.prepare('DELETE FROM rate_events WHERE kind = ? AND key = ?').run(kind, key);
  }

  // ---- form submissions ---------------------------------------------------

  addSubmission(configurationId: number, userId: number, payload: string, now: number): number {
    // The foreign key makes this throw when `userId` has no user.
    const info = this.db
      .prepare(
        'INSERT INTO submissions (configuration_id, user_id, payload, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(configurationId, userId, payload, now);
    return Number(info.lastInsertRowid);
  }

  /**
   * Counts submissions from all users together, and gives 0 when there are none.
   */
  submissionCount(configurationId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM submissions WHERE configuration_id = ?')
      .get(configurationId) as { n: number };
    return row.n;
  }
}
