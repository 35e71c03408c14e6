import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import type { ServerDb } from './db';

export interface IssuedSession {
  userId: string;
  token: string;
  /** The IM access token. */
  userSig: string;
}

/** How long a session works after it was issued, unless the server's settings say otherwise. */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** How long a renewed session keeps working while its renewal is not yet in use. */
export const RENEWAL_GRACE_MS = 2 * 60 * 1000;

interface SessionPolicy {
  lifetimeMs: number;
  retired: ((sigDigest: string) => void)[];
  /** Digests of renewed tokens and signatures, each to the token digest of the session it replaced. */
  renewedFrom: Map<string, string>;
  renewalGraceMs: number;
}

// One policy per server database: its lifetime setting and who hears of retired sessions.
const policies = new WeakMap<ServerDb, SessionPolicy>();

function policyOf(db: ServerDb): SessionPolicy {
  let policy = policies.get(db);
  if (!policy) {
    policy = {
      lifetimeMs: DEFAULT_SESSION_LIFETIME_MS,
      retired: [],
      renewedFrom: new Map(),
      renewalGraceMs: RENEWAL_GRACE_MS,
    };
    policies.set(db, policy);
  }
  return policy;
}

export function setSessionLifetime(db: ServerDb, lifetimeMs: number): void {
  policyOf(db).lifetimeMs = lifetimeMs;
}

/** 0 makes a renewal end the old session at once, as a strict server does. */
export function setRenewalGrace(db: ServerDb, graceMs: number): void {
  policyOf(db).renewalGraceMs = graceMs;
}

/** Called with the IM token digest of every session that ends, so its sockets can be closed. */
export function onSessionRetired(db: ServerDb, listener: (sigDigest: string) => void): void {
  policyOf(db).retired.push(listener);
}

/** Tokens are kept and compared as digests only. */
export function sessionDigest(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

function secret(): string {
  return crypto.randomBytes(24).toString('base64url');
}

function oldestAlive(db: ServerDb): number {
  return Date.now() - policyOf(db).lifetimeMs;
}

/** The device a session signed in from, as its request headers named it. */
export interface SessionDevice {
  deviceId: string;
  platform: string;
}

const NO_DEVICE: SessionDevice = { deviceId: '', platform: '' };

/** A new session for the user: an app API token and an IM signature. */
export function issueSession(
  db: ServerDb,
  userId: string,
  device: SessionDevice = NO_DEVICE,
): IssuedSession {
  const session = { userId, token: secret(), userSig: secret() };
  db.prepare(
    'INSERT INTO sessions (token_hash, sig_hash, user_id, created_at, device_id, platform) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    sessionDigest(session.token),
    sessionDigest(session.userSig),
    userId,
    Date.now(),
    device.deviceId,
    device.platform,
  );
  return session;
}

function deviceOfTokenDigest(db: ServerDb, tokenDigest: string): SessionDevice {
  const row = db
    .prepare('SELECT device_id AS deviceId, platform FROM sessions WHERE token_hash = ?')
    .get(tokenDigest) as SessionDevice | undefined;
  return row ?? NO_DEVICE;
}

/** The user's live sessions, one per device, the latest sign-in first. */
export function signedInDevicesOf(
  db: ServerDb,
  userId: string,
): { deviceId: string; platform: string; createdAt: number }[] {
  return db
    .prepare(
      `SELECT device_id AS deviceId, platform, MAX(created_at) AS createdAt FROM sessions
       WHERE user_id = ? AND created_at >= ? GROUP BY device_id
       ORDER BY createdAt DESC, MAX(rowid) DESC LIMIT 100`,
    )
    .all(userId, oldestAlive(db)) as { deviceId: string; platform: string; createdAt: number }[];
}

/** Ends every session of the user (an account cancelled). */
export function retireSessionsOfUser(db: ServerDb, userId: string): void {
  const rows = db
    .prepare('SELECT token_hash AS digest FROM sessions WHERE user_id = ?')
    .all(userId) as { digest: string }[];
  for (const row of rows) retireTokenDigest(db, row.digest);
}

/** The user of a request's app API token (the Authorization header); none without one. */
export function userOfRequest(db: ServerDb, request: FastifyRequest): string | undefined {
  const token = request.headers.authorization ?? '';
  return token === '' ? undefined : userOfToken(db, token);
}

/** The user of an app API token; none when the token is unknown or its session expired. */
export function userOfToken(db: ServerDb, token: string): string | undefined {
  const digest = sessionDigest(token);
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND created_at >= ?')
    .get(digest, oldestAlive(db)) as { user_id: string } | undefined;
  if (row) endReplacedSession(db, digest);
  return row?.user_id;
}

/** The user of an IM access token; none when it is unknown or its session expired. */
export function userOfSig(db: ServerDb, userSig: string): string | undefined {
  return userOfSigDigest(db, sessionDigest(userSig));
}

function userOfSigDigest(db: ServerDb, sigDigest: string): string | undefined {
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE sig_hash = ? AND created_at >= ?')
    .get(sigDigest, oldestAlive(db)) as { user_id: string } | undefined;
  if (row) endReplacedSession(db, sigDigest);
  return row?.user_id;
}

/** Whether the session of an IM token digest still works. */
export function sessionOfSigDigestAlive(db: ServerDb, sigDigest: string): boolean {
  return userOfSigDigest(db, sigDigest) !== undefined;
}

/** Ends the session of an app API token: token and IM signature stop working at once. */
export function retireSession(db: ServerDb, token: string): boolean {
  return retireTokenDigest(db, sessionDigest(token));
}

function retireTokenDigest(db: ServerDb, tokenDigest: string): boolean {
  const row = db
    .prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING sig_hash')
    .get(tokenDigest) as { sig_hash: string } | undefined;
  if (!row) return false;
  for (const listener of policyOf(db).retired) listener(row.sig_hash);
  return true;
}

/** The first use of a renewed token or signature ends the session it replaced. */
function endReplacedSession(db: ServerDb, digest: string): void {
  const renewedFrom = policyOf(db).renewedFrom;
  const replaced = renewedFrom.get(digest);
  if (replaced === undefined) return;
  for (const [key, value] of renewedFrom) if (value === replaced) renewedFrom.delete(key);
  retireTokenDigest(db, replaced);
}

/**
 * Ends the session of an IM access token digest (a device signed out by a sign-in elsewhere):
 * its app token and IM token stop working.
 */
export function retireSessionOfSigDigest(db: ServerDb, sigDigest: string): void {
  const changed = db.prepare('DELETE FROM sessions WHERE sig_hash = ?').run(sigDigest).changes;
  if (changed > 0) for (const listener of policyOf(db).retired) listener(sigDigest);
}

/**
 * Trades a valid token for a new session. The old one ends when the new token or signature is
 * first used, or after the grace: a client that reloads before it has stored the renewal still
 * holds a working session. None when the token is unknown or expired.
 */
export function refreshSession(db: ServerDb, token: string): IssuedSession | undefined {
  const userId = userOfToken(db, token);
  if (userId === undefined) return undefined;
  const oldDigest = sessionDigest(token);
  const device = deviceOfTokenDigest(db, oldDigest);
  if (policyOf(db).renewalGraceMs <= 0) {
    return db.transaction(() => {
      retireSession(db, token);
      return issueSession(db, userId, device);
    })();
  }
  const session = db.transaction(() => {
    db.prepare('UPDATE sessions SET created_at = MIN(created_at, ?) WHERE token_hash = ?').run(
      Date.now() - policyOf(db).lifetimeMs + policyOf(db).renewalGraceMs,
      oldDigest,
    );
    return issueSession(db, userId, device);
  })();
  const renewedFrom = policyOf(db).renewedFrom;
  renewedFrom.set(sessionDigest(session.token), oldDigest);
  renewedFrom.set(sessionDigest(session.userSig), oldDigest);
  return session;
}

/** The pending check of a retrieval without the bound phone that passed its proofs. */
export const RETRIEVAL_PASSED = -1;

/** How long a sign-in may take over its second check. */
export const PREAUTH_LIFETIME_MS = 10 * 60 * 1000;

export interface PreAuth {
  userId: string;
  /** The check still owed (the sign-in's verifyType); 0 when only the phone change is owed. */
  pendingCheck: number;
}

/**
 * A token for a sign-in that passed its password or code but still owes a check. Only the
 * check, the code sender and the phone change take it; it is never a session.
 */
export function issuePreAuth(db: ServerDb, userId: string, pendingCheck: number): string {
  const token = `pre.${secret()}`;
  db.prepare(
    'INSERT INTO preauth_tokens (token_hash, user_id, pending_check, created_at) VALUES (?, ?, ?, ?)',
  ).run(sessionDigest(token), userId, pendingCheck, Date.now());
  return token;
}

export function preAuthOf(db: ServerDb, token: string, now = Date.now()): PreAuth | undefined {
  if (token === '') return undefined;
  const row = db
    .prepare(
      'SELECT user_id, pending_check FROM preauth_tokens WHERE token_hash = ? AND created_at >= ?',
    )
    .get(sessionDigest(token), now - PREAUTH_LIFETIME_MS) as
    { user_id: string; pending_check: number } | undefined;
  return row && { userId: row.user_id, pendingCheck: row.pending_check };
}

export function retirePreAuth(db: ServerDb, token: string): boolean {
  return (
    db.prepare('DELETE FROM preauth_tokens WHERE token_hash = ?').run(sessionDigest(token))
      .changes > 0
  );
}

/**
 * A credential for the customer-service chat of a visitor who is not signed in. Its id is a
 * decimal id as the IM paths take them, in a range of its own far above the users' ids.
 */
export function issueGuestCredential(db: ServerDb): { guestId: string; token: string } {
  const digits = (crypto.randomBytes(8).readBigUInt64BE() % 10n ** 17n).toString();
  const guestId = `8${digits.padStart(17, '0')}`;
  const token = `guest.${secret()}`;
  db.prepare(
    'INSERT INTO guest_credentials (token_hash, guest_id, created_at) VALUES (?, ?, ?)',
  ).run(sessionDigest(token), guestId, Date.now());
  return { guestId, token };
}

/** The caller of an IM token: a user's session, or a guest where the path takes guests. */
export function imCallerOfSig(
  db: ServerDb,
  sig: string,
  guests: 'guests too' | 'users only',
): string | undefined {
  return userOfSig(db, sig) ?? (guests === 'guests too' ? guestOfCredential(db, sig) : undefined);
}

export function guestOfCredential(db: ServerDb, token: string): string | undefined {
  const row = db
    .prepare('SELECT guest_id FROM guest_credentials WHERE token_hash = ? AND created_at >= ?')
    .get(sessionDigest(token), oldestAlive(db)) as { guest_id: string } | undefined;
  return row?.guest_id;
}
