// The bills on the app API: pages of the user's coin movements (all, or with one person), the
// trade kinds to filter by, and hiding a line, which spends the safe code of an identity check.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { addMovement, billPage, BILL_TYPES, moneyRecordsOf, PAY_INCOME, PAY_SPENDING } from '../moneyRecords';
import { spendSafeCode } from '../safeCodes';
import { userById } from '../users';
import { appUserGuard } from './imApi';

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
/**
 * Shared by both page routes. Without parameters a request reads page 1 with 10 lines; yearMonth
 * has no default and stays absent when it is not sent.
 */
const pageProperties = {
  current: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
  yearMonth: { type: 'string', pattern: '^\\d{4}-\\d{2}$' },
} as const;

/**
 * Takes the record map for this database once and shares it among the handlers below, so a line
 * hidden or seeded through one route is seen by the others.
 */
export async function billRoutes(app: FastifyInstance, context: ServerContext, testRoutes: boolean): Promise<void> {
  const records = moneyRecordsOf(context.db);
  const requireUser = appUserGuard(context);

  // billType defaults to 0, while payType has no default: it may be absent, 0, or one of the two
  // directions.
  app.get(
    '/quimar/app/user-money-record/vf/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageProperties,
            billType: { type: 'integer', minimum: 0, maximum: 1000, default: 0 },
            payType: { type: 'integer', enum: [0, PAY_INCOME, PAY_SPENDING] },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => ok('app', billPage(records, request.appUserId, request.query as Parameters<typeof billPage>[2])),
  );

  // Uses the same billPage call as the route above. The difference lies in the query: targetUserId
  // is required here, and billType and payType are not accepted.
  app.get(
    '/quimar/app/user-money-record/u2u/page',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['targetUserId'],
          properties: { ...pageProperties, targetUserId: idText },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => ok('app', billPage(records, request.appUserId, request.query as Parameters<typeof billPage>[2])),
  );

  // Each entry is copied, so the answer does not hand out the shared BILL_TYPES objects
  // themselves.
  app.get('/quimar/app/user-money-record/vf/getBillType', { preHandler: requireUser }, async () =>
    ok('app', BILL_TYPES.map((type) => ({ ...type }))),
  );

  app.post(
    '/quimar/app/user-money-record/hide',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'safeCode'],
          properties: { id: idText, safeCode: { type: 'string', minLength: 1, maxLength: 200 } },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { id, safeCode } = request.body as { id: string; safeCode: string };
      const me = request.appUserId;
      // The code is spent before the record is looked up, so a request that ends in the 404 below
      // has used its code too. Another try then needs a new identity check.
      if (!spendSafeCode(context.db, me, safeCode)) return envelope('app', '403', 'Please verify your identity again');
      const record = records.get(id);
      // A missing record, one that is not a movement, another user's line and a line already
      // hidden share one answer. Hiding the same line twice therefore gives true first and 404
      // after that.
      if (!record || record.movement !== true || record.userId !== me || record.hidden === true) {
        return envelope('app', '404', 'The record does not exist');
      }
      // The line is flagged in place and not removed from the map. The detail routes test this
      // flag and then answer 404 even to the owner.
      record.hidden = true;
      return ok('app', true);
    },
  );

  // Everything below is registered for test servers; elsewhere the path does not exist at all.
  if (!testRoutes) return;

  // Seeds one movement of a user's bills, as a wallet flow writes it.
  app.post(
    '/quimar/test/bill',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ownerId', 'targetUserId', 'payType', 'bizType', 'amount'],
          properties: {
            ownerId: idText,
            targetUserId: idText,
            payType: { type: 'integer', enum: [PAY_INCOME, PAY_SPENDING] },
            bizType: { type: 'integer', minimum: 0, maximum: 1000 },
            amount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
            balance: { type: 'string', maxLength: 16 },
            subject: { type: 'string', maxLength: 60 },
            at: { type: 'integer', minimum: 0 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        ownerId: string;
        targetUserId: string;
        payType: number;
        bizType: number;
        amount: string;
        balance?: string;
        subject?: string;
        at?: number;
      };
      const target = userById(context.db, body.targetUserId);
      // The body is spread first so that the defaults after it win: a missing balance or subject
      // becomes an empty string. The name and picture come from the target's user record and are
      // empty if that user is unknown. The optional time passes through unchanged.
      const record = addMovement(records, {
        ...body,
        targetName: target?.nickName ?? '',
        targetAvatar: target?.userPic ?? '',
        balance: body.balance ?? '',
        subject: body.subject ?? '',
        tradeNo: `B${Date.now()}`,
      });
      return ok('app', { id: record.id });
    },
  );
}
