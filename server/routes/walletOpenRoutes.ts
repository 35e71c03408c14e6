// Opening a wallet: the first pay password, after the security questions (set with it) or a
// matched face. The password is kept only as a salted scrypt hash.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { consumeFaceToken } from '../faceTokens';
import type { Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import { setSecurityAnswers } from './walletQuestionRoutes';

/**
 * A string of six digits, not a number, so leading zeros survive: 000123 is valid and stays
 * different from 123.
 */
const PAY_PASSWD = { type: 'string', pattern: '^\\d{6}$' } as const;
const ALREADY_OPEN_MSG = 'The wallet is already open';

/**
 * Both routes follow one pattern: find the user, check the proof, refuse a wallet that is already
 * open, then hand the password to `openWithPassword`. They differ in the proof, which is three
 * security questions or a face token.
 */
export async function walletOpenRoutes(app: FastifyInstance, context: ServerContext, wallets: Wallets): Promise<void> {
  const db = context.db;
  const expired = () => envelope('app', '401', 'Session expired');

  // The schema fixes the number of questions and the form of the password before the handler runs;
  // whether the questions differ is left to the handler.
  app.post(
    '/quimar/app/user-wallet/addQuestion',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['questions', 'payPasswd'],
          properties: {
            payPasswd: PAY_PASSWD,
            questions: {
              type: 'array',
              minItems: 3,
              maxItems: 3,
              items: {
                type: 'object',
                required: ['questionType', 'answer'],
                properties: {
                  questionType: { type: 'integer', minimum: 1 },
                  answer: { type: 'string', minLength: 1, maxLength: 100 },
                },
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { payPasswd: string; questions: { questionType: number; answer: string }[] };
      // The schema counts entries but does not compare them: types 1, 1 and 3 pass it, yet leave a
      // set of 2 and are refused here.
      if (new Set(body.questions.map((entry) => entry.questionType)).size !== 3) {
        return envelope('app', '400', 'Please select 3 different questions');
      }
      // Has to come before the answers are stored. `setSecurityAnswers` replaces existing rows, so
      // in the other order a refused request would still overwrite the answers of an open wallet.
      if (wallets.isOpen(user.id)) return envelope('app', '400', ALREADY_OPEN_MSG);
      setSecurityAnswers(db, user.id, body.questions);
      return ok('app', wallets.openWithPassword(user.id, body.payPasswd));
    },
  );

  // Opens the wallet on a face token instead of questions; this handler stores no security
  // answers.
  app.post(
    '/quimar/app/user-wallet/add/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['payPasswd', 'faceBase64'],
          properties: { payPasswd: PAY_PASSWD, faceBase64: { type: 'string', minLength: 1, maxLength: 200 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { payPasswd: string; faceBase64: string };
      // The face is checked before the wallet's state, so a caller without a match gets the face
      // error whether or not a wallet is open.
      if (!consumeFaceToken(db, user.id, body.faceBase64)) return envelope('app', '400', 'Face authentication failure');
      if (wallets.isOpen(user.id)) return envelope('app', '400', ALREADY_OPEN_MSG);
      return ok('app', wallets.openWithPassword(user.id, body.payPasswd));
    },
  );
}
