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
