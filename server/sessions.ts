import crypto from 'node:crypto';
import type { ServerDb } from './db';

export interface IssuedSession {
  userId: string;
  token: string;
  /** The IM access token. */
  userSig: string;
}

function digest(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

function secret(): string {
  return crypto.randomBytes(24).toString('base64url');
}

/** A new session for the user: an app API token and an IM signature. */
export function issueSession(db: ServerDb, userId: string): IssuedSession {
  const session = { userId, token: secret(), userSig: secret() };
  db.prepare(
    'INSERT INTO sessions (token_hash, sig_hash, user_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(digest(session.token), digest(session.userSig), userId, Date.now());
  return session;
}

/** The user of an app API token; none when the token is unknown. */
export function userOfToken(db: ServerDb, token: string): string | undefined {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(digest(token)) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/** The user of an IM access token; none when it is unknown. */
export function userOfSig(db: ServerDb, userSig: string): string | undefined {
  const row = db.prepare('SELECT user_id FROM sessions WHERE sig_hash = ?').get(digest(userSig)) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/** Ends the session of an IM access token: its app token and IM token stop working. */
export function retireSession(db: ServerDb, userSig: string): void {
  db.prepare('DELETE FROM sessions WHERE sig_hash = ?').run(digest(userSig));
}

/** Trades a valid token for a new session; the old token stops working. None when it is unknown. */
export function refreshSession(db: ServerDb, token: string): IssuedSession | undefined {
  return db.transaction(() => {
    const userId = userOfToken(db, token);
    if (userId === undefined) return undefined;
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
    return issueSession(db, userId);
  })();
}
