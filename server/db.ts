import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type ServerDb = Database.Database;

const MIGRATIONS: readonly string[] = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  // Tokens are kept as digests only: a copied database file signs nobody in.
  `CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     sig_hash TEXT NOT NULL UNIQUE,
     user_id TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE files (
     id TEXT PRIMARY KEY,
     stored_name TEXT NOT NULL,
     name TEXT NOT NULL,
     module TEXT NOT NULL,
     size INTEGER NOT NULL,
     user_id TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  // Passwords as salted scrypt digests; codes and upstream tickets as digests too.
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     account TEXT NOT NULL UNIQUE,
     phone_area TEXT NOT NULL,
     phone TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     nick_name TEXT NOT NULL,
     user_pic TEXT NOT NULL,
     sex TEXT NOT NULL DEFAULT '',
     motto TEXT NOT NULL DEFAULT '',
     test_flags TEXT NOT NULL DEFAULT '{}',
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     UNIQUE (phone_area, phone)
   );
   CREATE INDEX idx_users_phone ON users (phone);
   CREATE TABLE sms_codes (
     phone TEXT NOT NULL,
     purpose TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     PRIMARY KEY (phone, purpose)
   );
   CREATE TABLE upstream_checks (
     phone TEXT PRIMARY KEY,
     purpose TEXT NOT NULL,
     receive_phone TEXT NOT NULL,
     body TEXT NOT NULL,
     received INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sms_tickets (
     ticket_hash TEXT PRIMARY KEY,
     phone TEXT NOT NULL,
     purpose TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );`,
  // A sign-in that still owes a check holds a pre-auth token; a guest of customer service holds
  // a guest credential. Neither is a session, so no session route accepts them.
  `CREATE TABLE preauth_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL,
     pending_check INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE guest_credentials (
     token_hash TEXT PRIMARY KEY,
     guest_id TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL
   );`,
  // Security answers are kept as salted slow hashes; a right set of answers or a face check
  // earns a short-lived safe code that one later change spends.
  `CREATE TABLE security_answers (
     user_id TEXT NOT NULL,
     slot INTEGER NOT NULL,
     question_type INTEGER NOT NULL,
     salt TEXT NOT NULL,
     hash TEXT NOT NULL,
     PRIMARY KEY (user_id, slot)
   );
   CREATE TABLE safe_codes (
     code_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );`,
  // The device a session signed in from, for the user's list of signed-in devices.
  `ALTER TABLE sessions ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
   ALTER TABLE sessions ADD COLUMN platform TEXT NOT NULL DEFAULT '';`,
];

/** Opens (and creates) the server's database in its data folder, applying migrations in order. */
export function openServerDb(dataDir: string): ServerDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'server.db'));
  db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let i = version; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return db;
}
