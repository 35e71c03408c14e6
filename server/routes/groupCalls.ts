/*
 * Answers whether a call runs in a group, with its host and participants, to members of that group
 * only. After the token and membership checks, a call in the shared book wins; otherwise a map
 * private to this registration is consulted, which only the test route fills. Both sources give
 * the same shape, and null means no call. The test route is registered in test mode alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { SendRules } from '../sendRules';
import { userOfSig } from '../sessions';
import { userById } from '../users';
import type { GroupCallBook } from './groupCallSignalRoutes';

const idSchema = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;

/**
 * Holds bare ids; names and pictures are looked up when the state is read, so they are current.
 */
interface RunningCall {
  hostId: string;
  userIds: string[];
}

/** The calls running in groups, as the call server would report them; started by test routes. */
export async function groupCallRoutes(
  app: FastifyInstance,
  context: ServerContext,
  sendRules: SendRules,
  testMode: boolean,
  book?: GroupCallBook,
): Promise<void> {
  const calls = new Map<string, RunningCall>();
  // Builds the entry for one user with fixed device flags. An unknown user still gets an entry,
  // with an empty name and picture.
  const member = (userId: string) => {
    const user = userById(context.db, userId);
    return {
      id: userId,
      nickName: user?.nickName ?? '',
      headImage: user && /^https?:\/\//.test(user.userPic) ? user.userPic : '',
      isCamera: false,
      isMicroPhone: true,
      isShareScreen: false,
    };
  };

  // Only the group's members may read whether a call runs there.
  app.get(
    '/webrtc/group/info',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['groupId'],
          properties: { groupId: idSchema },
        },
      },
    },
    async (request) => {
      const sig = request.headers.accesstoken;
      // A missing or empty header is not looked up at all and ends in the same 401 as a token that
      // matches no user.
      const userId = typeof sig === 'string' && sig !== '' ? userOfSig(context.db, sig) : undefined;
      if (userId === undefined) return envelope('im', '401', 'Invalid access token');
      const { groupId } = request.query as { groupId: string };
      // An unknown group and one the caller is not in give the same 403, so the answer does not
      // reveal which groups exist.
      if (!sendRules.groups.get(groupId)?.members.has(userId)) {
        return envelope('im', '403', 'You are not a member of this group');
      }
      // A call started through the signalling routes comes first.
      const live = book?.info(groupId);
      // The book gives null when it has no call for the group, and also when no book was passed
      // this falls through to the seeded calls.
      if (live) return ok('im', live);
      const call = calls.get(groupId);
      if (!call) return ok('im', null);
      return ok('im', {
        isChating: true,
        host: member(call.hostId),
        userInfos: call.userIds.map(member),
      });
    },
  );

  if (!testMode) return;
  app.post(
    '/test/webrtc/group/call',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId'],
          properties: {
            groupId: idSchema,
            hostId: idSchema,
            userIds: { type: 'array', items: idSchema, maxItems: 50 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Replaces the group's seeded call as a whole. A missing hostId ends it too, just as an
      // empty user list does.
      const { groupId, hostId, userIds } = request.body as {
        groupId: string;
        hostId?: string;
        userIds?: string[];
      };
      // No participants ends the call.
      if (!hostId || !userIds || userIds.length === 0) calls.delete(groupId);
      else calls.set(groupId, { hostId, userIds });
      return ok('im', null);
    },
  );
}
