// People nearby on the test server: a seeded page of users, the near-see options, and each
// user's own extra settings, kept in memory and changed only through the known form keys.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { appUserGuard } from './imApi';

/**
 * The first entry doubles as the default for new users, so reordering this list changes their
 * starting visibility.
 */
export const NEAR_SEE_OPTIONS = [
  { value: 0, desc: 'Everyone' },
  { value: 1, desc: 'Men only' },
  { value: 2, desc: 'Women only' },
] as const;

/**
 * Index 0 gives user 62001, 'Nearby 01', sex '1'; index 11 gives 62012, 'Nearby 12', sex '2', with
 * sameFriendNum '2' (11 % 3).
 */
export const SEEDED_NEARBY_USERS = Array.from({ length: 12 }, (_, i) => ({
  userId: String(62001 + i),
  userPic: '',
  nickName: `Nearby ${String(i + 1).padStart(2, '0')}`,
  sex: i % 2 === 0 ? '1' : '2',
  motto: i === 0 ? 'Coffee at the corner' : '',
  sameFriendNum: String(i % 3),
  momentNum: String(i),
}));

/**
 * Flags are booleans here although the edit form sends them as text; the edit handler converts
 * them.
 */
interface Extra {
  id: string;
  userId: string;
  showNear: boolean;
  nearSee: { value: number; desc: string };
  showSkin: boolean;
  groupAgree: boolean;
  createTime: string;
  updateTime: string;
}

const flag = { type: 'string', enum: ['true', 'false'] } as const;

export async function nearbyRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  // Lives in this registration's closure, so registering the routes on another app starts with no
  // saved settings.
  const extras = new Map<string, Extra>();
  // Creates the record on first use and returns the stored object itself, so a caller's changes
  // persist without another set. The default option is copied to keep users from sharing one
  // nearSee object.
  const extraOf = (userId: string): Extra => {
    let extra = extras.get(userId);
    if (!extra) {
      const now = new Date().toISOString();
      extra = {
        id: `x${userId}`,
        userId,
        showNear: true,
        nearSee: { ...NEAR_SEE_OPTIONS[0] },
        showSkin: false,
        groupAgree: false,
        createTime: now,
        updateTime: now,
      };
      extras.set(userId, extra);
    }
    return extra;
  };
  const requireUser = appUserGuard(context);

  app.get(
    '/quimar/app/near/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            current: { type: 'integer', minimum: 1, maximum: 100_000 },
            size: { type: 'integer', minimum: 1, maximum: 100 },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // Fastify coerces the query text to integers by the schema; absent values fall back to page
      // 1 with 10 rows.
      const { current = 1, size = 10 } = request.query as { current?: number; size?: number };
      // The caller is dropped before counting, so total and pages match the rows that can be
      // returned.
      const rows = SEEDED_NEARBY_USERS.filter((u) => u.userId !== request.appUserId);
      // With 12 rows, current 2 and size 10, start is 10, so two records come back and pages is 2.
      // Page 3 starts at 20 and yields an empty list, not an error.
      const start = (current - 1) * size;
      return ok('app', {
        records: rows.slice(start, start + size),
        total: rows.length,
        size,
        current,
        pages: Math.ceil(rows.length / size),
        optimizeCountSql: true,
        searchCount: true,
      });
    },
  );

  app.get('/quimar/common/open/nearSee', async () => ok('app', NEAR_SEE_OPTIONS));

  app.get('/quimar/app/user-extra/my-extra', { preHandler: requireUser }, async (request) =>
    ok('app', extraOf(request.appUserId)),
  );

  app.post(
    '/quimar/app/user-extra/edit',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            showNear: flag,
            showSkin: flag,
            groupAgree: flag,
            nearSee: { type: 'string', pattern: '^[0-9]{1,3}$' },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const body = (request.body ?? {}) as Record<string, string | undefined>;
      // Compares text exactly: '1' finds an option, but '01' passes the pattern and matches none.
      const option =
        body['nearSee'] === undefined
          ? undefined
          : NEAR_SEE_OPTIONS.find((o) => String(o.value) === body['nearSee']);
      // Returns before extraOf is called, so a bad option leaves the flags sent with it unapplied
      // too.
      if (body['nearSee'] !== undefined && !option) {
        return envelope('app', '400', 'Unknown visibility option');
      }
      const extra = extraOf(request.appUserId);
      if (option) extra.nearSee = { ...option };
      for (const key of ['showNear', 'showSkin', 'groupAgree'] as const) {
        const value = body[key];
        // An absent key keeps its stored value. The schema admits just 'true' and 'false', so
        // anything other than 'true' here means false.
        if (value !== undefined) extra[key] = value === 'true';
      }
      // Moves forward on every accepted edit, even one that changes no value; createTime stays as
      // first set.
      extra.updateTime = new Date().toISOString();
      return ok('app', true);
    },
  );
}
