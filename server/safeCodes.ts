import crypto from 'node:crypto';
import type { ServerDb } from './db';
import { sessionDigest } from './sessions';

/** A proof of identity (questions, face, password, bound phone) that one later step spends. */
const SAFE_CODE_LIFETIME_MS = 10 * 60 * 1000;

export function issueSafeCode(db: ServerDb, userId: string): string {
  const code = `safe.${crypto.randomBytes(24).toString('base64url')}`;
  db.prepare('INSERT INTO safe_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sessionDigest(code),
    userId,
    Date.now() + SAFE_CODE_LIFETIME_MS,
  );
  return code;
}

/** True once for a live safe code of the user. */
export function spendSafeCode(db: ServerDb, userId: string, code: string): boolean {
  const key = sessionDigest(code);
  const row = db
    .prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt FROM safe_codes WHERE code_hash = ?',
    )
    .get(key) as { userId: string; expiresAt: number } | undefined;
  db.prepare('DELETE FROM safe_codes WHERE code_hash = ?').run(key);
  return row !== undefined && row.userId === userId && row.expiresAt > Date.now();
}

/** Whether a safe code of the user is live, without spending it. */
export function safeCodeAlive(db: ServerDb, userId: string, code: string): boolean {
  const row = db
    .prepare('SELECT 1 FROM safe_codes WHERE code_hash = ? AND user_id = ? AND expires_at > ?')
    .get(sessionDigest(code), userId, Date.now());
  return row !== undefined;
}
