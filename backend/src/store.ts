// Users, one-time codes, tokens and form submissions in SQLite. Every statement
// is prepared with placeholders; no outside text is ever spliced into SQL.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  mobile_verified_at: string | null;
  created_at: string;
}

export interface OtpRow {
  id: number;
  mobile: string;
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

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
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes (mobile);
CREATE TABLE IF NOT EXISTS verifications (
  mobile TEXT PRIMARY KEY,
  verified_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  configuration_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export class Store {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'backend.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  // ---- one-time codes -------------------------------------------------------

  /** Replaces any open code of the number by a new one. */
  addOtp(mobile: string, code: string, expiresAt: number): void {
    const salt = crypto.randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
      this.db
        .prepare('INSERT INTO otp_codes (mobile, code_hash, salt, expires_at) VALUES (?, ?, ?, ?)')
        .run(mobile, sha256(salt + code), salt, expiresAt);
    })();
  }

  latestOtp(mobile: string): OtpRow | undefined {
    return this.db
      .prepare('SELECT * FROM otp_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(mobile) as OtpRow | undefined;
  }

  countOtpAttempt(id: number): void {
    this.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
  }

  useOtp(id: number, now: number): void {
    this.db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, id);
  }

  // ---- verified numbers waiting for registration --------------------------

  markVerified(mobile: string, now: number): void {
    this.db
      .prepare(
        'INSERT INTO verifications (mobile, verified_at) VALUES (?, ?) ' +
          'ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at',
      )
      .run(mobile, now);
  }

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

  // ---- tokens -------------------------------------------------------------

  /** Issues a new random token; only its hash is kept. */
  issueToken(userId: number, now: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), userId, now);
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
      .get(sha256(token)) as { user_id: number } | undefined;
    return row ? this.userById(row.user_id) : undefined;
  }

  revokeToken(token: string, now: number): void {
    this.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(now, sha256(token));
  }

  // ---- form submissions ---------------------------------------------------

  addSubmission(configurationId: number, userId: number, payload: string, now: number): number {
    const info = this.db
      .prepare(
        'INSERT INTO submissions (configuration_id, user_id, payload, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(configurationId, userId, payload, now);
    return Number(info.lastInsertRowid);
  }

  submissionCount(configurationId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM submissions WHERE configuration_id = ?')
      .get(configurationId) as { n: number };
    return row.n;
  }
}
