import crypto from 'node:crypto';
import type { ServerDb } from './db';

/** How many friends must send the code, and how long they have (five hours). */
export const FRIENDS_NEEDED = 2;
export const FRIEND_CODE_LIFETIME_MS = 5 * 60 * 60 * 1000;

interface Attempt {
  code: string;
  friends: Set<string>;
  expiresAt: number;
}

// One live attempt per user, in memory: a restart asks for a new one.
const attempts = new WeakMap<ServerDb, Map<string, Attempt>>();

function attemptsOf(db: ServerDb): Map<string, Attempt> {
  let map = attempts.get(db);
  if (!map) {
    map = new Map();
    attempts.set(db, map);
  }
  return map;
}

/** A new code for a sign-in that owes the friends' check; it replaces an earlier one. */
export function startFriendCheck(db: ServerDb, userId: string, now = Date.now()): string {
  const code = crypto.randomInt(0, 100_000_000).toString().padStart(8, '0');
  attemptsOf(db).set(userId, {
    code,
    friends: new Set(),
    expiresAt: now + FRIEND_CODE_LIFETIME_MS,
  });
  return code;
}

function liveAttempt(db: ServerDb, userId: string, code: string, now: number) {
  const attempt = attemptsOf(db).get(userId);
  if (!attempt || attempt.expiresAt <= now || code === '') return undefined;
  const a = Buffer.from(attempt.code);
  const b = Buffer.from(code);
  return a.length === b.length && crypto.timingSafeEqual(a, b) ? attempt : undefined;
}

/** A friend sent the code to the account; false when the code is not the live one. */
export function recordFriendConfirmation(
  db: ServerDb,
  userId: string,
  code: string,
  friendId: string,
  now = Date.now(),
): boolean {
  const attempt = liveAttempt(db, userId, code, now);
  if (!attempt || friendId === userId) return false;
  attempt.friends.add(friendId);
  return true;
}

/** Whether enough friends confirmed the live code. */
export function friendsConfirmed(db: ServerDb, userId: string, code: string, now = Date.now()) {
  return (liveAttempt(db, userId, code, now)?.friends.size ?? 0) >= FRIENDS_NEEDED;
}

/** The retry that passed with the friends' check uses the attempt up. */
export function friendsConfirmedAttempt(db: ServerDb, userId: string, now = Date.now()): boolean {
  const attempt = attemptsOf(db).get(userId);
  if (!attempt || attempt.expiresAt <= now || attempt.friends.size < FRIENDS_NEEDED) return false;
  attemptsOf(db).delete(userId);
  return true;
}
