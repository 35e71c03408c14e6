import crypto from 'node:crypto';
import type { ServerDb } from './db';
import { SEEDED_TEST_USERS, TEST_USER_PASSWORD } from './testUsers';

/** Per-user switches a test may set; the sign-in routes read them. */
export interface UserTestFlags {
  /** The second check a sign-in asks for (0 none, 1 face, 2 SMS, 3 questions, 4 friends). */
  verifyType?: number;
  /** Whether a sign-in asks if the bound phone is still in use. */
  tipPhone?: boolean;
  /** Codes for this user's phone always go the upstream road. */
  upstreamSms?: boolean;
  /** The user's registered phone now belongs to someone else: a sign-in must change it first. */
  phoneTaken?: boolean;
  /** The user has deposited face data: face sign-in and face checks pass with any still. */
  faceData?: boolean;
  /** 1: the user must deposit face data before using the app (unless authStatus is 1). */
  needAuth?: number;
  /** 1: the user's real-name (face) authentication has passed. */
  authStatus?: number;
  /** The user holds a wallet: cancelling the account needs its proof first. */
  wallet?: boolean;
  /** The account was cancelled: it signs in no more. */
  cancelled?: boolean;
}

/** Whether the server has face data to match this user's still against. */
export function hasFaceData(user: ServerUser): boolean {
  return user.flags.faceData === true || user.flags.verifyType === 1;
}

/** The user owes face data: protected calls are refused until it is deposited. */
export function owesFaceData(user: ServerUser): boolean {
  return user.flags.needAuth === 1 && user.flags.authStatus !== 1;
}

export interface ServerUser {
  id: string;
  account: string;
  phoneArea: string;
  phone: string;
  nickName: string;
  userPic: string;
  sex: string;
  motto: string;
  flags: UserTestFlags;
  createdAt: number;
  updatedAt: number;
}

export interface NewUser {
  id?: string;
  account?: string;
  phoneArea?: string;
  phone?: string;
  password?: string;
  nickName?: string;
  userPic?: string;
  flags?: UserTestFlags;
}

interface UserRow {
  id: string;
  account: string;
  phone_area: string;
  phone: string;
  nick_name: string;
  user_pic: string;
  sex: string;
  motto: string;
  test_flags: string;
  created_at: number;
  updated_at: number;
}

const DEFAULT_PIC = 'avatar/defaluHead.png';
const SCRYPT_KEY_LENGTH = 32;

/** Stored for a user made without a password: no password matches it. */
const NO_PASSWORD = 'none';

function scryptText(salt: Buffer, digest: Buffer): string {
  return `scrypt$${salt.toString('base64url')}$${digest.toString('base64url')}`;
}

/** "scrypt$<salt>$<digest>", both base64url, with a fresh 16-byte salt. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return scryptText(salt, crypto.scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

/** The same, derived on the thread pool: the derivation is slow on purpose (tens of ms). */
function hashPasswordOffThread(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, digest) =>
      error ? reject(error) : resolve(scryptText(salt, digest)),
    ),
  );
}

export function passwordMatches(password: string, stored: string): boolean {
  const [kind, salt, digest] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'base64url');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

function fromRow(row: UserRow | undefined): ServerUser | undefined {
  if (!row) return undefined;
  let flags: UserTestFlags = {};
  try {
    flags = JSON.parse(row.test_flags) as UserTestFlags;
  } catch {
    // unreadable flags count as none
  }
  return {
    id: row.id,
    account: row.account,
    phoneArea: row.phone_area,
    phone: row.phone,
    nickName: row.nick_name,
    userPic: row.user_pic,
    sex: row.sex,
    motto: row.motto,
    flags,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The user of an id; none when unknown. Other server parts look users up through this. */
export function userById(db: ServerDb, id: string): ServerUser | undefined {
  return fromRow(db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined);
}

/** The user bound to a phone number (with its area when given). */
export function userByPhone(
  db: ServerDb,
  phone: string,
  phoneArea?: string,
): ServerUser | undefined {
  const row =
    phoneArea === undefined
      ? db.prepare('SELECT * FROM users WHERE phone = ? ORDER BY id LIMIT 1').get(phone)
      : db.prepare('SELECT * FROM users WHERE phone = ? AND phone_area = ?').get(phone, phoneArea);
  return fromRow(row as UserRow | undefined);
}

export function userByAccount(db: ServerDb, account: string): ServerUser | undefined {
  return fromRow(
    db.prepare('SELECT * FROM users WHERE account = ?').get(account) as UserRow | undefined,
  );
}

/** Whether the password is the user's; false for an unknown user. */
export function checkPassword(db: ServerDb, id: string, password: string): boolean {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as
    { password_hash: string } | undefined;
  return row !== undefined && passwordMatches(password, row.password_hash);
}

function nextUserId(db: ServerDb): string {
  const row = db.prepare('SELECT MAX(CAST(id AS INTEGER)) AS top FROM users').get() as {
    top: number | null;
  };
  return String(Math.max(row.top ?? 0, 20000) + 1);
}

/**
 * Adds a user; fields not given are made up from the id, and without a password none works.
 * Fails on a taken id, account or phone.
 */
export function createUser(db: ServerDb, input: NewUser): ServerUser {
  return insertUser(
    db,
    input,
    input.password === undefined ? NO_PASSWORD : hashPassword(input.password),
  );
}

function insertUser(db: ServerDb, input: NewUser, passwordHash: string): ServerUser {
  const id = input.id ?? nextUserId(db);
  const now = Date.now();
  db.prepare(
    `INSERT INTO users (id, account, phone_area, phone, password_hash, nick_name, user_pic,
       test_flags, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.account ?? `user${id}`,
    input.phoneArea ?? '+86',
    input.phone ?? `139${id.padStart(8, '0').slice(-8)}`,
    passwordHash,
    input.nickName ?? `User ${id}`,
    input.userPic ?? DEFAULT_PIC,
    JSON.stringify(input.flags ?? {}),
    now,
    now,
  );
  return userById(db, id)!;
}

/** The user of an id, created when unknown (sessions seeded for test users). */
export function ensureUser(db: ServerDb, id: string): ServerUser {
  return userById(db, id) ?? createUser(db, { id });
}

export type ProfileChange = Partial<Pick<ServerUser, 'nickName' | 'userPic' | 'sex' | 'motto'>>;

export function updateProfile(
  db: ServerDb,
  id: string,
  change: ProfileChange,
): ServerUser | undefined {
  const user = userById(db, id);
  if (!user) return undefined;
  const given = Object.entries(change).filter(([, value]) => value !== undefined);
  const next = { ...user, ...Object.fromEntries(given) } as ServerUser;
  db.prepare(
    'UPDATE users SET nick_name = ?, user_pic = ?, sex = ?, motto = ?, updated_at = ? WHERE id = ?',
  ).run(next.nickName, next.userPic, next.sex, next.motto, Date.now(), id);
  return userById(db, id);
}

export function setPassword(db: ServerDb, id: string, password: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    hashPassword(password),
    Date.now(),
    id,
  );
}

/** Binds a new phone; false when another user holds it. A taken old phone is then mended. */
export function changePhone(db: ServerDb, id: string, phoneArea: string, phone: string): boolean {
  const holder = userByPhone(db, phone, phoneArea);
  if (holder && holder.id !== id) return false;
  const user = userById(db, id);
  if (!user) return false;
  const flags = { ...user.flags, phoneTaken: false };
  db.prepare(
    'UPDATE users SET phone_area = ?, phone = ?, test_flags = ?, updated_at = ? WHERE id = ?',
  ).run(phoneArea, phone, JSON.stringify(flags), Date.now(), id);
  return true;
}

/** The two test users every server starts with, added once; their hashes side by side. */
export async function seedTestUsers(db: ServerDb): Promise<void> {
  const missing = SEEDED_TEST_USERS.filter((user) => !userById(db, user.id));
  const hashes = await Promise.all(missing.map(() => hashPasswordOffThread(TEST_USER_PASSWORD)));
  missing.forEach((user, i) => insertUser(db, user, hashes[i]!));
}

/** The user as the app API sends it (`UserInfo`). */
export function userJson(user: ServerUser): Record<string, unknown> {
  return {
    id: user.id,
    nickName: user.nickName,
    phoneArea: user.phoneArea,
    phone: user.phone,
    account: user.account,
    userPic: user.userPic,
    sex: user.sex,
    motto: user.motto,
    needAuth: user.flags.needAuth ?? 0,
    authStatus: user.flags.authStatus ?? 0,
    createTime: new Date(user.createdAt).toISOString(),
    updateTime: new Date(user.updatedAt).toISOString(),
  };
}
