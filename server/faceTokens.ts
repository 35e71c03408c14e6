// A face match gives a one-time face token bound to its user; a sign-in or a login check takes
// it once.
import crypto from 'node:crypto';
import type { ServerDb } from './db';
import { sessionDigest } from './sessions';

const FACE_TOKEN_LIFETIME_MS = 5 * 60 * 1000;

interface FaceToken {
  userId: string;
  issuedAt: number;
}

// Kept in memory per server database: a face token outlives no restart.
const faceTokens = new WeakMap<ServerDb, Map<string, FaceToken>>();

function tokensOf(db: ServerDb): Map<string, FaceToken> {
  let tokens = faceTokens.get(db);
  if (!tokens) {
    tokens = new Map();
    faceTokens.set(db, tokens);
  }
  return tokens;
}

export function issueFaceToken(db: ServerDb, userId: string): string {
  const token = `face.${crypto.randomBytes(24).toString('base64url')}`;
  tokensOf(db).set(sessionDigest(token), { userId, issuedAt: Date.now() });
  return token;
}

/** True once for a live face token of the user; it is gone afterwards whatever the answer. */
export function consumeFaceToken(db: ServerDb, userId: string, token: string): boolean {
  const tokens = tokensOf(db);
  const key = sessionDigest(token);
  const held = tokens.get(key);
  tokens.delete(key);
  return (
    held !== undefined &&
    held.userId === userId &&
    Date.now() - held.issuedAt < FACE_TOKEN_LIFETIME_MS
  );
}
