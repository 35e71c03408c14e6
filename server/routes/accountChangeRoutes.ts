// A signed-in user's login password change, the proofs by password or bound phone that earn a
// safe code, and the bound-phone change that such a proof (or a sign-in's) allows.
import type { FastifyInstance } from 'fastify';
import { matchesLoginPasswordRule } from '../../src/account/codes/loginPasswordPattern';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { endPhoneChangeGrant } from '../phoneChangeGrants';
import { issueSafeCode, spendSafeCode } from '../safeCodes';
import { consumeFaceToken } from '../faceTokens';
import { issuePreAuth, preAuthOf, retirePreAuth, RETRIEVAL_PASSED } from '../sessions';
import { consumeCodeOrTicket } from '../smsCodes';
import { changePhone, checkPassword, hasFaceData, setPassword, userByPhone } from '../users';
import {
  answeredQuestionTypes,
  answersMatch,
  questionListOf,
  WRONG_ANSWERS_MSG,
} from './walletQuestionRoutes';
import { SESSION_EXPIRED_MSG } from './appApi';
import {
  AUTH_HEADER,
  NO_PROOF_MSG,
  PHONE,
  PHONE_AREA,
  phoneChanger,
  signedInUser,
} from './accountRoutes';
import {
  AttemptLog,
  FAILURE_WINDOW_MS,
  MAX_FAILURES,
  TOO_MANY_TRIES_MSG,
  WRONG_CODE_MSG,
} from './loginRoutes';

export const WRONG_PASSWORD_MSG = 'The password is incorrect';
export const PASSWORD_RULE_MSG = 'Login password rule';
export const NO_ACCOUNT_MSG = 'No account is bound to this phone number';
/**
 * Answered by the retrieval when it has neither answered questions nor a face to ask for.
 */
export const NO_PROOF_ON_RECORD_MSG =
  'This account has no security questions or face data: please contact customer service';
export const PHONE_IN_USE_MSG = 'The phone number is already bound to another account';

/**
 * Caps passwords, codes and safe codes at 64 characters before a handler sees them.
 */
const SHORT = { type: 'string', maxLength: 64 } as const;

/**
 * Every form built here also checks the headers against AUTH_HEADER and declares no fields beyond
 * the given ones.
 */
function formSchema(properties: Record<string, unknown>, required: string[]) {
  return {
    headers: AUTH_HEADER,
    body: { type: 'object', required, properties, additionalProperties: false },
  };
}

export async function accountChangeRoutes(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const db = context.db;
  // One log for all the routes below, so wrong tries add up across them: three wrong passwords and
  // two wrong phone codes count as five for the same user.
  const failures = new AttemptLog();
  const expired = () => envelope('app', '401', SESSION_EXPIRED_MSG);
  // Counts only failures inside the window, so a lock ends by itself as they age. Handlers ask
  // this before checking a proof; otherwise a locked caller could still learn that a guess was
  // right.
  const locked = (userId: string) => failures.recent(userId, FAILURE_WINDOW_MS) >= MAX_FAILURES;
  const tooMany = () => envelope('app', '429', TOO_MANY_TRIES_MSG);

  app.post(
    '/quimar/app/app-user/modify/passwd',
    { schema: formSchema({ oldPasswd: SHORT, newPasswd: SHORT }, ['oldPasswd', 'newPasswd']) },
    async (request) => {
      const { oldPasswd, newPasswd } = request.body as { oldPasswd: string; newPasswd: string };
      const token = request.headers.authorization ?? '';
      // The same header may carry a retrieval's token or a session's, so the retrieval is tried
      // first; whatever doesn't fit it falls through to the signed-in path and needs the old
      // password.
      const road = preAuthOf(db, token);
      // A retrieval that passed its proofs sets the password without the old one, once.
      if (road?.pendingCheck === RETRIEVAL_PASSED && oldPasswd === '') {
        // Tested before the token is retired, so a password that breaks the rule can be corrected
        // with the same token.
        if (!matchesLoginPasswordRule(newPasswd)) return envelope('app', '400', PASSWORD_RULE_MSG);
        setPassword(db, road.userId, newPasswd);
        // Without this the token could set the password again.
        retirePreAuth(db, token);
        return ok('app', true);
      }
      const user = signedInUser(db, request);
      if (!user) return expired();
      if (locked(user.id)) return tooMany();
      if (!checkPassword(db, user.id, oldPasswd)) {
        failures.add(user.id);
        return envelope('app', '400', WRONG_PASSWORD_MSG);
      }
      // Comes after the old password check and adds no failure: a badly formed new password is not
      // a guess.
      if (!matchesLoginPasswordRule(newPasswd)) return envelope('app', '400', PASSWORD_RULE_MSG);
      setPassword(db, user.id, newPasswd);
      return ok('app', true);
    },
  );

  // The field is named newPasswd, but it carries the current password.
  app.post(
    '/quimar/app/app-user/valid/passwd',
    { schema: formSchema({ newPasswd: SHORT }, ['newPasswd']) },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      if (locked(user.id)) return tooMany();
      if (!checkPassword(db, user.id, (request.body as { newPasswd: string }).newPasswd)) {
        failures.add(user.id);
        return envelope('app', '400', WRONG_PASSWORD_MSG);
      }
      // The safe code is tied to this user's id; resetPasswd spends it under the same id.
      return ok('app', issueSafeCode(db, user.id));
    },
  );

  app.post(
    '/quimar/app/app-user/valid-phone-code',
    { schema: formSchema({ code: SHORT }, ['code']) },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      if (locked(user.id)) return tooMany();
      const { code } = request.body as { code: string };
      // The phone comes from the user's record, not from the request, so only a code for the bound
      // number counts.
      if (!consumeCodeOrTicket(db, user.phone, 'boundPhone', code)) {
        failures.add(user.id);
        return envelope('app', '400', WRONG_CODE_MSG);
      }
      return ok('app', issueSafeCode(db, user.id));
    },
  );

  // Open: the code to the phone is the proof; the safe code it earns is bound to the account.
  app.post(
    '/quimar/app/app-user/open/checkResetPasswdCode',
    {
      schema: formSchema({ phoneArea: PHONE_AREA, phone: PHONE, code: SHORT }, [
        'phoneArea',
        'phone',
        'code',
      ]),
    },
    async (request) => {
      const { phoneArea, phone, code } = request.body as {
        [key in 'phoneArea' | 'phone' | 'code']: string;
      };
      // No user is known yet, so failures are counted by phone. The prefix keeps the key "reset
      // 13700000901" apart from the user ids in the same log.
      const key = `reset ${phone}`;
      if (locked(key)) return tooMany();
      if (!consumeCodeOrTicket(db, phone, 'resetPassword', code)) {
        failures.add(key);
        return envelope('app', '400', WRONG_CODE_MSG);
      }
      // Looked up only after the code has passed, so a wrong code gets the same answer whether or
      // not the phone has an account. The code is already used up when this finds none.
      const user = userByPhone(db, phone, phoneArea);
      if (!user) return envelope('app', '404', NO_ACCOUNT_MSG);
      return ok('app', { account: user.account, safeCode: issueSafeCode(db, user.id) });
    },
  );

  app.post(
    '/quimar/app/app-user/open/resetPasswd',
    {
      schema: formSchema(
        { phoneArea: PHONE_AREA, phone: PHONE, newPasswd: SHORT, safeCode: SHORT },
        ['phoneArea', 'phone', 'newPasswd', 'safeCode'],
      ),
    },
    async (request) => {
      const { phoneArea, phone, newPasswd, safeCode } = request.body as {
        [key in 'phoneArea' | 'phone' | 'newPasswd' | 'safeCode']: string;
      };
      const user = userByPhone(db, phone, phoneArea);
      if (!matchesLoginPasswordRule(newPasswd)) return envelope('app', '400', PASSWORD_RULE_MSG);
      // Checked before spending, so a refused password keeps the proof for the next try.
      if (!user || !spendSafeCode(db, user.id, safeCode)) {
        return envelope('app', '403', NO_PROOF_MSG);
      }
      setPassword(db, user.id, newPasswd);
      return ok('app', true);
    },
  );

  // The retrieval without the bound phone: the proofs the account has on record, asked one at
  // a time (answers, then face, then two friends), each run carrying all given so far.
  app.post(
    '/quimar/app/app-user/open/findAccountVerify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: {
            phoneArea: { type: 'string', maxLength: 8 },
            phone: PHONE,
            faceBase64: { type: 'string', maxLength: 400_000 },
            questions: { type: 'array', maxItems: 10, items: { type: 'object', maxProperties: 8 } },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        phoneArea?: string;
        phone: string;
        faceBase64?: string;
        questions?: { questionType: number; answer: string }[];
      };
      const user = userByPhone(db, body.phone, body.phoneArea || undefined);
      if (!user) return envelope('app', '404', NO_ACCOUNT_MSG);
      if (locked(user.id)) return tooMany();
      // Builds every successful answer of the retrieval. Each carries a new pre-sign-in token:
      // type 0 marks it RETRIEVAL_PASSED, which modify/passwd accepts in place of the old
      // password, while other types mark the proof still pending. The extra fields come last so
      // that they can replace the empty question list.
      const step = (verifyType: number, extra: Record<string, unknown> = {}) =>
        ok('app', {
          verifyType,
          userId: user.id,
          validCode: '',
          userSig: '',
          token: issuePreAuth(db, user.id, verifyType === 0 ? RETRIEVAL_PASSED : verifyType),
          questions: [],
          ...extra,
        });
      // With questions and a face on record, a run with the phone alone gets type 3 and the
      // questions, one with right answers gets type 1, and one with answers and face gets type 0.
      // Earlier proofs aren't remembered between runs, so the answers are checked again each time.
      const types = answeredQuestionTypes(db, user.id);
      if (types.length > 0) {
        const given = body.questions ?? [];
        if (given.length === 0) {
          return step(3, { questions: questionListOf(db, user.id) });
        }
        if (!answersMatch(db, user.id, given)) {
          failures.add(user.id);
          return envelope('app', '400', WRONG_ANSWERS_MSG);
        }
      }
      if (hasFaceData(user)) {
        const face = body.faceBase64 ?? '';
        if (face === '') return step(1);
        // The field holds a token that is consumed here. A bad one counts towards the same lock
        // and gets the same message as wrong answers.
        if (!consumeFaceToken(db, user.id, face)) {
          failures.add(user.id);
          return envelope('app', '400', WRONG_ANSWERS_MSG);
        }
      }
      // An account with no proofs skips both blocks above; without this stop it would reach type 0
      // having proved nothing.
      if (types.length === 0 && !hasFaceData(user)) {
        return envelope('app', '400', NO_PROOF_ON_RECORD_MSG);
      }
      return step(0);
    },
  );

  app.post(
    '/quimar/app/app-user/update/phone',
    {
      schema: formSchema(
        { phoneArea: PHONE_AREA, phone: PHONE, code: SHORT, skipCode: { type: 'boolean' } },
        ['phoneArea', 'phone', 'code'],
      ),
    },
    async (request) => {
      const user = phoneChanger(db, request);
      // 'expired' is a non-empty string and would pass the next check as a user, so it has to be
      // ruled out first.
      if (user === 'expired') return expired();
      if (!user) return envelope('app', '403', NO_PROOF_MSG);
      if (locked(user.id)) return tooMany();
      const { phoneArea, phone, code } = request.body as {
        phoneArea: string;
        phone: string;
        code: string;
      };
      // Checked against the new number, which shows that the user holds it; a code sent to another
      // phone fails here.
      if (!consumeCodeOrTicket(db, phone, 'modify', code)) {
        failures.add(user.id);
        return envelope('app', '400', WRONG_CODE_MSG);
      }
      // A taken number leaves the grant in place, so the user can try another one, though the code
      // just used is gone.
      if (!changePhone(db, user.id, phoneArea, phone)) {
        return envelope('app', '400', PHONE_IN_USE_MSG);
      }
      // One proof pays for one change; otherwise the grant would allow more until its time ran
      // out.
      endPhoneChangeGrant(db, user.id);
      return ok('app', true);
    },
  );
}
