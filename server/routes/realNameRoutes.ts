// Real-name authentication: name, ID number and the captured face, of a signed-in user or of a
// sign-up the server held for it.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { AUTH_HEADER, NO_PROOF_MSG, signedInUser } from './accountRoutes';
import { SESSION_EXPIRED_MSG } from './appApi';
import { sessionAnswer } from './loginRoutes';
import { PHONE_REGISTERED_MSG, takeHeldSignUp } from './signUpRoutes';
import { createUser, hasFaceData, userByPhone } from '../users';

const body = {
  type: 'object',
  required: ['name', 'cardsNo', 'imgBase64'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    name: { type: 'string', minLength: 1, maxLength: 32 },
    cardsNo: { type: 'string', pattern: '^[0-9]{17}[0-9Xx]$|^[0-9]{15}$' },
    imgBase64: { type: 'string', minLength: 2, maxLength: 400_000 },
    signUpTicket: { type: 'string', maxLength: 128 },
  },
  additionalProperties: false,
} as const;

export async function realNameRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  app.post(
    '/quimar/app/appuserauth/login/doAuth',
    { schema: { headers: AUTH_HEADER, body } },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return envelope('app', '401', SESSION_EXPIRED_MSG);
      return ok('app', true);
    },
  );

  // This server keeps no face pictures: a user with face data is shown the file host's head image.
  app.get(
    '/quimar/app/app-user/faceInfo',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return envelope('app', '401', SESSION_EXPIRED_MSG);
      return ok('app', hasFaceData(user) ? `${context.urls.app}avatar/defaluHead.png` : null);
    },
  );

  // Before an account exists only the ticket of the held sign-up proves the phone: the route's
  // phone alone never buys a session.
  app.post('/quimar/app/appuserauth/open/doAuth', { schema: { body } }, async (request) => {
    const { phone, signUpTicket } = request.body as { phone?: string; signUpTicket?: string };
    const held =
      phone && signUpTicket ? takeHeldSignUp(context.db, signUpTicket, phone) : undefined;
    if (!held) return envelope('app', '403', NO_PROOF_MSG);
    if (userByPhone(context.db, held.phone)) return envelope('app', '409', PHONE_REGISTERED_MSG);
    return sessionAnswer(context.db, createUser(context.db, held));
  });
}
