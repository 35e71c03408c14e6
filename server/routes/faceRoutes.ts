// Face match and sign-in by face. There is no face SDK here: any still of a user with face data
// matches.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerDb } from '../db';
import { envelope, ok } from '../envelope';
import { consumeFaceToken, issueFaceToken } from '../faceTokens';
import { issuePreAuth, preAuthOf, retirePreAuth, userOfToken } from '../sessions';
import {
  hasFaceData,
  owesFaceData,
  userByAccount,
  userById,
  userByPhone,
  type ServerUser,
} from '../users';
import { AUTH_HEADER, PHONE, PHONE_AREA } from './accountRoutes';
import { sessionDeviceOf } from './accountManageRoutes';
import { CHECK_FAILED_MSG, sessionAnswer } from './loginRoutes';

export const FACE_MISMATCH_MSG = 'Face authentication failure';
export const FACE_DATA_OWED_MSG = 'Please complete face verification first';
export const NO_FACE_LOGIN_MSG = 'Face sign-in is not available for this account';
const FACE_CHECK = 1;
/** The user a match is for: a sign-in owing its face check, or a signed-in user. */
function matchingUser(db: ServerDb, request: FastifyRequest): ServerUser | undefined {
  const token = request.headers.authorization ?? '';
  if (token === '') return undefined;
  const pre = preAuthOf(db, token);
  if (pre) return pre.pendingCheck === FACE_CHECK ? userById(db, pre.userId) : undefined;
  const id = userOfToken(db, token);
  return id === undefined ? undefined : userById(db, id);
}

interface FaceLoginBody {
  account: string;
  faceBase64: string;
  phoneArea: string;
  phone: string;
}

const EMPTY = { type: 'string', maxLength: 0 } as const;

export async function faceRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const db = context.db;

  app.post(
    '/quimar/app/user-wallet/matchFace',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['imgBase64', 'isVerify'],
          properties: {
            imgBase64: { type: 'string', minLength: 1, maxLength: 400_000 },
            isVerify: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const user = matchingUser(db, request);
      if (!user) return envelope('app', '401', 'Please sign in again');
      const { isVerify } = request.body as { isVerify: boolean };
      // Registering face data takes any still; a check needs data to match against.
      if (isVerify && !hasFaceData(user)) return envelope('app', '400', FACE_MISMATCH_MSG);
      return ok('app', issueFaceToken(db, user.id));
    },
  );

  app.post(
    '/quimar/app/app-user/open/login/face',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['account', 'faceBase64', 'phoneArea', 'phone'],
          properties: {
            account: { anyOf: [{ type: 'string', minLength: 1, maxLength: 32 }, EMPTY] },
            faceBase64: { type: 'string', maxLength: 256 },
            phoneArea: { anyOf: [PHONE_AREA, EMPTY] },
            phone: { anyOf: [PHONE, EMPTY] },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as FaceLoginBody;
      const user =
        body.account !== ''
          ? userByAccount(db, body.account)
          : body.phone !== ''
            ? userByPhone(db, body.phone, body.phoneArea || undefined)
            : undefined;
      // One answer for an unknown account and one without face data: it tells nobody which.
      if (!user || !hasFaceData(user)) return envelope('app', '400', NO_FACE_LOGIN_MSG);
      if (body.faceBase64 === '') {
        // Only the match and the second call take this token; it names no one to the client.
        return ok('app', {
          verifyType: FACE_CHECK,
          token: issuePreAuth(db, user.id, FACE_CHECK),
          userId: '',
          appUser: {},
        });
      }
      const preToken = request.headers.authorization ?? '';
      const pre = preAuthOf(db, preToken);
      if (!pre || pre.userId !== user.id || pre.pendingCheck !== FACE_CHECK) {
        return envelope('app', '403', 'Not allowed');
      }
      retirePreAuth(db, preToken);
      if (!consumeFaceToken(db, user.id, body.faceBase64)) {
        return envelope('app', '400', CHECK_FAILED_MSG);
      }
      return sessionAnswer(db, user, sessionDeviceOf(request));
    },
  );
}

// What a user who owes face data may still call: signing in and out, renewing the session and
// the face match itself.
const OPEN_TO_FACE_DEBTORS = [
  '/quimar/app/app-user/open/',
  '/quimar/app/app-user/refreshToken',
  '/quimar/app/app-user/logout',
  '/quimar/app/user-wallet/matchFace',
];

/**
 * The face-data demand is the server's, not only a dialog: a session whose user owes face data
 * is refused every other app call. Added before the routes, so it covers all of them.
 */
export function refuseFaceDebtors(app: FastifyInstance, context: ServerContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const url = request.url;
    if (!url.startsWith('/quimar/app/')) return;
    if (OPEN_TO_FACE_DEBTORS.some((path) => url.startsWith(path))) return;
    const token = request.headers.authorization ?? '';
    const id = token === '' ? undefined : userOfToken(context.db, token);
    const user = id === undefined ? undefined : userById(context.db, id);
    if (user && owesFaceData(user)) {
      await reply.send(envelope('app', '403', FACE_DATA_OWED_MSG));
    }
  });
}
