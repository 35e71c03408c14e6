// Group join applications and invitations: what the conversation list's banners count. The
// owner and administrators of a group see its pending applications on the IM API; a user sees
// the invitations sent to them on the app API. Each new one reaches its readers as a type-74
// system frame, which tells the client to count again. Test servers file them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { userOfSig, userOfRequest } from '../sessions';
import { userById } from '../users';
import { SESSION_EXPIRED_MSG } from './appApi';
import { ownsOrManages, type GroupWorld } from './imGroups';

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
/** The largest page of invitations answered, whatever the request asks. */
export const INVITE_PAGE_MAX = 100;
export const GROUP_NOTICE_TYPE = 74;

interface Application {
  id: string;
  groupId: string;
  userId: string;
  createTime: number;
}

interface Invitation {
  id: string;
  groupId: string;
  inviterId: string;
  userId: string;
  createTime: number;
}

export class GroupNotices {
  readonly applications: Application[] = [];
  readonly invitations: Invitation[] = [];
  private nextId = 1;

  newId(): string {
    return String(this.nextId++);
  }
}

/**
 * A type-74 system notice to one reader, numbered and stored in the reader's notice list like
 * any system message (so the notice cursor stays true), and pushed to the reader's sockets.
 */
export function sendNotice(relay: ImRelay, recvId: string, groupId: string): void {
  const message = relay.messages.add(
    `system:${recvId}`,
    '0',
    undefined,
    { type: GROUP_NOTICE_TYPE, recvId, content: stringifyJson({ groupId }) },
    [{ userId: recvId, kind: 'system' }],
  );
  relay.push(recvId, stringifyJson({ cmd: 5, data: message }));
}

export async function groupNoticeRoutes(
  imApi: FastifyInstance,
  appApi: FastifyInstance,
  context: ServerContext,
  world: GroupWorld,
  relay: ImRelay,
  testRoutes: boolean,
  notices: GroupNotices = new GroupNotices(),
): Promise<GroupNotices> {
  const imUser = (request: FastifyRequest) => {
    const sig = request.headers.accesstoken;
    return typeof sig === 'string' && sig !== '' ? userOfSig(context.db, sig) : undefined;
  };
  const appUser = (request: FastifyRequest) => userOfRequest(context.db, request);

  const user = (id: string) => userById(context.db, id);
  const groupName = (groupId: string) => world.profiles.get(groupId)?.name ?? '';
  const timeText = (ms: number) => new Date(ms).toISOString();

  imApi.get('/group/apply/list', async (request) => {
    const userId = imUser(request);
    if (userId === undefined) return envelope('im', '401', 'Invalid access token');
    return ok(
      'im',
      notices.applications
        .filter((a) => ownsOrManages(world, a.groupId, userId))
        .map((a) => ({
          id: a.id,
          groupId: a.groupId,
          userId: a.userId,
          fromId: a.userId,
          fromName: user(a.userId)?.nickName ?? a.userId,
          fromAvatar: user(a.userId)?.userPic ?? '',
          groupName: groupName(a.groupId),
          status: 0,
          createTime: timeText(a.createTime),
        })),
    );
  });

  appApi.get(
    '/quimar/app/appgroupinviterecord/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100_000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = appUser(request);
      if (userId === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      const query = request.query as { pageIndex?: number; pageSize?: number };
      const current = query.pageIndex ?? 1;
      const size = Math.min(query.pageSize ?? 10, INVITE_PAGE_MAX);
      const own = notices.invitations.filter((i) => i.userId === userId);
      const records = own.slice((current - 1) * size, current * size).map((i) => ({
        ...i,
        fromId: i.inviterId,
        fromName: user(i.inviterId)?.nickName ?? i.inviterId,
        groupName: groupName(i.groupId),
        status: '0',
        createTime: timeText(i.createTime),
      }));
      return ok('app', {
        records,
        total: own.length,
        size,
        current,
        optimizeCountSql: true,
        searchCount: true,
        pages: Math.ceil(own.length / size),
      });
    },
  );

  if (!testRoutes) return notices;

  // A join application to a group: its owner and administrators hear of it.
  imApi.post(
    '/test/im/group-apply',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'userId'],
          properties: { groupId: idText, userId: idText },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { groupId, userId } = request.body as { groupId: string; userId: string };
      const profile = world.profiles.get(groupId);
      if (!world.groups.has(groupId) || !profile) {
        return envelope('im', '404', 'The group does not exist');
      }
      notices.applications.push({ id: notices.newId(), groupId, userId, createTime: Date.now() });
      const readers = new Set([profile.ownerId, ...profile.managers].filter((id) => id !== ''));
      for (const reader of readers) sendNotice(relay, reader, groupId);
      return ok('im');
    },
  );

  // An invitation to a group, from one of its members.
  imApi.post(
    '/test/im/group-invite',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'inviterId', 'userId'],
          properties: { groupId: idText, inviterId: idText, userId: idText },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as { groupId: string; inviterId: string; userId: string };
      if (!world.groups.get(body.groupId)?.members.has(body.inviterId)) {
        return envelope('im', '403', 'The inviter is not a member of this group');
      }
      notices.invitations.push({ id: notices.newId(), ...body, createTime: Date.now() });
      sendNotice(relay, body.userId, body.groupId);
      return ok('im');
    },
  );
  return notices;
}
