import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerDb } from '../db';
import { envelope, ok } from '../envelope';
import { grantPhoneChange, mayChangePhone } from '../phoneChangeGrants';
import { spendSafeCode } from '../safeCodes';
import { preAuthOf, RETRIEVAL_PASSED, userOfRequest } from '../sessions';
import {
  consoleOutbox,
  isUpstreamPhone,
  issueUpstreamTicket,
  receiveUpstreamSms,
  sendCode,
  type CodePurpose,
  type SmsOutbox,
} from '../smsCodes';
import { createUser, updateProfile, userById, userJson, type ServerUser } from '../users';
import { SESSION_EXPIRED_MSG } from './appApi';
import { walletsOf } from '../wallet';

/** The answer code that sends a number down the upstream road; a setting shared with the client. */
export const UPSTREAM_ANSWER_CODE = process.env.TOLVANE_UPSTREAM_ANSWER_CODE || '3001';
export const TOO_SOON_MSG = 'Please wait a minute before asking for another code';

const outboxes = new WeakMap<ServerDb, SmsOutbox>();

/** The server's SMS log of one database: codes and upstream texts, as a test reads them. */
export function smsOutboxOf(db: ServerDb): SmsOutbox {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = consoleOutbox(process.env.VITEST !== undefined);
    outboxes.set(db, outbox);
  }
  return outbox;
}

export const PHONE = { type: 'string', pattern: '^[0-9]{5,16}$' } as const;
export const PHONE_AREA = { type: 'string', pattern: '^[+]?[0-9]{1,4}$' } as const;
const USER_ID = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
export const AUTH_HEADER = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 512 } },
} as const;

function formSchema(properties: Record<string, unknown>, required: string[]) {
  return {
    headers: AUTH_HEADER,
    body: { type: 'object', required, properties, additionalProperties: false },
  };
}

export function signedInUser(db: ServerDb, request: FastifyRequest): ServerUser | undefined {
  const id = userOfRequest(db, request);
  return id === undefined ? undefined : userById(db, id);
}

/** A sign-in that still owes its check: the user of a pre-auth token. */
function preAuthUser(db: ServerDb, request: FastifyRequest): ServerUser | undefined {
  const pre = preAuthOf(db, request.headers.authorization ?? '');
  return pre === undefined ? undefined : userById(db, pre.userId);
}

const expired = () => envelope('app', '401', SESSION_EXPIRED_MSG);

export const NO_PROOF_MSG = 'Please verify your identity first';

/**
 * Who may change the bound phone: a signed-in user with a proof on record (a safe code spent
 * here or earlier, or a sign-in's phone question), a sign-in whose registered phone was taken
 * (before its session), or a retrieval without the phone that passed its proofs. "expired" when the token is nobody's.
 */
export function phoneChanger(
  db: ServerDb,
  request: FastifyRequest,
  safeCode = '',
): ServerUser | 'expired' | undefined {
  const signedIn = signedInUser(db, request);
  if (signedIn) {
    if (safeCode !== '' && spendSafeCode(db, signedIn.id, safeCode)) {
      grantPhoneChange(db, signedIn.id);
    }
    return mayChangePhone(db, signedIn.id) ? signedIn : undefined;
  }
  const pre = preAuthOf(db, request.headers.authorization ?? '');
  const user = pre === undefined ? undefined : userById(db, pre.userId);
  if (!pre || !user) return 'expired';
  return user.flags.phoneTaken || pre.pendingCheck === RETRIEVAL_PASSED ? user : undefined;
}

/** The instruction an upstream number gets: as JSON text in the envelope's msg. */
function upstreamAnswer(phone: string, receivePhone: string, body: string) {
  const showMsg = `请使用 ${phone} 的手机号发送短信内容 ${body} 到 ${receivePhone} 进行验证`;
  return envelope(
    'app',
    UPSTREAM_ANSWER_CODE,
    JSON.stringify({ receivePhone, code: body, phone, showMsg }),
  );
}

export function answerSend(db: ServerDb, phone: string, purpose: CodePurpose, upstream: boolean) {
  const result = sendCode(db, smsOutboxOf(db), phone, purpose, upstream || isUpstreamPhone(phone));
  if (result.kind === 'tooSoon') return envelope('app', '429', TOO_SOON_MSG);
  if (result.kind === 'upstream') return upstreamAnswer(phone, result.receivePhone, result.body);
  return ok('app', true);
}

/** User detail, profile update and the verification-code senders of the account screens. */
export async function accountRoutes(
  app: FastifyInstance,
  context: ServerContext,
  testRoutes: boolean,
): Promise<void> {
  const db = context.db;

  // Only the signed-in user's own detail: it carries the phone and the wallet.
  app.get(
    '/quimar/app/app-user/userDetail',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['userId'],
          properties: { userId: USER_ID },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { userId } = request.query as { userId: string };
      if (userId !== user.id) return envelope('app', '403', 'Not allowed');
      return ok('app', { user: userJson(user), wallet: walletsOf(db).json(user.id), walletSkinImage: '' });
    },
  );

  // Phone, area and account change through their own verified flows; here they may only repeat.
  app.post(
    '/quimar/app/app-user/update',
    {
      schema: formSchema(
        {
          nickName: { type: 'string', minLength: 1, maxLength: 32 },
          userPic: {
            type: 'string',
            maxLength: 512,
            pattern: '^(https?://|[a-zA-Z0-9_/-])[^\\s]*$',
          },
          sex: { type: 'string', maxLength: 8 },
          motto: { type: 'string', maxLength: 120 },
          phoneArea: PHONE_AREA,
          phone: { type: 'string', maxLength: 16 },
          account: { type: 'string', maxLength: 32 },
        },
        [],
      ),
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = (request.body ?? {}) as Record<string, string | undefined>;
      for (const key of ['phoneArea', 'phone', 'account'] as const) {
        if (body[key] !== undefined && body[key] !== user[key]) {
          return envelope('app', '400', `Invalid request: ${key} cannot be changed here`);
        }
      }
      const { nickName, userPic, sex, motto } = body;
      const updated = updateProfile(db, user.id, { nickName, userPic, sex, motto });
      return ok('app', updated ? userJson(updated) : null);
    },
  );

  app.post(
    '/quimar/app/app-user/send-phone-code',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      // A code sent under a pre-auth token is good for the sign-in's check only.
      const signedIn = signedInUser(db, request);
      const user = signedIn ?? preAuthUser(db, request);
      if (!user) return expired();
      const purpose = signedIn ? 'boundPhone' : 'loginCheck';
      return answerSend(db, user.phone, purpose, user.flags.upstreamSms === true);
    },
  );

  // Open: no account is named in the answer, so it tells nobody whether the number is known.
  app.post(
    '/quimar/app/app-user/open/sendResetPasswdCode',
    { schema: formSchema({ phoneArea: PHONE_AREA, phone: PHONE }, ['phoneArea', 'phone']) },
    async (request) => {
      const { phone } = request.body as { phone: string };
      return answerSend(db, phone, 'resetPassword', false);
    },
  );

  app.post(
    '/quimar/app/app-user/modify/sendCode',
    {
      schema: formSchema(
        {
          phoneArea: PHONE_AREA,
          phone: PHONE,
          safeCode: { type: 'string', maxLength: 64 },
          skipCode: { type: 'boolean' },
        },
        ['phoneArea', 'phone'],
      ),
    },
    async (request) => {
      const user = phoneChanger(db, request, (request.body as { safeCode?: string }).safeCode);
      if (user === 'expired') return expired();
      if (!user) return envelope('app', '403', NO_PROOF_MSG);
      const { phone } = request.body as { phone: string };
      return answerSend(db, phone, 'modify', false);
    },
  );

  // data: {ticket} once the number's SMS arrived, else false.
  app.post(
    '/quimar/app/app-user/open/smsVerify',
    { schema: formSchema({ phone: PHONE }, ['phone']) },
    async (request) => {
      const { phone } = request.body as { phone: string };
      const ticket = issueUpstreamTicket(db, phone);
      return ok('app', ticket === undefined ? false : { ticket });
    },
  );

  if (!testRoutes) return;

  // Test users with chosen phones, passwords and flags.
  app.post(
    '/quimar/test/users',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            id: USER_ID,
            account: { type: 'string', pattern: '^[A-Za-z0-9_]{3,32}$' },
            phoneArea: PHONE_AREA,
            phone: PHONE,
            password: { type: 'string', minLength: 1, maxLength: 64 },
            nickName: { type: 'string', minLength: 1, maxLength: 32 },
            flags: {
              type: 'object',
              properties: {
                verifyType: { type: 'integer', minimum: 0, maximum: 4 },
                tipPhone: { type: 'boolean' },
                upstreamSms: { type: 'boolean' },
                phoneTaken: { type: 'boolean' },
                faceData: { type: 'boolean' },
                needAuth: { type: 'integer', minimum: 0, maximum: 1 },
                authStatus: { type: 'integer', minimum: 0, maximum: 1 },
                wallet: { type: 'boolean' },
              },
              additionalProperties: false,
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      try {
        return ok(
          'app',
          userJson(createUser(db, request.body as Parameters<typeof createUser>[1])),
        );
      } catch (error) {
        if (String(error).includes('UNIQUE')) return envelope('app', '409', 'The user exists');
        throw error;
      }
    },
  );

  // The carrier's part of the upstream road: an SMS the user sent.
  app.post(
    '/quimar/test/sms/inbound',
    {
      schema: {
        body: {
          type: 'object',
          required: ['from', 'to', 'body'],
          properties: { from: PHONE, to: PHONE, body: { type: 'string', maxLength: 160 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { from, to, body } = request.body as { from: string; to: string; body: string };
      return ok('app', receiveUpstreamSms(db, from, to, body));
    },
  );
}
