// The IM HTTP API's messages: sending (the server assigns id and sequence number, stores the
// message and relays it to the recipients' sockets), read reports, history and clearing a
// chat. Group membership, mutes and blocks are kept here; test servers set them.
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import { MESSAGE_CONTENT_MAX_CHARS } from '../../src/im/content/contentLimits';
import type { ServerContext } from '../context';
import { imUserGuard } from './imApi';
import { envelope, ok } from '../envelope';
import { acceptEmptyJsonBodies } from '../http';
import type { ImRelay } from '../imRelay';
import { messageFor, pairKey, type ImMessageStore, type OfflineKind } from '../imMessageStore';
import { contentRefusal, SendRules, type SendKind } from '../sendRules';
import { guestOfCredential, userOfSig } from '../sessions';
import { userById } from '../users';
import {
  announceGroupChange,
  imGroupRoutes,
  ownsOrManages,
  type GroupBan,
  type GroupProfile,
} from './imGroups';

/**
 * The send, history and clearing routes are registered in a loop over this list, and Kind is
 * derived from it. Another entry would also need a value in CMD_OF and SEND_KIND, because both are
 * typed as a full Record over Kind.
 */
const KINDS = ['private', 'group', 'system', 'kefu'] as const;
type Kind = (typeof KINDS)[number];
/**
 * The number goes out as "cmd" in the socket frame. A recall notice travels under the number of
 * its chat's kind, so a recall in a group is pushed as 4, just like a group message.
 */
const CMD_OF: Record<Kind, number> = { private: 3, group: 4, system: 5, kefu: 6 };
/**
 * Customer service chats are "kefu" in paths and "service" in the send rules, conversation names
 * and offline deliveries. Mixing up the two spellings makes a conversation name miss its messages.
 */
const SEND_KIND: Record<Kind, SendKind> = {
  private: 'private',
  group: 'group',
  system: 'system',
  kefu: 'service',
};

/**
 * The limit applies to maxSeqNo minus minSeqNo, not to the number of messages: 1 to 1001 passes, 1
 * to 1002 is refused.
 */
const HISTORY_SPAN_MAX = 1000;
/**
 * Ids stay text from end to end, since 20 digits do not fit a JavaScript number. Digits alone also
 * keep ":" and "-" out of an id, which the recall route relies on when it splits a conversation
 * name at those characters.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
// A client asks with any number it accepts (up to 20 digits); this server's own stay far below 2^53.
const seqNumber = { type: 'integer', minimum: 0, maximum: 1e20 } as const;
/**
 * The header is not listed as required, so a request without a token passes the schema and gets
 * its answer from the caller check instead.
 */
const accessTokenHeaders = {
  type: 'object',
  properties: { accesstoken: { type: 'string', maxLength: 512 } },
} as const;

/** Tests only: the next sends wait, are held until released, or are refused. */
interface SendSwitch {
  /**
   * Stays in force until it is set again, unlike the two counters below, which run down as sends
   * use them.
   */
  delayMs: number;
  /**
   * How many more sends will be parked; each parked send takes one off.
   */
  hold: number;
  /**
   * "times" counts the refusals still to give; null means sends are not refused.
   */
  refuse: { code: string; message: string; times: number } | null;
}

/** The send rules, and the switches tests set. */
export class ImMessageRules extends SendRules {
  /** Names, owners and member versions of the groups (the chat page's group look-ups). */
  readonly profiles = new Map<string, GroupProfile>();
  /**
   * The object is changed in place: passSwitch() runs its counters down while the test route
   * writes new values into it.
   */
  readonly sendSwitch: SendSwitch = { delayMs: 0, hold: 0, refuse: null };
  /**
   * One resolver for each parked send. Calling it lets that send go on.
   */
  private held: (() => void)[] = [];

  /** Waits as the switch says; answers a refusal when it says so. */
  async passSwitch(): Promise<{ code: string; message: string } | null> {
    // The steps run in order: hold, then delay, then refusal. A send that was held still waits the
    // delay after its release.
    const s = this.sendSwitch;
    if (s.hold > 0) {
      // Counted down before the wait, so sends arriving together each use up one. With hold at 1,
      // the first send parks and the second passes.
      s.hold--;
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    if (s.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, s.delayMs));
    // Read after the waits, so a refusal set while a send was parked still applies to that send.
    const refuse = s.refuse;
    if (!refuse) return null;
    // With times at 2, the first send leaves 1, the second leaves 0 and clears the switch, and the
    // third passes. The local variable keeps the code and message readable after the clearing.
    if (--refuse.times <= 0) s.refuse = null;
    return { code: refuse.code, message: refuse.message };
  }

  /**
   * Mentioning everyone needs the same standing in the group as recalling another member's
   * message, because both ask ownsOrManages. A change there moves both permissions.
   */
  override mayMentionAll(groupId: string, senderId: string): boolean {
    return ownsOrManages(this, groupId, senderId);
  }

  /**
   * Whoever owns or manages the group may go on speaking while all of it is muted.
   */
  override speaksWhenAllMuted(groupId: string, senderId: string): boolean {
    return ownsOrManages(this, groupId, senderId);
  }

  /**
   * Counts sends that are waiting right now, not those that sendSwitch.hold will still catch.
   */
  get heldCount(): number {
    return this.held.length;
  }

  release(): void {
    // The list is swapped for an empty one before the resolvers run, so none is called twice. The
    // hold counter is left alone: if it is still above 0, later sends park again.
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }
}

/** Ids beyond 2^53 go out exactly as they are. */
function sendExact(reply: FastifyReply, answer: unknown): FastifyReply {
  // The body is already JSON text here, written by stringifyJson rather than by the framework's
  // own serializer. Answers that carry messages go through this function; plain envelopes are
  // simply returned from the handlers.
  return reply.type('application/json; charset=utf-8').send(stringifyJson(answer));
}

/** The server's conversation name of a chat as one user sees it. */
function conversationOf(kind: Kind, userId: string, targetId: string): string {
  // A group has one name for all its members, so users 100 and 200 both get "group:7" for group 7.
  // A notice list belongs to one user and ignores the target: user 100 gets "system:100" whatever
  // targetId is. The other two kinds are named by the pair of users. Messages, read marks and
  // clearing are all looked up by this name, so each caller must build it here.
  switch (kind) {
    case 'group':
      return `group:${targetId}`;
    case 'system':
      return `system:${userId}`;
    case 'kefu':
      return pairKey('service', userId, targetId);
    default:
      return pairKey('private', userId, targetId);
  }
}

/**
 * The target is groupId for a group and recvId for the other kinds. Both are optional in the type,
 * so refusal() has to run before either is relied on.
 */
interface SendBody {
  localId: string;
  content: string;
  type: number;
  receipt?: boolean;
  atUserIds?: string[];
  quoteMessageId?: string;
  groupId?: string;
  recvId?: string;
}

/**
 * All four kinds share this schema, so it cannot demand a target; a send without one is turned
 * away by refusal(), which gives the client its message back. In "atUserIds" the value -1 mentions
 * everyone. The test route for single messages borrows that property's schema.
 */
const sendSchema = {
  headers: accessTokenHeaders,
  body: {
    type: 'object',
    required: ['localId', 'content', 'type'],
    properties: {
      localId: idText,
      content: { type: 'string', maxLength: MESSAGE_CONTENT_MAX_CHARS },
      type: { type: 'integer' },
      receipt: { type: 'boolean' },
      atUserIds: {
        type: 'array',
        maxItems: 500,
        items: { type: 'string', pattern: '^(-1|[1-9][0-9]{0,19})$' },
      },
      quoteMessageId: idText,
      groupId: idText,
      recvId: idText,
    },
    additionalProperties: false,
  },
} as const;

/** The message routes; `testRoutes` adds the switches tests set. */
export async function imMessageRoutes(
  app: FastifyInstance,
  context: ServerContext,
  relay: ImRelay,
  testRoutes: boolean,
  rules: ImMessageRules = new ImMessageRules(),
): Promise<ImMessageRules> {
  // The store hangs off the relay, so the routes and the relay work on one and the same log.
  const log = relay.messages;

  // Falls back to the id for an unknown user and, through "||", for an empty nickname too, so a
  // recall tip does not show a blank name.
  const nickNameOf = (id: string) => userById(context.db, id)?.nickName || id;

  // Handlers behind this guard take the caller from request.imUserId and not from the body.
  const requireUser = imUserGuard(context);

  // A guest of the service chat reaches its send and history paths, and nothing else here.
  const requireUserOrGuest = async (request: FastifyRequest, reply: FastifyReply) => {
    const sig = request.headers.accesstoken;
    // A header value may be a list or missing, so the type is checked before any look-up.
    const valid = typeof sig === 'string' && sig !== '' && sig.length <= 512;
    const userId = valid ? userOfSig(context.db, sig) : undefined;
    // The guest look-up runs only when the token belongs to no user, so a token known to both
    // counts as a user's.
    const guestId = valid && userId === undefined ? guestOfCredential(context.db, sig) : undefined;
    // Replying from the preHandler ends the request, so the route's handler does not run.
    if (userId === undefined && guestId === undefined) {
      return reply.send(envelope('im', '401', 'Invalid access token'));
    }
    request.imUserId = (userId ?? guestId)!;
    // refusal() reads this flag through the send handler to keep guests to service accounts.
    request.imGuest = guestId !== undefined;
  };
  const callerCheck = (kind: Kind) => (kind === 'kefu' ? requireUserOrGuest : requireUser);

  /** Why the user may not send this, if they may not. */
  const refusal = (kind: Kind, userId: string, body: SendBody, guest = false): string | null => {
    // The checks run from the target outwards and the first reason found is the one reported.
    // Later checks rely on the target being present.
    const target = kind === 'group' ? body.groupId : body.recvId;
    // A group send without a group id gets the same answer as one from a non-member.
    if (!target)
      return kind === 'group' ? 'You are not a member of this group' : '"recvId" is required';
    if (guest && !rules.isServiceAccount(target)) return 'A guest talks to customer service only';
    const refused = rules.refusal(SEND_KIND[kind], userId, target);
    if (refused) return refused;
    // Mentions are judged only after the general rules have let the sender into the group.
    if (kind === 'group' && body.atUserIds) {
      const mention = rules.mentionRefusal(target, userId, body.atUserIds);
      if (mention) return mention;
    }
    if (body.quoteMessageId) {
      // A quote names a message of this very conversation.
      const quoted = log.conversationOf(body.quoteMessageId);
      // An unknown message gives undefined here, which equals no conversation name, so it is
      // refused in the same words as a message from another chat.
      if (quoted?.conv !== conversationOf(kind, userId, target)) {
        return '"quoteMessageId" is not a message of this chat';
      }
    }
    return null;
  };

  for (const kind of KINDS) {
    app.post(
      `/message/${kind}/send`,
      { schema: sendSchema, preHandler: callerCheck(kind) },
      async (request, reply) => {
        const userId = request.imUserId;
        const body = request.body as SendBody;
        // The media check runs only when the content check found nothing. Both come before
        // passSwitch(), so malformed sends do not use up a hold or refusal that a test has set.
        const badContent =
          contentRefusal(body.type, body.content) ?? rules.mediaRefusal(body.type, body.content);
        if (badContent) return envelope('im', '400', badContent);
        if (kind !== 'group' && body.atUserIds) {
          return envelope('im', '400', '"atUserIds" are for groups only');
        }
        // Optional parts are copied only when given, so the stored message has no empty entries; a
        // receipt of false is left out as well.
        const fields: Record<string, unknown> = { type: body.type, content: body.content };
        if (body.receipt) fields.receipt = true;
        if (body.atUserIds) fields.atUserIds = body.atUserIds;
        if (body.quoteMessageId) fields.quoteMessageId = body.quoteMessageId;
        if (kind === 'group') fields.groupId = body.groupId;
        else fields.recvId = body.recvId;
        // The result is only kept here. It is acted on after the repeat check, because a repeat
        // must win over a refusal.
        const refused = refusal(kind, userId, body, request.imGuest === true);
        // The quoted message is copied in at send time. Waiting for the refusal check matters
        // because a refused send echoes these fields, and a quote from another chat would
        // otherwise be shown to the sender.
        if (!refused && body.quoteMessageId)
          fields.quoteMessage = quotedMap(log, body.quoteMessageId);
        // Refused and repeated sends pass the switch too, so they also use up its counters.
        const switched = await rules.passSwitch();
        // The empty text stands for a missing target. Such a send was refused above, and the
        // repeat look-up is skipped for it.
        const target = (kind === 'group' ? body.groupId : body.recvId) ?? '';
        // A system notice is numbered in its receiver's notice list.
        const conv = conversationOf(kind, kind === 'system' ? target : userId, target);
        // A client that lost the answer sends again under the same local id: it gets the
        // message it sent, which nobody receives twice.
        const repeat = target === '' ? undefined : log.sentBefore(conv, userId, body.localId);
        // Answered before any refusal: a sender who was muted after the first attempt still learns
        // that the message was stored.
        if (repeat) return sendExact(reply, ok('im', repeat));
        if (refused || switched) {
          // A refusal names the message it refused, unsent.
          const unsent = { localId: body.localId, sendId: userId, status: -2, ...fields };
          // When both refuse, the switch set by a test wins, with its own code and message. A
          // refusal by the rules alone answers 403.
          const code = switched?.code ?? '403';
          return sendExact(reply, envelope('im', code, switched?.message ?? refused!, unsent));
        }
        // The "!" rests on refusal() having turned away groups that are not in rules.groups.
        const recipients =
          kind === 'group' ? [...rules.groups.get(target)!.members] : [body.recvId!];
        // Receivers who are offline pull it later; the sender's other devices too.
        const offlineKind: OfflineKind = kind === 'kefu' ? 'service' : kind;
        // A group's members include the sender, so the Set keeps each user to one delivery:
        // members 1, 2 and 3 with sender 1 give three entries. A private message from 1 to 2 gives
        // two, for 2 and for 1.
        const deliveries = [...new Set([...recipients, userId])].map((id) => ({
          userId: id,
          kind: offlineKind,
        }));
        // Storing comes before pushing, because the frame must carry the id and sequence number
        // assigned here.
        const message = log.add(conv, userId, body.localId, fields, deliveries);
        const frame = stringifyJson({ cmd: CMD_OF[kind], data: message });
        // The sender's own sockets are skipped, since the HTTP answer already brings them the
        // message.
        for (const recipient of recipients) if (recipient !== userId) relay.push(recipient, frame);
        // The local id is put on the answer so that the client can match it to the message it is
        // showing as being sent.
        return sendExact(reply, ok('im', { ...message, localId: body.localId }));
      },
    );

    // History is read in one of two ways: by the caller's local ids, or by a range of sequence
    // numbers. When both are given, the local ids decide and the range is ignored.
    app.post(
      `/message/${kind}/history`,
      {
        schema: {
          headers: accessTokenHeaders,
          body: {
            type: 'object',
            properties: {
              friendId: idText,
              groupId: idText,
              minSeqNo: seqNumber,
              maxSeqNo: seqNumber,
              localIds: { type: 'array', maxItems: 500, items: idText },
            },
            additionalProperties: false,
          },
        },
        preHandler: callerCheck(kind),
      },
      async (request, reply) => {
        const userId = request.imUserId;
        const body = request.body as {
          friendId?: string;
          groupId?: string;
          minSeqNo?: number;
          maxSeqNo?: number;
          localIds?: string[];
        };
        const oneToOne = kind === 'private' || kind === 'kefu';
        const target = oneToOne ? body.friendId : body.groupId;
        if (!target) {
          return envelope('im', '400', `"${oneToOne ? 'friendId' : 'groupId'}" is required`);
        }
        // Membership is checked as it stands now, so someone who has left a group can no longer
        // read its history here.
        if (kind === 'group' && !rules.groups.get(target)?.members.has(userId)) {
          return envelope('im', '403', 'You are not a member of this group');
        }
        const conv = conversationOf(kind, userId, target);
        // An empty list also takes this path, since an empty array is truthy.
        if (body.localIds) {
          const own = log.byLocalIds(userId, conv, body.localIds);
          return sendExact(
            reply,
            ok(
              'im',
              own.map((r) => messageFor(r, userId)),
            ),
          );
        }
        // The limits cannot be required by the schema, because a request by local ids comes
        // without them.
        const { minSeqNo, maxSeqNo } = body;
        if (minSeqNo === undefined || maxSeqNo === undefined) {
          return envelope('im', '400', '"minSeqNo" and "maxSeqNo" are required');
        }
        // Past 2^53 the parsed numbers are not exact, and nothing is numbered there.
        if (minSeqNo > Number.MAX_SAFE_INTEGER) return sendExact(reply, ok('im', []));
        // Equal limits are fine and ask for a single number: 5 to 5 has a difference of 0. A range
        // of 5 to 4 is refused as empty.
        if (maxSeqNo < minSeqNo || maxSeqNo - minSeqNo > HISTORY_SPAN_MAX) {
          return envelope('im', '400', 'The range is empty or too long');
        }
        const rows = log.between(userId, conv, minSeqNo, maxSeqNo);
        return sendExact(
          reply,
          ok(
            'im',
            rows.map((r) => {
              const message = messageFor(r, userId);
              // The flag is set on a copy, because it holds for this reader alone and must not end
              // up in what others are sent.
              return log.voicePlayed(userId, r.id) ? { ...message, played: true } : message;
            }),
          ),
        );
      },
    );

    app.delete(
      `/message/${kind}/deleteChat`,
      {
        schema: {
          headers: accessTokenHeaders,
          body: {
            type: 'object',
            required: ['chatId'],
            properties: { chatId: idText },
            additionalProperties: false,
          },
        },
        preHandler: requireUser,
      },
      async (request) => {
        const { chatId } = request.body as { chatId: string };
        if (kind === 'group' && !rules.groups.get(chatId)?.members.has(request.imUserId)) {
          return envelope('im', '403', 'You are not a member of this group');
        }
        // The caller's id is passed along with the conversation, so the clearing is recorded for
        // that user and not for the chat as a whole.
        log.clear(request.imUserId, conversationOf(kind, request.imUserId, chatId));
        return ok('im');
      },
    );
  }

  // Read reports carry their values in the query; the client still names a JSON body.
  await app.register(async (scope) => {
    // Registering a scope of its own keeps this body handling to the read routes; the other routes
    // go on parsing bodies as before.
    acceptEmptyJsonBodies(scope);
    // Builds one read route for each call below. The kinds differ in their query fields, while the
    // handler works out the conversation from whichever field is there.
    const readRoute = (kind: Kind, query: Record<string, unknown>, required: string[]) =>
      scope.put(
        `/message/${kind}/readed`,
        {
          schema: {
            headers: accessTokenHeaders,
            querystring: {
              type: 'object',
              required,
              properties: query,
              additionalProperties: false,
            },
          },
          preHandler: requireUser,
        },
        async (request) => {
          const userId = request.imUserId;
          const q = request.query as Record<string, string | number>;
          // A notice report names no target, so the line below falls back to the caller: user 100
          // reporting maxSeqNo 12 sets the mark "12" on "system:100".
          const target = kind === 'private' ? q.friendId : kind === 'group' ? q.groupId : '';
          const conv = conversationOf(kind, userId, String(target || userId));
          // Private and group reports give a message id, notices a sequence number. Both are
          // handed on as text, so 20 digits are not rounded.
          log.markRead(userId, conv, String(q.messageId ?? q.maxSeqNo));
          return ok('im');
        },
      );
    // Looser than idText: "0" and leading zeros are accepted here.
    const messageIdText = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
    readRoute('private', { friendId: idText, messageId: messageIdText }, ['friendId', 'messageId']);
    readRoute('group', { groupId: idText, messageId: messageIdText }, ['groupId', 'messageId']);
    readRoute('system', { maxSeqNo: messageIdText }, ['maxSeqNo']);
  });

  // Recalls name the message in the path; the client sends no body.
  await app.register(async (scope) => {
    acceptEmptyJsonBodies(scope);
    // Notices have no recall route.
    for (const kind of ['private', 'group', 'kefu'] as const) {
      // The author recalls their own message; in a group its owner or a manager anyone's. The
      // notice (type 10, {"id", "tip"}) is numbered in the chat and goes to every side.
      scope.delete(
        `/message/${kind}/recall/:id`,
        {
          schema: {
            headers: accessTokenHeaders,
            params: { type: 'object', required: ['id'], properties: { id: idText } },
          },
          preHandler: requireUser,
        },
        async (request, reply) => {
          const userId = request.imUserId;
          const { id } = request.params as { id: string };
          const stored = log.conversationOf(id);
          // A name such as "group:7" splits into "group" and "7"; for a pair, the second part
          // holds both user ids joined by "-". An unknown message gives an empty kind, which
          // matches none of the checks below.
          const [convKind, members] = (stored?.conv ?? '').split(':') as [string, string?];
          const groupId = kind === 'group' ? (members ?? '') : '';
          // The message must belong to a chat of the path's kind, and the caller must take part in
          // it: as a current member of the group, or as one of the pair.
          const mine =
            kind === 'group'
              ? convKind === 'group' && rules.groups.get(groupId)?.members.has(userId) === true
              : convKind === (kind === 'kefu' ? 'service' : 'private') &&
                (members ?? '').split('-').includes(userId);
          // Recall notices, which have type 10, cannot be recalled themselves, nor can type 21. An
          // unknown id and a message from someone else's chat get the same answer, so the caller
          // cannot tell them apart.
          if (!stored || !mine || stored.type === 10 || stored.type === 21) {
            return envelope('im', '404', 'No such message in this chat');
          }
          const authorId = String(stored.map.sendId ?? '');
          // Outside groups only the author passes; in a group, ownsOrManages opens other members'
          // messages as well.
          const allowed =
            authorId === userId || (kind === 'group' && ownsOrManages(rules, groupId, userId));
          if (!allowed) return envelope('im', '403', 'You may not recall this message');
          // The tip is a key with names to fill in, not finished text. When another member
          // recalls, the one recalling comes first and the author second.
          const tip =
            authorId === userId
              ? { key: 'tip.recall.self', params: [nickNameOf(userId)] }
              : { key: 'tip.recall.byOther', params: [nickNameOf(userId), nickNameOf(authorId)] };
          // The tip is JSON text inside JSON text, so a reader has to parse the content first and
          // then its "tip".
          const fields: Record<string, unknown> = {
            type: 10,
            content: stringifyJson({ id, tip: stringifyJson(tip) }),
          };
          const peers =
            kind === 'group' ? [...rules.groups.get(groupId)!.members] : (members ?? '').split('-');
          // In a chat with oneself no other id is found, and the caller's own id is used.
          if (kind === 'group') fields.groupId = groupId;
          else fields.recvId = peers.find((p) => p !== userId) ?? userId;
          const offlineKind: OfflineKind = kind === 'kefu' ? 'service' : kind;
          const deliveries = [...new Set([...peers, userId])].map((p) => ({
            userId: p,
            kind: offlineKind,
          }));
          // The notice gets its own number in the same conversation, so clients that were offline
          // meet it in sequence. It has no local id, because no client composed it.
          const notice = log.add(stored.conv, userId, undefined, fields, deliveries);
          // The original is marked before any frame goes out, so a client that asks for history on
          // receiving the notice finds it already recalled.
          log.markRecalled(id, stringifyJson(tip));
          const frame = stringifyJson({ cmd: CMD_OF[kind], data: notice });
          // Unlike a send, this also goes to the caller's own sockets, so their other devices drop
          // the message too.
          for (const p of new Set([...peers, userId])) relay.push(p, frame);
          return sendExact(reply, ok('im', notice));
        },
      );
    }
  });

  // Deleting takes messages out of the caller's own view only; the other side keeps them.
  for (const kind of KINDS) {
    app.delete(
      `/message/${kind}/deleteMessage`,
      {
        schema: {
          headers: accessTokenHeaders,
          body: {
            type: 'object',
            required: ['chatId', 'messageIds'],
            properties: {
              chatId: idText,
              messageIds: { type: 'array', minItems: 1, maxItems: 500, items: idText },
            },
            additionalProperties: false,
          },
        },
        preHandler: requireUser,
      },
      async (request) => {
        const userId = request.imUserId;
        const { chatId, messageIds } = request.body as { chatId: string; messageIds: string[] };
        // The same membership rule as for clearing a whole chat: those who have left can no longer
        // change their view of it.
        if (kind === 'group' && rules.groups.get(chatId)?.members.has(userId) !== true) {
          return envelope('im', '403', 'Not a member of this group');
        }
        // Ids of another conversation are passed over: one can hide only what one was sent.
        log.hideFor(userId, conversationOf(kind, userId, chatId), messageIds);
        // The answer is the same whether or not any of the ids matched.
        return ok('im');
      },
    );
  }

  // A voice message the reader played, kept for that reader only.
  app.post(
    '/message/voice/played',
    {
      schema: {
        headers: accessTokenHeaders,
        body: {
          type: 'object',
          required: ['chatType', 'chatId', 'messageId'],
          properties: {
            chatType: { type: 'integer', enum: [1, 2, 6] },
            chatId: idText,
            messageId: idText,
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const userId = request.imUserId;
      const body = request.body as { chatType: number; chatId: string; messageId: string };
      // These chat type numbers are not the frame's cmd numbers: private is 1 here and 3 there,
      // group is 2 here and 4 there. The schema admits just 1, 2 and 6, so the last branch means
      // 1.
      const kind: Kind = body.chatType === 2 ? 'group' : body.chatType === 6 ? 'kefu' : 'private';
      if (kind === 'group' && !rules.groups.get(body.chatId)?.members.has(userId)) {
        return envelope('im', '403', 'You are not a member of this group');
      }
      // A voice played, or a message that mentions the reader seen on screen.
      const stored = log.conversationOf(body.messageId);
      // "-1" is the mention of everyone, so it counts for each reader of the chat.
      const mentionsReader =
        stored !== undefined &&
        (stored.atUserIds.includes(userId) || stored.atUserIds.includes('-1'));
      // The message must lie in the named chat and be either a voice message (type 3) or one that
      // mentions the reader. A plain text mentioning "-1" passes; the same text without a mention
      // gets 404.
      if (
        stored?.conv !== conversationOf(kind, userId, body.chatId) ||
        (stored.type !== 3 && !mentionsReader)
      ) {
        return envelope('im', '404', 'No such voice message in this chat');
      }
      // Both cases set the same mark, which the range history returns as "played".
      log.markVoicePlayed(userId, body.messageId);
      return ok('im');
    },
  );

  // The group routes get the same rules object and log, so a membership change there takes effect
  // on the next send here.
  await imGroupRoutes(app, requireUser, rules, log);
  // These paths exist only with the flag on, and they act for whichever user the body names.
  if (testRoutes) registerTestRoutes(app, rules, relay, log);
  return rules;
}

/** The quoted message as receivers show it in the quote's preview. */
function quotedMap(log: ImMessageStore, id: string): Record<string, unknown> | undefined {
  const quoted = log.conversationOf(id);
  // A shallow copy, so giving the id as text leaves the stored message untouched.
  return quoted ? { ...quoted.map, id: String(quoted.map.id) } : undefined;
}

/** Reads a form part to its end without keeping it. */
async function drain(part: Multipart): Promise<void> {
  // Only file parts carry a stream. Until it has been read, the loop over the form's parts cannot
  // reach the next one.
  if (part.type === 'file') for await (const _chunk of part.file);
}

function registerTestRoutes(
  app: FastifyInstance,
  rules: ImMessageRules,
  relay: ImRelay,
  log: ImMessageStore,
): void {
  const ids = { type: 'array', maxItems: 500, items: idText } as const;

  // Members of a group (also told to the socket relay), its mutes, and users' blocked senders.
  app.post(
    '/test/im/rules',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            groupId: idText,
            memberIds: ids,
            mutedIds: ids,
            allMuted: { type: 'boolean' },
            /** Dropped members who left by themselves (the others were removed). */
            quitIds: ids,
            name: { type: 'string', minLength: 1, maxLength: 60 },
            ownerId: idText,
            dissolved: { type: 'boolean' },
            managerIds: ids,
            /** A ban with its reason and unban time, or false to lift it. */
            banned: {
              anyOf: [
                { const: false },
                {
                  type: 'object',
                  required: ['reason'],
                  properties: {
                    reason: { type: 'string', maxLength: 200 },
                    unbanTime: { type: 'integer', minimum: 0 },
                  },
                  additionalProperties: false,
                },
              ],
            },
            userId: idText,
            blockedIds: ids,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        groupId?: string;
        memberIds?: string[];
        mutedIds?: string[];
        allMuted?: boolean;
        quitIds?: string[];
        name?: string;
        ownerId?: string;
        dissolved?: boolean;
        managerIds?: string[];
        banned?: GroupBan | false;
        userId?: string;
        blockedIds?: string[];
      };
      if (body.groupId) {
        // Taken before the new state is set, because the announcement needs both to see what
        // changed.
        const before = rules.groups.get(body.groupId);
        // Leaving out memberIds keeps the present members, but leaving out mutedIds or allMuted
        // lifts those mutes. A request that only renames a group therefore also unmutes it.
        const memberIds = body.memberIds ?? [...(before?.members ?? [])];
        const after = {
          members: new Set(memberIds),
          muted: new Set(body.mutedIds ?? []),
          allMuted: body.allMuted ?? false,
        };
        // A new object replaces the old one, so "before" still shows the earlier state.
        rules.groups.set(body.groupId, after);
        // The relay keeps its own member list and has to be told in step with the rules. The
        // announcement follows once both are up to date.
        relay.setGroupMembers(body.groupId, memberIds);
        announceGroupChange(
          rules,
          {
            groupId: body.groupId,
            before,
            after,
            quitIds: body.quitIds ?? [],
            name: body.name,
            ownerId: body.ownerId,
            dissolved: body.dissolved,
            managerIds: body.managerIds,
            banned: body.banned,
          },
          relay,
          log,
        );
      }
      // Replaces the whole set; a user named without blockedIds ends up blocking nobody. This is
      // independent of the group part, so one request can do both.
      if (body.userId) rules.blocked.set(body.userId, new Set(body.blockedIds ?? []));
      return ok('im');
    },
  );

  // A long chat in one go: `count` texts from the sender, numbered in the chat's sequence like
  // any send. Only the newest `delivered` go to the inboxes, so the older ones reach a client
  // through its history requests.
  app.post(
    '/test/im/seed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['senderId', 'count'],
          properties: {
            senderId: idText,
            recvId: idText,
            groupId: idText,
            count: { type: 'integer', minimum: 1, maximum: 20_000 },
            delivered: { type: 'integer', minimum: 0, maximum: 20_000 },
            text: { type: 'string', minLength: 1, maxLength: 200 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        senderId: string;
        recvId?: string;
        groupId?: string;
        count: number;
        delivered?: number;
        text?: string;
      };
      // True when both are given and when neither is, so exactly one target gets through.
      if ((body.recvId === undefined) === (body.groupId === undefined)) {
        return envelope('im', '400', 'Name either "recvId" or "groupId"');
      }
      const group = body.groupId !== undefined;
      const members = group ? rules.groups.get(body.groupId!)?.members : undefined;
      // An unknown group has no members and is refused the same way.
      if (group && !members?.has(body.senderId)) {
        return envelope('im', '403', 'The sender is not a member of this group');
      }
      const kind: OfflineKind = group ? 'group' : 'private';
      const recipients = group ? [...members!] : [body.recvId!, body.senderId];
      const deliveries = [...new Set(recipients)].map((userId) => ({ userId, kind }));
      const conv = group
        ? conversationOf('group', body.senderId, body.groupId!)
        : conversationOf('private', body.senderId, body.recvId!);
      // Capped at the count; left out, it means that all of them go to the inboxes.
      const delivered = Math.min(body.delivered ?? body.count, body.count);
      const target = group ? { groupId: body.groupId } : { recvId: body.recvId };
      let last: Record<string, unknown> | undefined;
      for (let n = 1; n <= body.count; n++) {
        const fields = { type: 0, content: `${body.text ?? 'Message'} ${n}`, ...target };
        // With count 100 and delivered 20, messages 81 to 100 go to the inboxes and 1 to 80 are
        // stored without deliveries. No socket frame is pushed for any of them.
        const inbox = n > body.count - delivered ? deliveries : [];
        last = log.add(conv, body.senderId, undefined, fields, inbox);
      }
      // Gives the number of the newest message, from which a test can work out the ranges to ask
      // for.
      return ok('im', { seqNo: last?.seqNo ?? 0 });
    },
  );

  // One message from a named sender, stored and delivered as if that sender had sent it: a
  // picture, a mention, any chat kind a test needs on the other side. Its media may lie on any
  // host, as another server's could: the receiving client is tested against that.
  app.post(
    '/test/im/message',
    {
      schema: {
        body: {
          type: 'object',
          required: ['senderId', 'type', 'content'],
          properties: {
            senderId: idText,
            recvId: idText,
            groupId: idText,
            type: { type: 'integer' },
            content: { type: 'string', maxLength: MESSAGE_CONTENT_MAX_CHARS },
            atUserIds: sendSchema.body.properties.atUserIds,
            quoteMessageId: idText,
            // A message from the past, for the labels of older chats.
            sendTime: { type: 'integer', minimum: 0 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const body = request.body as {
        senderId: string;
        recvId?: string;
        groupId?: string;
        type: number;
        content: string;
        atUserIds?: string[];
        quoteMessageId?: string;
        sendTime?: number;
      };
      if ((body.recvId === undefined) === (body.groupId === undefined)) {
        return envelope('im', '400', 'Name either "recvId" or "groupId"');
      }
      // The content's form is checked, but the media check, mutes and blocks of a normal send are
      // not applied.
      const badContent = contentRefusal(body.type, body.content);
      if (badContent) return envelope('im', '400', badContent);
      const group = body.groupId !== undefined;
      const members = group ? rules.groups.get(body.groupId!)?.members : undefined;
      if (group && !members?.has(body.senderId)) {
        return envelope('im', '403', 'The sender is not a member of this group');
      }
      if (!group && body.atUserIds) return envelope('im', '400', '"atUserIds" are for groups only');
      const kind: OfflineKind = group ? 'group' : 'private';
      const recipients = group ? [...members!] : [body.recvId!];
      const deliveries = [...new Set([...recipients, body.senderId])].map((userId) => ({
        userId,
        kind,
      }));
      const conv = group
        ? conversationOf('group', body.senderId, body.groupId!)
        : conversationOf('private', body.senderId, body.recvId!);
      const fields: Record<string, unknown> = { type: body.type, content: body.content };
      if (body.atUserIds) fields.atUserIds = body.atUserIds;
      if (body.sendTime !== undefined) fields.sendTime = body.sendTime;
      if (body.quoteMessageId) {
        // The quote must come from this very conversation, as in a normal send, and its preview is
        // copied in the same way.
        const quoted = log.conversationOf(body.quoteMessageId);
        if (quoted?.conv !== conv) {
          return envelope('im', '400', '"quoteMessageId" is not a message of this chat');
        }
        fields.quoteMessageId = body.quoteMessageId;
        fields.quoteMessage = quotedMap(log, body.quoteMessageId);
      }
      if (group) fields.groupId = body.groupId;
      else fields.recvId = body.recvId;
      // Without a local id there is no repeat check, so posting the same body twice stores two
      // messages.
      const message = log.add(conv, body.senderId, undefined, fields, deliveries);
      const frame = stringifyJson({ cmd: group ? CMD_OF.group : CMD_OF.private, data: message });
      for (const recipient of recipients) {
        if (recipient !== body.senderId) relay.push(recipient, frame);
      }
      return sendExact(reply, ok('im', message));
    },
  );

  // The next sends: delayed, held until released, or refused with a code.
  app.post(
    '/test/im/send-switch',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
            hold: { type: 'integer', minimum: 0, maximum: 100 },
            release: { type: 'boolean' },
            refuse: {
              type: 'object',
              required: ['code', 'message'],
              properties: {
                code: { type: 'string', pattern: '^[0-9-]{1,6}$' },
                message: { type: 'string', maxLength: 200 },
                times: { type: 'integer', minimum: 1, maximum: 100 },
              },
              additionalProperties: false,
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        delayMs?: number;
        hold?: number;
        release?: boolean;
        refuse?: { code: string; message: string; times?: number };
      };
      const s = rules.sendSwitch;
      // Compared with undefined because 0 is a real value here: it switches the delay off.
      if (body.delayMs !== undefined) s.delayMs = body.delayMs;
      if (body.hold !== undefined) s.hold = body.hold;
      // Refuses one send unless told otherwise, and replaces what was left of an earlier refusal.
      if (body.refuse) s.refuse = { ...body.refuse, times: body.refuse.times ?? 1 };
      // Runs after the new hold is set, so hold 0 together with release frees the parked sends and
      // lets later ones through.
      if (body.release) rules.release();
      return ok('im', { held: rules.heldCount });
    },
  );

  // The next uploads fail with a code; the upload routes stay as they are, the hook answers first.
  const uploadSwitch = { fail: 0, code: '500' };
  // Matched against the route's registered path rather than the requested URL, so a query string
  // makes no difference.
  const uploadPaths = new Set(['/file/upload', '/image/upload', '/video/upload']);
  app.addHook('preHandler', async (request, reply) => {
    // Other paths leave here without using up a failure.
    if (uploadSwitch.fail <= 0 || !uploadPaths.has(request.routeOptions.url ?? '')) return;
    // Counted before the form is read, so uploads running side by side each take one failure.
    uploadSwitch.fail--;
    // The form is read to its end, so the client gets the answer rather than a reset.
    if (request.isMultipart()) for await (const part of request.parts()) await drain(part);
    return reply.send(envelope('im', uploadSwitch.code, 'The upload failed'));
  });
  app.post(
    '/test/im/upload-switch',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fail'],
          properties: {
            fail: { type: 'integer', minimum: 0, maximum: 100 },
            code: { type: 'string', pattern: '^[0-9-]{1,6}$' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as { fail: number; code?: string };
      uploadSwitch.fail = body.fail;
      // Leaving out the code goes back to 500 and does not keep the one set before.
      uploadSwitch.code = body.code ?? '500';
      return ok('im', { fail: uploadSwitch.fail });
    },
  );

  // What a user reported as read, for tests to check.
  app.post(
    '/test/im/read-mark',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'kind'],
          properties: { userId: idText, kind: { enum: [...KINDS] }, targetId: idText },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, kind, targetId } = request.body as {
        userId: string;
        kind: Kind;
        targetId?: string;
      };
      // The name is built exactly as in the read routes, so the mark they stored is found. For
      // notices the target can be left out. A missing mark is given as null, because JSON would
      // drop undefined.
      return ok('im', {
        mark: log.readMark(userId, conversationOf(kind, userId, targetId ?? userId)) ?? null,
      });
    },
  );
}
