// Sign-up: a code (or an upstream ticket) proves the number, then the account is made and the
// answer is a session, as a sign-in's.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { filesBaseUrl, type ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import crypto from 'node:crypto';
import type { ServerDb } from '../db';
import { sessionDigest } from '../sessions';
import {
  consumeCodeOrTicket,
  consumeTicket,
  isUpstreamPhone,
  issueSignUpTicket,
  TICKET_LIFETIME_MS,
} from '../smsCodes';
import { createUser, userByPhone, type NewUser } from '../users';
import { matchesLoginPasswordRule } from '../../src/account/codes/loginPasswordPattern';
import { answerSend, AUTH_HEADER, PHONE, PHONE_AREA } from './accountRoutes';
import { storeUpload, type UploadPlace } from './imApi';
import {
  AttemptLog,
  FAILURE_WINDOW_MS,
  MAX_FAILURES,
  sessionAnswer,
  TOO_MANY_TRIES_MSG,
  WRONG_CODE_MSG,
} from './loginRoutes';

export const PHONE_REGISTERED_MSG = 'The phone number is already registered';
export const PASSWORD_RULE_MSG = 'Login password rule';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
export const AVATAR_TYPE_MSG = 'Only pictures (png, jpg, webp, gif) are accepted';
export const AVATAR_SIZE_MSG = 'The picture is larger than 2 MB';
const AVATAR_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);
/** Uploads an address may make before it has an account: a form picks one picture. */
const AVATAR_UPLOADS_PER_HOUR = 20;
const HOUR_MS = 60 * 60 * 1000;

/** True when the bytes start as a picture of one of the accepted kinds, whatever the name says. */
export function isPictureBytes(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((value, index) => bytes[index] === value);
  return (
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45)
  );
}

function readHead(file: string): Uint8Array {
  const fd = fs.openSync(file, 'r');
  try {
    const head = new Uint8Array(12);
    fs.readSync(fd, head, 0, head.length, 0);
    return head;
  } finally {
    fs.closeSync(fd);
  }
}

export const CARRIER_TOKEN_MSG = 'The one-click token is invalid or expired';
export const NOT_REGISTERED_MSG = 'The phone number is not registered';
export const FACE_CERTIFICATION_MSG = 'Face certification is needed for this number';

/** What this server keeps per database: the carrier's tokens, numbers wanting a face, pending sign-ups. */
interface SignUpState {
  carrierTokens: Map<string, { phone: string; expiresAt: number }>;
  faceCertPhones: Set<string>;
  pending: Map<string, { account: NewUser & { phone: string }; expiresAt: number }>;
}
const states = new WeakMap<ServerDb, SignUpState>();
function stateOf(db: ServerDb): SignUpState {
  let state = states.get(db);
  if (!state) {
    state = { carrierTokens: new Map(), faceCertPhones: new Set(), pending: new Map() };
    states.set(db, state);
  }
  return state;
}

/** Drops the stale entries, so untaken tokens and held sign-ups do not pile up. */
function sweep(map: Map<string, { expiresAt: number }>, now: number): void {
  for (const [key, entry] of map) if (entry.expiresAt < now) map.delete(key);
}

/** The carrier stand-in: what a carrier would hand the SIM's owner for this number. */
export function issueCarrierToken(db: ServerDb, phone: string, now = Date.now()): string {
  const token = crypto.randomBytes(24).toString('base64url');
  sweep(stateOf(db).carrierTokens, now);
  stateOf(db).carrierTokens.set(sessionDigest(token), {
    phone,
    expiresAt: now + TICKET_LIFETIME_MS,
  });
  return token;
}

/** The number a carrier token vouches for; a token works once. */
function takeCarrierToken(db: ServerDb, token: string, now = Date.now()): string | undefined {
  const tokens = stateOf(db).carrierTokens;
  const key = sessionDigest(token);
  const entry = tokens.get(key);
  tokens.delete(key);
  return entry && entry.expiresAt >= now ? entry.phone : undefined;
}

/** From now on, signing up with this number asks for a face and real-name check first. */
export function requireFaceCertification(db: ServerDb, phone: string): void {
  stateOf(db).faceCertPhones.add(phone);
}

/** Keeps the proven sign-up for the real-name check; answers its one-time ticket. */
function holdForFaceCertification(
  db: ServerDb,
  account: NewUser & { phone: string },
  now = Date.now(),
) {
  const ticket = crypto.randomBytes(24).toString('base64url');
  sweep(stateOf(db).pending, now);
  stateOf(db).pending.set(sessionDigest(ticket), { account, expiresAt: now + TICKET_LIFETIME_MS });
  return envelope('app', '501', FACE_CERTIFICATION_MSG, { signUpTicket: ticket });
}

/** The held sign-up of this ticket and number, taken once; undefined when none or stale. */
export function takeHeldSignUp(
  db: ServerDb,
  ticket: string,
  phone: string,
  now = Date.now(),
): (NewUser & { phone: string }) | undefined {
  const pending = stateOf(db).pending;
  const key = sessionDigest(ticket);
  const entry = pending.get(key);
  if (!entry || entry.account.phone !== phone) return undefined;
  pending.delete(key);
  return entry.expiresAt >= now ? entry.account : undefined;
}

/** A proven number becomes an account, or is held when it must show a face first. */
function makeAccount(db: ServerDb, account: NewUser & { phone: string }) {
  if (userByPhone(db, account.phone)) return envelope('app', '409', PHONE_REGISTERED_MSG);
  if (stateOf(db).faceCertPhones.has(account.phone)) return holdForFaceCertification(db, account);
  return sessionAnswer(db, createUser(db, account));
}

const USER_PIC = { type: 'string', maxLength: 512, pattern: '^(https?://|/)[^\\s]*$' } as const;

function formSchema(properties: Record<string, unknown>, required: string[]) {
  return {
    headers: AUTH_HEADER,
    body: { type: 'object', required, properties, additionalProperties: false },
  };
}

export async function signUpRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const db = context.db;
  const failures = new AttemptLog();
  const avatarUploads = new AttemptLog();
  const filesDir = path.join(context.dataDir, 'files');
  const avatars: UploadPlace = {
    dir: filesDir,
    modules: new Set(['avatar']),
    url: (storedName) => `${filesBaseUrl(context)}${storedName}`,
    refusal: (extension) => (AVATAR_EXTENSIONS.has(extension) ? null : AVATAR_TYPE_MSG),
  };

  // Open: the sign-up form picks its avatar before the account exists.
  app.post('/quimar/app/file/uploadFile', async (request) => {
    if (!request.isMultipart()) return envelope('app', '400', 'A multipart form is expected');
    if (avatarUploads.recent(request.ip, HOUR_MS) >= AVATAR_UPLOADS_PER_HOUR) {
      return envelope('app', '429', TOO_MANY_TRIES_MSG);
    }
    avatarUploads.add(request.ip);
    const outcome = await storeUpload(request, context, '', avatars);
    if ('error' in outcome) return envelope('app', '400', outcome.error);
    const stored = path.join(filesDir, path.basename(outcome.url));
    const refusal = !isPictureBytes(readHead(stored))
      ? AVATAR_TYPE_MSG
      : outcome.size > AVATAR_MAX_BYTES
        ? AVATAR_SIZE_MSG
        : null;
    if (refusal) {
      fs.rmSync(stored, { force: true });
      context.db.prepare('DELETE FROM files WHERE stored_name = ?').run(path.basename(stored));
      return envelope('app', '400', refusal);
    }
    return ok('app', outcome.url);
  });

  app.post(
    '/quimar/common/open/canUpSms',
    { schema: formSchema({ currentPhone: { type: 'string', maxLength: 32 } }, ['currentPhone']) },
    async (request) => {
      const { currentPhone } = request.body as { currentPhone: string };
      return ok('app', isUpstreamPhone(currentPhone.trim()));
    },
  );

  // The same answer for taken and free numbers: the register step tells, after the code.
  app.post(
    '/quimar/app/app-user/open/register/sendCode',
    { schema: formSchema({ phoneArea: PHONE_AREA, phone: PHONE }, ['phoneArea', 'phone']) },
    async (request) => {
      const { phone } = request.body as { phone: string };
      return answerSend(db, phone, 'signUp', false);
    },
  );

  app.post(
    '/quimar/app/app-user/open/register',
    {
      schema: formSchema(
        {
          userPic: USER_PIC,
          phoneArea: PHONE_AREA,
          phone: PHONE,
          password: { type: 'string', minLength: 1, maxLength: 64 },
          code: { type: 'string', minLength: 1, maxLength: 64 },
          reference: { type: 'string', maxLength: 32 },
        },
        ['phoneArea', 'phone', 'password', 'code'],
      ),
    },
    async (request) => {
      const body = request.body as {
        userPic?: string;
        phoneArea: string;
        phone: string;
        password: string;
        code: string;
      };
      const key = `${request.ip} ${body.phone}`;
      if (failures.recent(key, FAILURE_WINDOW_MS) >= MAX_FAILURES) {
        return envelope('app', '429', TOO_MANY_TRIES_MSG);
      }
      if (!matchesLoginPasswordRule(body.password))
        return envelope('app', '400', PASSWORD_RULE_MSG);
      if (!consumeCodeOrTicket(db, body.phone, 'signUp', body.code)) {
        failures.add(key);
        return envelope('app', '400', WRONG_CODE_MSG);
      }
      return makeAccount(db, {
        phoneArea: body.phoneArea,
        phone: body.phone,
        password: body.password,
        ...(body.userPic ? { userPic: body.userPic } : {}),
      });
    },
  );

  app.post(
    '/quimar/app/app-user/open/oneClickLogin/v4',
    {
      schema: formSchema({ accessToken: { type: 'string', minLength: 1, maxLength: 512 } }, [
        'accessToken',
      ]),
    },
    async (request) => {
      const { accessToken } = request.body as { accessToken: string };
      const phone = takeCarrierToken(db, accessToken);
      if (phone === undefined) return envelope('app', '400', CARRIER_TOKEN_MSG);
      const user = userByPhone(db, phone);
      return user ? sessionAnswer(db, user) : envelope('app', '404', NOT_REGISTERED_MSG);
    },
  );

  // Two steps: the carrier's token buys a one-time ticket for its number (no password yet);
  // the ticket, the number and a password then make the account.
  app.post(
    '/quimar/app/app-user/open/oneClickReg',
    {
      schema: formSchema(
        {
          accessToken: { type: 'string', minLength: 1, maxLength: 512 },
          password: { type: 'string', maxLength: 64 },
          phone: { type: 'string', maxLength: 32 },
          userPic: { anyOf: [USER_PIC, { type: 'string', maxLength: 0 }] },
        },
        ['accessToken'],
      ),
    },
    async (request) => {
      const body = request.body as {
        accessToken: string;
        password?: string;
        phone?: string;
        userPic?: string;
      };
      const key = `${request.ip} oneClickReg`;
      if (failures.recent(key, FAILURE_WINDOW_MS) >= MAX_FAILURES) {
        return envelope('app', '429', TOO_MANY_TRIES_MSG);
      }
      if (!body.password) {
        const phone = takeCarrierToken(db, body.accessToken);
        if (phone === undefined) {
          failures.add(key);
          return envelope('app', '400', CARRIER_TOKEN_MSG);
        }
        if (userByPhone(db, phone)) return envelope('app', '409', PHONE_REGISTERED_MSG);
        return ok('app', { phone, ticket: issueSignUpTicket(db, phone) });
      }
      const phone = body.phone ?? '';
      if (!matchesLoginPasswordRule(body.password))
        return envelope('app', '400', PASSWORD_RULE_MSG);
      if (phone === '' || !consumeTicket(db, phone, 'signUp', body.accessToken)) {
        failures.add(key);
        return envelope('app', '400', CARRIER_TOKEN_MSG);
      }
      return makeAccount(db, {
        phone,
        password: body.password,
        ...(body.userPic ? { userPic: body.userPic } : {}),
      });
    },
  );
}
