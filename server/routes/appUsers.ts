// The app API's user look-up (from the server's users) and coin record details, behind the
// app token.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { appUserGuard } from './imApi';
import { userById, userJson } from '../users';

/**
 * An id is decimal text of 1 to 20 digits with no leading zero, so "0" and "007" are refused. Each
 * id then has one spelling, which lets the handlers compare ids with === and use them as Map keys
 * without parsing.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;

declare module 'fastify' {
  interface FastifyRequest {
    appUserId: string;
  }
}

import type { MoneyRecord } from '../moneyRecords';

export type { MoneyRecord } from '../moneyRecords';

export async function appUserRoutes(
  app: FastifyInstance,
  context: ServerContext,
  records: Map<string, MoneyRecord>,
): Promise<void> {
  // Gives the request property a start value that fits the type declared above. The empty string
  // can never equal a valid userId, because idText asks for at least one digit.
  app.decorateRequest('appUserId', '');
  const requireUser = appUserGuard(context);
  // The computed key makes one schema builder serve both parameter names: idQuery('id') requires
  // "id" and allows no other parameter.
  const idQuery = (key: string) => ({
    type: 'object',
    required: [key],
    properties: { [key]: idText },
    additionalProperties: false,
  });

  app.get(
    '/quimar/app/app-user/getById',
    { schema: { querystring: idQuery('userId') }, preHandler: requireUser },
    async (request) => {
      const { userId } = request.query as { userId: string };
      const user = userById(context.db, userId);
      if (!user) return envelope('app', '404', 'The user does not exist');
      // Someone else's phone number is not theirs to read.
      const { phone: _phone, phoneArea: _area, ...shown } = userJson(user);
      // The full record goes out when the asked id is the caller's own; otherwise the copy without
      // phone and phoneArea does.
      return ok('app', userId === request.appUserId ? userJson(user) : shown);
    },
  );

  // Registers the same handler under two paths. Each pass has its own u2u, which the handler keeps
  // and uses to choose the records its path may show.
  for (const u2u of [false, true]) {
    app.get(
      u2u ? '/quimar/app/user-money-record/u2u/detail' : '/quimar/app/user-money-record/detail',
      { schema: { querystring: idQuery('id') }, preHandler: requireUser },
      async (request) => {
        const { id } = request.query as { id: string };
        const record = records.get(id);
        const me = request.appUserId;
        // A bill line is its owner's alone; it opens from the bills and from the person's record.
        const shown =
          record?.movement === true
            ? record.userId === me && record.hidden !== true && (!u2u || record.targetUserId !== '')
            : record !== undefined && record.u2u === u2u && (record.userId === me || record.targetUserId === me);
        // shown is already false for a missing record; testing record as well narrows its type for
        // the answer below. A record of someone else gets the same 404 as one that does not exist,
        // so the answer does not tell them apart.
        if (!record || !shown) {
          return envelope('app', '404', 'The record does not exist');
        }
        // id and userId come after the spread, so entries with those names in fields cannot
        // replace the real ones.
        return ok('app', { ...record.fields, id, userId: record.userId });
      },
    );
  }
}

/** Test servers only: seeds a coin record. */
export async function moneyRecordTestRoutes(
  app: FastifyInstance,
  records: Map<string, MoneyRecord>,
): Promise<void> {
  app.post(
    '/quimar/test/moneyRecord',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'userId', 'targetUserId'],
          properties: {
            id: idText,
            userId: idText,
            targetUserId: idText,
            u2u: { type: 'boolean' },
            fields: { type: 'object', maxProperties: 30 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as Omit<MoneyRecord, 'u2u' | 'fields'> & Partial<MoneyRecord>;
      // Omitted u2u becomes false and omitted fields an empty object. Seeding an id again replaces
      // the earlier record.
      records.set(body.id, { ...body, u2u: body.u2u ?? false, fields: body.fields ?? {} });
      return ok('app');
    },
  );
}
