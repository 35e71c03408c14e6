// Real-name authentication of a signed-in user: name, ID number and the captured face.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { AUTH_HEADER, NO_PROOF_MSG, signedInUser } from './accountRoutes';
import { SESSION_EXPIRED_MSG } from './appApi';

const body = {
  type: 'object',
  required: ['name', 'cardsNo', 'imgBase64'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    name: { type: 'string', minLength: 1, maxLength: 32 },
    cardsNo: { type: 'string', pattern: '^[0-9]{17}[0-9Xx]$|^[0-9]{15}$' },
    imgBase64: { type: 'string', minLength: 2, maxLength: 400_000 },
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

  // Before an account exists nothing here proves the phone, so no session is handed out.
  app.post('/quimar/app/appuserauth/open/doAuth', { schema: { body } }, async () =>
    envelope('app', '403', NO_PROOF_MSG),
  );
}
