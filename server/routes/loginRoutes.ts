// Sign-in: password or SMS code, then the second check a user's flags ask for. Until every
// check has passed the answer carries a pre-auth token, never a session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerDb } from '../db';
import { envelope, ok } from '../envelope';
import {
  issueGuestCredential,
  issuePreAuth,
  issueSession,
  preAuthOf,
  retirePreAuth,
  type SessionDevice,
} from '../sessions';
import { consumeFaceToken } from '../faceTokens';
import { friendsConfirmedAttempt, startFriendCheck } from '../friendConfirmations';
import { grantPhoneChange } from '../phoneChangeGrants';
import { consumeCode, consumeCodeOrTicket } from '../smsCodes';
import { checkPassword, userByAccount, userByPhone, userJson, type ServerUser } from '../users';
import { answerSend, AUTH_HEADER, PHONE, PHONE_AREA } from './accountRoutes';
import { sessionDeviceOf } from './accountManageRoutes';
import { answersMatch, questionListOf } from './walletQuestionRoutes';

export const WRONG_CREDENTIALS_MSG = 'The account or password is incorrect';
export const WRONG_CODE_MSG = 'The verification code is incorrect';
export const CHECK_FAILED_MSG = 'Verification failed, please sign in again';
export const TOO_MANY_TRIES_MSG = 'Too many attempts, please try again later';

/**
 * Failures lock the pair of account and client address, so a stranger's guesses cannot lock the
 * owner out of their own devices; an account guessed at from many addresses locks as a whole
 * only far later.
 */
export const MAX_FAILURES = 5;
export const MAX_ACCOUNT_FAILURES = 20 * MAX_FAILURES;
export const FAILURE_WINDOW_MS = 10 * 60_000;
const GUESTS_PER_MINUTE = 10;

/** Recent failures per key (a user, a client address), per server database. */
export class AttemptLog {
  private readonly byKey = new Map<string, number[]>();

  recent(key: string, windowMs: number, now = Date.now()): number {
    const kept = (this.byKey.get(key) ?? []).filter((at) => now - at < windowMs);
    this.byKey.set(key, kept);
    return kept.length;
  }

  add(key: string, now = Date.now()): void {
    this.byKey.set(key, [...(this.byKey.get(key) ?? []), now]);
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }
}

interface LoginBody {
  phoneArea?: string;
  phone?: string;
  account?: string;
  password?: string;
  faceBase64?: string;
  code?: string;
  smsCode?: string;
  questions?: unknown[];
}

const SHORT_TEXT = { type: 'string', maxLength: 64 } as const;

// No skip flag: what a retry has passed is the server's to know, through its pre-auth token.
const loginSchema = {
  headers: AUTH_HEADER,
  body: {
    type: 'object',
    properties: {
      phoneArea: { anyOf: [PHONE_AREA, { type: 'string', maxLength: 0 }] },
      phone: PHONE,
      account: { type: 'string', minLength: 1, maxLength: 32 },
      password: SHORT_TEXT,
      faceBase64: { type: 'string', maxLength: 400_000 },
      code: SHORT_TEXT,
      smsCode: SHORT_TEXT,
      questions: { type: 'array', maxItems: 10, items: { type: 'object', maxProperties: 8 } },
    },
    additionalProperties: false,
  },
} as const;

/** A taken phone shows masked with "***", as the client looks for. */
function appUserOf(user: ServerUser): Record<string, unknown> {
  const json = userJson(user);
  if (user.flags.phoneTaken) json.phone = `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
  return json;
}

function findUser(db: ServerDb, body: LoginBody): ServerUser | undefined {
  if (body.account !== undefined) return userByAccount(db, body.account);
  if (body.phone !== undefined) return userByPhone(db, body.phone, body.phoneArea || undefined);
  return undefined;
}

/** The password, or for a phone sign-in a code or upstream ticket sent for the sign-in. */
function firstFactorPasses(db: ServerDb, user: ServerUser, body: LoginBody): boolean {
  if (body.password) return checkPassword(db, user.id, body.password);
  if (body.phone !== undefined && body.smsCode) {
    return consumeCodeOrTicket(db, user.phone, 'login', body.smsCode);
  }
  return false;
}

/**
 * The owed check of a retry: a face token of the match, the code to the bound phone, the
 * security answers (matched against their salted hashes), or two friends' confirmations.
 */
function checkPasses(db: ServerDb, user: ServerUser, check: number, body: LoginBody): boolean {
  if (check === 1) return !!body.faceBase64 && consumeFaceToken(db, user.id, body.faceBase64);
  if (check === 2) return !!body.code && consumeCode(db, user.phone, 'loginCheck', body.code);
  if (check === 3) return answersMatch(db, user.id, answersOf(body.questions));
  if (check === 4) return friendsConfirmedAttempt(db, user.id);
  return false;
}

/** The answers as the questions screen sends them; anything else counts as no answer. */
function answersOf(list: unknown[] | undefined): { questionType: number; answer: string }[] {
  return (list ?? []).flatMap((entry) => {
    const map = entry as { questionType?: unknown; answer?: unknown };
    return typeof map.questionType === 'number' && typeof map.answer === 'string'
      ? [{ questionType: map.questionType, answer: map.answer }]
      : [];
  });
}

/** The answer of a sign-in with every check passed: a new session. */
export function sessionAnswer(db: ServerDb, user: ServerUser, device?: SessionDevice) {
  const session = issueSession(db, user.id, device);
  // The phone question lets the user change the phone right after signing in.
  if (user.flags.tipPhone === true) grantPhoneChange(db, user.id);
  return ok('app', {
    verifyType: 0,
    validCode: '',
    userId: user.id,
    userSig: session.userSig,
    token: session.token,
    appUser: userJson(user),
    tipPhone: user.flags.tipPhone === true,
  });
}

export async function loginRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const db = context.db;
  const failures = new AttemptLog();
  const guests = new AttemptLog();

  app.post('/quimar/app/app-user/open/login/v4', { schema: loginSchema }, async (request) => {
    const body = request.body as LoginBody;
    const usesCode = body.account === undefined && !body.password;
    const refused = () => envelope('app', '400', usesCode ? WRONG_CODE_MSG : WRONG_CREDENTIALS_MSG);
    const user = findUser(db, body);
    if (!user || user.flags.cancelled) return refused();
    const pair = `${user.id} ${request.ip}`;
    if (
      failures.recent(pair, FAILURE_WINDOW_MS) >= MAX_FAILURES ||
      failures.recent(user.id, FAILURE_WINDOW_MS) >= MAX_ACCOUNT_FAILURES
    ) {
      return envelope('app', '429', TOO_MANY_TRIES_MSG);
    }
    const failed = () => {
      failures.add(pair);
      failures.add(user.id);
    };
    const preToken = request.headers.authorization ?? '';
    const pre = preAuthOf(db, preToken);
    if (pre && pre.userId !== user.id) return envelope('app', '403', 'Not allowed');

    let pending = user.flags.verifyType ?? 0;
    if (pre) {
      // A retry: the first factor passed when the token was issued; its check is owed now.
      retirePreAuth(db, preToken);
      pending = pre.pendingCheck;
      if (pending !== 0 && !checkPasses(db, user, pending, body)) {
        failed();
        return envelope('app', '400', CHECK_FAILED_MSG);
      }
      pending = 0;
    } else if (!firstFactorPasses(db, user, body)) {
      failed();
      return refused();
    }
    // The account's wider count stays: the owner signing in does not reset a stranger's tries.
    failures.clear(pair);

    if (pending !== 0 || user.flags.phoneTaken) {
      return ok('app', {
        verifyType: pending,
        validCode: pending === 4 ? startFriendCheck(db, user.id) : '',
        userId: user.id,
        userSig: '',
        token: issuePreAuth(db, user.id, pending),
        appUser: appUserOf(user),
        questions: pending === 3 ? questionListOf(db, user.id) : [],
        tipPhone: false,
      });
    }
    return sessionAnswer(db, user, sessionDeviceOf(request));
  });

  app.post(
    '/quimar/app/app-user/open/login/sendCode',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneArea', 'phone'],
          properties: { phoneArea: PHONE_AREA, phone: PHONE },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { phoneArea, phone } = request.body as { phoneArea: string; phone: string };
      // Every number gets the same answer, so it tells nobody whether an account has it.
      const user = userByPhone(db, phone, phoneArea);
      return answerSend(db, phone, 'login', user?.flags.upstreamSms === true);
    },
  );

  // A visitor's credential for the customer-service chat; it signs nobody in.
  app.post('/quimar/app/app-user/open/customerServiceGuest', async (request: FastifyRequest) => {
    const key = request.ip;
    if (guests.recent(key, 60_000) >= GUESTS_PER_MINUTE) {
      return envelope('app', '429', TOO_MANY_TRIES_MSG);
    }
    guests.add(key);
    return ok('app', issueGuestCredential(db));
  });
}
