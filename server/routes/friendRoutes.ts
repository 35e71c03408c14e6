// Finding people and friend requests: the search, the add call with each user's add policy,
// the requests on the IM API (approve, reject, recall) and the app's records of them. The actor
// is always the user of the token; a body naming another user changes nothing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { pairKey } from '../imMessageStore';
import { userByAccount, userById, userByPhone, type ServerUser } from '../users';
import { appUserGuard, imUserGuard } from './imApi';
import type { ContactBook } from './imContacts';

/**
 * A positive decimal without leading zeros, kept as text because 20 digits do not fit a JavaScript
 * number exactly. "0", "007" and "x" are refused by the schema.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const shortText = { type: 'string', maxLength: 100 } as const;
const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: idText },
  additionalProperties: false,
} as const;

/**
 * These values are also the positions in POLICY_NAMES and the range that manualApprove accepts, 0
 * to 2. The three have to change together.
 */
export const ALLOW_ANY = 0;
export const NEED_CONFIRM = 1;
export const DENY_ANY = 2;
const POLICY_NAMES = [
  'AllowType_Type_AllowAny',
  'AllowType_Type_NeedConfirm',
  'AllowType_Type_DenyAny',
];

/** Message types of the request events on the IM socket. */
export const REQUEST_EVENT = { sent: 70, approved: 71, rejected: 72, recalled: 73 } as const;

/**
 * A request starts as pending and leaves that state once; the other three are final.
 */
type Outcome = 'pending' | 'approved' | 'rejected' | 'recalled';

/**
 * The book hands out the stored object itself, not a copy. Routes settle, hide or age a request by
 * changing its fields, and the next reader sees that at once.
 */
interface StoredRequest {
  id: string;
  sendId: string;
  recvId: string;
  addWording: string;
  remark: string;
  outcome: Outcome;
  createdAt: number;
  /** Users who deleted their record of it. */
  hiddenFor: Set<string>;
}

/** Friend requests and add policies, in memory: a fresh server starts with none. */
export class FriendRequestBook {
  /**
   * Ids only go up and are not reused, so the id of a replaced request never points at a newer
   * one.
   */
  private nextId = 1;
  /**
   * Keyed by request id. A Map keeps insertion order, so the values run from oldest to newest, and
   * the readers that want the newest first reverse a copy.
   */
  readonly requests = new Map<string, StoredRequest>();
  /**
   * Holds only users who have set a policy; for the others allowTypeOf answers NEED_CONFIRM.
   */
  readonly allowTypes = new Map<string, number>();
  /** Per user, the users they blocked, each with the id of the blacklist record. */
  readonly blocked = new Map<string, Map<string, number>>();
  private nextBlockId = 1;

  /** `senders`: per user, the senders whose messages the send rules refuse. */
  constructor(private readonly senders?: Map<string, Set<string>>) {}

  /**
   * Blocking the same user twice keeps the first record id. In a new book, 10002 blocking 5301
   * gets id 1; a repeat leaves it at 1 and does not use up id 2.
   */
  block(userId: string, friendId: string): void {
    const list = this.blocked.get(userId) ?? new Map<string, number>();
    if (!list.has(friendId)) list.set(friendId, this.nextBlockId++);
    this.blocked.set(userId, list);
    // The caller's map is changed in place, so whoever else holds it sees the block. Without one,
    // only the blacklist is kept.
    if (this.senders)
      this.senders.set(userId, (this.senders.get(userId) ?? new Set()).add(friendId));
  }

  /** Answers whether the user had blocked the other. */
  unblock(userId: string, friendId: string): boolean {
    // The sender entry goes together with the blacklist record, otherwise messages would stay
    // refused after the unblock. Either may be missing; a user with no list gets false.
    this.senders?.get(userId)?.delete(friendId);
    return this.blocked.get(userId)?.delete(friendId) ?? false;
  }

  /** The user's blacklist records after the record id `after`, oldest first. */
  blacklistPage(userId: string, after: bigint, size: number): { id: number; userId: string }[] {
    // The cursor is exclusive. With record ids 1, 4 and 7, after 1 and size 2 give 4 and 7, and
    // after 7 gives an empty page. Ids are widened to BigInt because the cursor is one, while the
    // sort can stay with plain numbers.
    return [...(this.blocked.get(userId) ?? new Map<string, number>())]
      .map(([blockedId, id]) => ({ id, userId: blockedId }))
      .filter((entry) => BigInt(entry.id) > after)
      .sort((a, b) => a.id - b.id)
      .slice(0, size);
  }

  allowTypeOf(userId: string): number {
    // Uses ?? and not ||, because ALLOW_ANY is 0 and would otherwise fall back to NEED_CONFIRM.
    return this.allowTypes.get(userId) ?? NEED_CONFIRM;
  }

  /**
   * Adds without checking policy, friendship or whether the users exist; the add route does that
   * first.
   */
  add(sendId: string, recvId: string, addWording: string, remark: string): StoredRequest {
    // A new request between the same two replaces the one still open.
    for (const r of this.requests.values()) {
      // Only the same direction counts: an open request from B to A stays when A asks B. Settled
      // requests stay as history. Deleting from a Map while iterating over it is allowed in
      // JavaScript.
      if (r.sendId === sendId && r.recvId === recvId && r.outcome === 'pending') {
        this.requests.delete(r.id);
      }
    }
    const request: StoredRequest = {
      id: String(this.nextId++),
      sendId,
      recvId,
      addWording,
      remark,
      outcome: 'pending',
      createdAt: Date.now(),
      hiddenFor: new Set(),
    };
    this.requests.set(request.id, request);
    return request;
  }

  /** The newest request between the two, either way. */
  latestBetween(a: string, b: string): StoredRequest | undefined {
    // The values are spread into a new array first, so reversing does not disturb the Map. Settled
    // requests count too, which lets callers read the last outcome.
    return [...this.requests.values()]
      .reverse()
      .find((r) => (r.sendId === a && r.recvId === b) || (r.sendId === b && r.recvId === a));
  }
}

/**
 * A private event from `from` to `to`, kept for offline pulls and pushed to `receivers` (the
 * sender among them for their own devices).
 */
export function privateEvent(
  relay: ImRelay,
  from: string,
  to: string,
  type: number,
  content: unknown,
  receivers: readonly string[],
): void {
  const deliveries = receivers.map((userId) => ({ userId, kind: 'private' as const }));
  // The message is stored before it is pushed, and the pushed frame carries what the store
  // returned. The content is JSON text inside the JSON frame, so a client parses twice: first the
  // frame, then data.content.
  const message = relay.messages.add(
    pairKey('private', from, to),
    from,
    undefined,
    { type, recvId: to, content: stringifyJson(content) },
    deliveries,
  );
  const frame = stringifyJson({ cmd: 3, data: message });
  for (const { userId } of deliveries) relay.push(userId, frame);
}

/**
 * The request as the IM side sees it. Names and pictures are looked up at answer time, so a
 * changed nickname shows in older requests. The status is fixed at 1, which holds because both
 * callers pass pending requests only. An unknown user gives an empty name and a null picture.
 */
function requestJson(db: ServerContext['db'], r: StoredRequest): Record<string, unknown> {
  const sender = userById(db, r.sendId);
  const receiver = userById(db, r.recvId);
  return {
    id: r.id,
    sendId: r.sendId,
    sendNickName: sender?.nickName ?? '',
    sendHeadImage: sender?.userPic || null,
    recvId: r.recvId,
    recvNickName: receiver?.nickName ?? '',
    recvHeadImage: receiver?.userPic || null,
    addWording: r.addWording,
    remark: r.remark || null,
    status: 1,
    applyTime: new Date(r.createdAt).toISOString(),
  };
}

/**
 * Rejected and recalled share the number 2, so the app's record does not tell them apart. The
 * Record type makes a new outcome fail to compile until it has a number here.
 */
const VERIFY_STATUS: Record<Outcome, number> = {
  pending: 0,
  approved: 1,
  rejected: 2,
  recalled: 2,
};

/** The app's record of a request, as the user `viewer` sees it. */
function recordJson(db: ServerContext['db'], r: StoredRequest, viewer: string) {
  // Everything below turns on the viewer's side. For a request from A to B, A sees friendId B,
  // followFlag true and addType 2; B sees friendId A, followFlag false and addType 1.
  const sent = r.sendId === viewer;
  const other = userById(db, sent ? r.recvId : r.sendId);
  return {
    id: r.id,
    userId: viewer,
    friendId: sent ? r.recvId : r.sendId,
    friendAccount: other?.account ?? null,
    friendNickName: other?.nickName ?? '',
    friendUserPic: other?.userPic ?? '',
    addWording: r.addWording,
    verifyStatus: VERIFY_STATUS[r.outcome],
    followFlag: sent,
    updateTime: new Date(r.createdAt).toISOString(),
    createTime: new Date(r.createdAt).toISOString(),
    addType: sent ? 2 : 1,
  };
}

/**
 * The id is passed apart from the user, so an unknown user still gives a complete record, with an
 * empty name and a null picture.
 */
function friendRecord(user: ServerUser | undefined, id: string) {
  return { id, nickName: user?.nickName ?? '', headImage: user?.userPic || null };
}

/**
 * Resolved from this module's own folder, two levels up and into assets/svgs, so the working
 * directory of the process does not matter.
 */
const SVGS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'svgs');

/**
 * The file host's pictures of the contacts tab's entries. This server has no PNGs of them: it
 * answers each path with the app's own drawing of the entry.
 */
const ENTRY_PICTURES: Readonly<Record<string, string>> = {
  '/contact/contacts_new_friend.png': 'contacts_new_friend.svg',
  '/contact/contacts_groups.png': 'contacts_groups.svg',
  '/contact/contacts_tags.png': 'contacts_groups.svg',
  '/contact/contacts_black_list.png': 'contacts_black_list.svg',
  '/contact/contacts_customer_service.png': 'contacts_customer_service.svg',
  '/avatar/file_helper.png': 'default_avatar.svg',
};

function serveEntryPictures(app: FastifyInstance): void {
  for (const [route, file] of Object.entries(ENTRY_PICTURES)) {
    app.get(route, async (_request, reply) => {
      const picture = path.join(SVGS, file);
      // Looked up on each request, before the stream is opened, so a missing drawing becomes a
      // plain 404 and not a stream error in the middle of a reply.
      if (!fs.existsSync(picture)) return reply.code(404).send(envelope('app', '404', 'Not found'));
      return reply.type('image/svg+xml').send(fs.createReadStream(picture));
    });
  }
}

/**
 * Registers the routes of both APIs over one request book, so a request settled through one is
 * settled for the other. The book is returned for the caller to share, and can be passed in when
 * it has to exist earlier. The guards run as preHandlers and supply the appUserId or imUserId that
 * the handlers act for, so a new route that reads either needs its guard.
 */
export async function friendRoutes(
  appApi: FastifyInstance,
  imApi: FastifyInstance,
  context: ServerContext,
  contacts: ContactBook,
  relay: ImRelay,
  testRoutes: boolean,
  book: FriendRequestBook = new FriendRequestBook(),
): Promise<FriendRequestBook> {
  const db = context.db;
  serveEntryPictures(appApi);
  const requireAppUser = appUserGuard(context);
  const requireImUser = imUserGuard(context);
  // Builds an object schema for a query or a body. Names that are not listed count as additional
  // properties, so a field a client may send has to be declared even if the handler ignores it.
  const form = (required: string[], properties: Record<string, unknown>) => ({
    type: 'object',
    required,
    properties,
    additionalProperties: false,
  });

  /**
   * A private event from `from` to `to`, kept for offline pulls and pushed; the sender's own
   * devices get it too unless it describes the sender (a friend record is the receiver's news).
   */
  const notify = (from: string, to: string, type: number, content: unknown, echo = true) =>
    privateEvent(relay, from, to, type, content, echo ? [to, from] : [to]);

  // Both contact entries are written before either side is told, so a client that reacts to the
  // event by reading its list finds the friend. Setting deleted to false brings back an entry that
  // was marked deleted.
  const befriend = (a: string, b: string) => {
    const userA = userById(db, a);
    const userB = userById(db, b);
    contacts.setFriend(a, { ...friendRecord(userB, b), deleted: false });
    contacts.setFriend(b, { ...friendRecord(userA, a), deleted: false });
    // Each side learns the other's record from its owner.
    notify(b, a, 80, friendRecord(userB, b), false);
    // Echo is off: the record describes the sender of the event, who would otherwise be listed as
    // their own friend.
    notify(a, b, 80, friendRecord(userA, a), false);
  };

  // Reads the list of the first user only, so the order of the arguments matters; the callers pass
  // the acting user first. A deleted entry is still in the map but does not count.
  const areFriends = (a: string, b: string) => {
    const entry = contacts.friends.get(a)?.get(b);
    return entry !== undefined && entry.record.deleted !== true;
  };

  // Exact account or phone only: a search never lists people.
  appApi.get(
    '/quimar/app/app-user/searchUser',
    {
      schema: { querystring: form(['keyword'], { keyword: { type: 'string', maxLength: 50 } }) },
      preHandler: requireAppUser,
    },
    async (request) => {
      // The schema's limit of 50 applies before this trim, so surrounding spaces count towards it.
      const keyword = (request.query as { keyword: string }).keyword.trim();
      if (keyword === '') return envelope('app', '400', 'Please enter an account or phone number');
      // The account is tried first, so a keyword that is one user's account and another's phone
      // finds the account.
      const user = userByAccount(db, keyword) ?? userByPhone(db, keyword);
      if (!user) return ok('app', null);
      // The fields are picked one by one, which keeps the phone and the rest of the user record
      // out of the answer.
      return ok('app', {
        id: user.id,
        nickName: user.nickName,
        account: user.account,
        userPic: user.userPic,
        sex: user.sex,
        updateTime: new Date(user.updatedAt).toISOString(),
        createTime: new Date(user.createdAt).toISOString(),
      });
    },
  );

  appApi.post(
    '/quimar/app/app-user-friend/add/v2',
    {
      schema: {
        body: form(['friendId'], {
          friendId: idText,
          // Older clients name themselves; the token decides who asks.
          userId: { type: 'string', maxLength: 20 },
          remark: shortText,
          addWording: { type: 'string', maxLength: 200 },
        }),
      },
      preHandler: requireAppUser,
    },
    async (request) => {
      const me = request.appUserId;
      const body = request.body as { friendId: string; remark?: string; addWording?: string };
      if (body.friendId === me) {
        return envelope('app', '400', 'You cannot add yourself to your address book');
      }
      if (!userById(db, body.friendId)) return envelope('app', '404', 'The user does not exist');
      // Someone already on the caller's list is handled as ALLOW_ANY whatever the receiver's
      // policy says. Adding a friend again therefore answers as added, and is not refused under
      // DENY_ANY or turned into a new request.
      const policy = areFriends(me, body.friendId) ? ALLOW_ANY : book.allowTypeOf(body.friendId);
      if (policy === DENY_ANY) {
        return envelope('app', '403', 'This user does not accept friend requests');
      }
      if (policy === ALLOW_ANY) {
        // Skipped for existing friends, so a repeated add does not push the friend records again.
        if (!areFriends(me, body.friendId)) befriend(me, body.friendId);
        return { code: '200', msg: 'Added to your contacts', data: POLICY_NAMES[ALLOW_ANY] };
      }
      // Missing and blank texts are both stored as empty strings; requestJson turns an empty
      // remark into null.
      const stored = book.add(
        me,
        body.friendId,
        (body.addWording ?? '').trim(),
        (body.remark ?? '').trim(),
      );
      // Echo stays on here, so the sender's other devices learn of the request as well.
      notify(me, body.friendId, REQUEST_EVENT.sent, requestJson(db, stored));
      return { code: '200', msg: 'Friend request sent', data: POLICY_NAMES[NEED_CONFIRM] };
    },
  );

  // A user's records are those they sent or received and have not deleted, newest first. The
  // filter works on a new array, so the reverse leaves the book's order alone.
  const visibleTo = (userId: string) =>
    [...book.requests.values()]
      .filter((r) => (r.sendId === userId || r.recvId === userId) && !r.hiddenFor.has(userId))
      .reverse();

  appApi.get(
    '/quimar/app/app-friend-record/page',
    {
      schema: {
        querystring: form([], {
          current: { type: 'integer', minimum: 1, maximum: 10_000 },
          size: { type: 'integer', minimum: 1, maximum: 100 },
        }),
      },
      preHandler: requireAppUser,
    },
    async (request) => {
      // Without parameters this is page 1 with 10 records.
      const { current = 1, size = 10 } = request.query as { current?: number; size?: number };
      const all = visibleTo(request.appUserId);
      // Page 2 of size 10 takes positions 10 to 19. With 23 records there are 3 pages, and page 4
      // has no records but still reports the total of 23.
      const records = all
        .slice((current - 1) * size, current * size)
        .map((r) => recordJson(db, r, request.appUserId));
      return ok('app', {
        records,
        total: all.length,
        size,
        current,
        pages: Math.ceil(all.length / size),
        optimizeCountSql: true,
        searchCount: true,
      });
    },
  );

  appApi.get(
    '/quimar/app/app-friend-record/detail',
    {
      schema: { querystring: form(['friendId'], { friendId: idText }) },
      preHandler: requireAppUser,
    },
    async (request) => {
      const { friendId } = request.query as { friendId: string };
      // Either direction counts, so both sides of a request can ask with the other's id.
      const found = book.latestBetween(request.appUserId, friendId);
      if (!found) return envelope('app', '404', 'The record does not exist');
      return ok('app', recordJson(db, found, request.appUserId));
    },
  );

  /** The open request from `sendId` to `recvId`. */
  const openRequest = (sendId: string, recvId: string) =>
    [...book.requests.values()].find(
      (r) => r.sendId === sendId && r.recvId === recvId && r.outcome === 'pending',
    );

  // After an approval the receiver keeps their remark; it needs an approved request.
  appApi.post(
    '/quimar/app/app-user-friend/pass',
    {
      schema: { body: form(['friendId'], { friendId: idText, remark: shortText }) },
      preHandler: requireAppUser,
    },
    async (request) => {
      const me = request.appUserId;
      const { friendId, remark } = request.body as { friendId: string; remark?: string };
      // Only a request from the friend to the caller is looked for; one the caller sent is not
      // theirs to approve.
      const pending = openRequest(friendId, me);
      // Approves here if the IM side has not done so yet, with the same steps and order as settle.
      // After an IM approval nothing is pending, so neither the friendship nor the event is
      // repeated.
      if (pending) {
        pending.outcome = 'approved';
        befriend(me, friendId);
        notify(me, friendId, REQUEST_EVENT.approved, { id: pending.id });
      }
      // Reached on both paths. Right after the approval above it passes; a caller with neither a
      // request nor a friendship stops here, before a remark could be written for a stranger.
      if (!areFriends(me, friendId)) return envelope('app', '404', 'No request to pass');
      // A missing or blank remark is not written, so it does not clear an earlier one.
      if (remark?.trim()) contacts.setFriend(me, { id: friendId, remarkNickName: remark.trim() });
      return ok('app', true);
    },
  );

  appApi.post(
    '/quimar/app/app-friend-record/reject',
    { schema: { body: form(['friendId'], { friendId: idText }) }, preHandler: requireAppUser },
    async (request) => {
      const me = request.appUserId;
      const { friendId } = request.body as { friendId: string };
      const pending = openRequest(friendId, me);
      if (pending) {
        // From here on openRequest no longer finds it, and a later approve on the IM side is
        // answered 409.
        pending.outcome = 'rejected';
        notify(me, friendId, REQUEST_EVENT.rejected, { id: pending.id });
        return ok('app', true);
      }
      // Already rejected on the IM side: the record stays rejected.
      const latest = book.latestBetween(me, friendId);
      return latest?.outcome === 'rejected' ? ok('app', true) : ok('app', false);
    },
  );

  appApi.post(
    '/quimar/app/app-friend-record/delete',
    { schema: { body: form(['id'], { id: idText }) }, preHandler: requireAppUser },
    async (request) => {
      const me = request.appUserId;
      const found = book.requests.get((request.body as { id: string }).id);
      // Someone else's request gets the same answer as an unknown id.
      if (!found || (found.sendId !== me && found.recvId !== me)) {
        return envelope('app', '404', 'The record does not exist');
      }
      // Hides the record from this user only. The request stays in the book with its outcome, and
      // the other side still sees it.
      found.hiddenFor.add(me);
      return ok('app', true);
    },
  );

  // ---- IM API ----

  imApi.get('/friend/request/list', { preHandler: requireImUser }, async (request) =>
    ok(
      'im',
      visibleTo(request.imUserId)
        .filter((r) => r.outcome === 'pending')
        .map((r) => requestJson(db, r)),
    ),
  );

  // Registers one route that ends a pending request. The routes differ in who may call them, the
  // outcome they set and the event they send; the checks and their order are common to all.
  const settle = (
    path: string,
    allowed: (r: StoredRequest, me: string) => boolean,
    outcome: Outcome,
    event: number,
  ) =>
    imApi.post(
      path,
      { schema: { querystring: idQuery }, preHandler: requireImUser },
      async (request) => {
        const me = request.imUserId;
        const found = book.requests.get((request.query as { id: string }).id);
        // An outsider is answered as if the id did not exist. Only the two parties get as far as
        // the 403 and 409 below, which admit that it does.
        if (!found || (found.sendId !== me && found.recvId !== me)) {
          return envelope('im', '404', 'The request does not exist');
        }
        if (!allowed(found, me)) return envelope('im', '403', 'Not your request to settle');
        // There is no await between this check and the change of outcome, so of two calls that
        // arrive together the second finds the request settled and gets 409.
        if (found.outcome !== 'pending') return envelope('im', '409', 'The request is settled');
        found.outcome = outcome;
        const other = found.sendId === me ? found.recvId : found.sendId;
        // Done before the event below, so the friendship exists by the time the other side hears
        // of the approval.
        if (outcome === 'approved') befriend(found.recvId, found.sendId);
        notify(me, other, event, { id: found.id });
        return ok('im');
      },
    );
  // The receiver approves or rejects, the sender recalls. For a request from A to B, A calling
  // approve gets 403, and so does B calling recall.
  settle('/friend/request/approve', (r, me) => r.recvId === me, 'approved', REQUEST_EVENT.approved);
  settle('/friend/request/reject', (r, me) => r.recvId === me, 'rejected', REQUEST_EVENT.rejected);
  settle('/friend/request/recall', (r, me) => r.sendId === me, 'recalled', REQUEST_EVENT.recalled);

  // Only the token's user's own blacklist changes.
  appApi.post(
    '/quimar/app/app-user-black/del',
    { schema: { body: form(['friendId'], { friendId: idText }) }, preHandler: requireAppUser },
    async (request) => {
      const { friendId } = request.body as { friendId: string };
      // The book's unblock also drops the sender entry, so messages and blacklist change together.
      // A second call finds no record and gets 404.
      if (!book.unblock(request.appUserId, friendId)) {
        return envelope('app', '404', 'The user is not on your blacklist');
      }
      return ok('app', true);
    },
  );

  imApi.get('/user/allowType', { preHandler: requireImUser }, async (request) =>
    ok('im', book.allowTypeOf(request.imUserId)),
  );

  imApi.put(
    '/user/manualApprove',
    {
      schema: {
        querystring: form(['enabled'], { enabled: { type: 'integer', minimum: 0, maximum: 2 } }),
      },
      preHandler: requireImUser,
    },
    async (request) => {
      // Takes effect with the next add call. Requests that are already pending stay as they are.
      book.allowTypes.set(request.imUserId, (request.query as { enabled: number }).enabled);
      return ok('im', true);
    },
  );

  if (testRoutes) {
    // Ages a request, so expiry shows without waiting 30 days.
    appApi.post(
      '/quimar/test/friendRequest/age',
      { schema: { body: form(['id', 'ms'], { id: idText, ms: { type: 'integer', minimum: 0 } }) } },
      async (request) => {
        const { id, ms } = request.body as { id: string; ms: number };
        const found = book.requests.get(id);
        if (!found) return envelope('app', '404', 'The request does not exist');
        // The record and request times are all computed from createdAt, so they move together.
        // Calls add up: 1,000 ms sent twice makes the request 2,000 ms older.
        found.createdAt -= ms;
        return ok('app');
      },
    );
    appApi.post(
      '/quimar/test/friend/block',
      { schema: { body: form(['userId', 'friendId'], { userId: idText, friendId: idText }) } },
      async (request) => {
        const { userId, friendId } = request.body as { userId: string; friendId: string };
        // Goes through the book's own block, so the entry has a record id and a sender entry that
        // unblock can remove.
        book.block(userId, friendId);
        return ok('app');
      },
    );
  }
  return book;
}
