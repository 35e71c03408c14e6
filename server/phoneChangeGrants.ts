import type { ServerDb } from './db';

/** How long a proof (safe code, sign-in's phone question) lets a user change the bound phone. */
export const PHONE_CHANGE_GRANT_MS = 10 * 60 * 1000;

// In memory: a restart asks for the proof again.
const grants = new WeakMap<ServerDb, Map<string, number>>();

function grantsOf(db: ServerDb): Map<string, number> {
  let map = grants.get(db);
  if (!map) {
    map = new Map();
    grants.set(db, map);
  }
  return map;
}

export function grantPhoneChange(db: ServerDb, userId: string, now = Date.now()): void {
  grantsOf(db).set(userId, now + PHONE_CHANGE_GRANT_MS);
}

export function mayChangePhone(db: ServerDb, userId: string, now = Date.now()): boolean {
  return (grantsOf(db).get(userId) ?? 0) > now;
}

export function endPhoneChangeGrant(db: ServerDb, userId: string): void {
  grantsOf(db).delete(userId);
}
