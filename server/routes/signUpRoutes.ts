// Sign-up: a code (or an upstream ticket) proves the number, then the account is made and the
// answer is a session, as a sign-in's.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { consumeCodeOrTicket, isUpstreamPhone } from '../smsCodes';
import { createUser, userByPhone } from '../users';
import { matchesLoginPasswordRule } from '../../src/account/codes/loginPasswordPattern';
import { answerSend, AUTH_HEADER, PHONE, PHONE_AREA } from './accountRoutes';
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
      if (!matchesLoginPasswordRule(body.password)) return envelope('app', '400', PASSWORD_RULE_MSG);
      if (!consumeCodeOrTicket(db, body.phone, 'signUp', body.code)) {
        failures.add(key);
        return envelope('app', '400', WRONG_CODE_MSG);
      }
      if (userByPhone(db, body.phone)) return envelope('app', '409', PHONE_REGISTERED_MSG);
      const user = createUser(db, {
        phoneArea: body.phoneArea,
        phone: body.phone,
        password: body.password,
        ...(body.userPic ? { userPic: body.userPic } : {}),
      });
      return sessionAnswer(db, user);
    },
  );
}
