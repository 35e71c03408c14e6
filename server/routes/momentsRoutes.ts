// Moments on the app API: the friends' feed, one moment, comments, likes, deletion and the
// visibility change. Who may see a moment is decided here for the viewer of the token: hidden
// moments never leave the server, and the include and exclude lists go to the author only.
// Every delete and visibility change checks ownership.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { videoAccountsOf } from '../videoAccounts';
import { envelope, ok } from '../envelope';
import { userById } from '../users';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import type { ContactBook } from './imContacts';
import { momentsLimitsOf } from './momentsLimits';
import { unreadNews } from './newsRoutes';

/**
 * Ids are decimal text without a leading zero, at most 20 digits. They stay strings, as a number
 * could not hold 20 digits exactly.
 */
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const NAME = { type: 'string', maxLength: 100 } as const;
/**
 * Comma-separated ids without spaces. The outer question mark also admits an empty string for
 * "none": "12,7" passes, "12," does not.
 */
const ID_LIST = {
  type: 'string',
  maxLength: 2000,
  pattern: '^([1-9][0-9]{0,19}(,[1-9][0-9]{0,19})*)?$',
} as const;
export const MAX_COMMENT_LENGTH = 2000;
const MAX_CHOSEN_FRIENDS = 50;

/**
 * The index is the showType value: 2 shows a moment to the chosen people, 3 to the friends who are
 * not chosen.
 */
const VISIBILITY_NAMES = ['all', 'onlySelf', 'includePart', 'excludePart'];
/**
 * The index is the type value of a moment.
 */
const TYPE_NAMES = ['text', 'pictures', 'video'];

/**
 * replyUserId is '' for a comment that answers nobody in particular. Names are not stored;
 * commentJson looks them up when the comment is sent.
 */
interface StoredComment {
  id: string;
  friendId: string;
  replyUserId: string;
  content: string;
  createdAt: number;
}

/**
 * The meaning of annex depends on type: empty for text, the picture addresses for pictures, and
 * the cover followed by the video for a video. tagIds and friendIds matter for showType 2 and 3.
 * The like route keeps likes to one per user.
 */
interface StoredMoment {
  id: string;
  userId: string;
  content: string;
  annex: string[];
  type: number;
  showType: number;
  tagIds: string[];
  friendIds: string[];
  createdAt: number;
  /** Likers in the order they liked. */
  likes: { id: string; userId: string; createdAt: number }[];
  comments: StoredComment[];
}

/** A like (type 1) or a comment (type 2) that another user left on a user's moment. */
interface StoredNotice {
  id: string;
  /** The moment's author, who reads the notice. */
  userId: string;
  friendId: string;
  /**
   * The moment is named by id, not held. When it is deleted its notices stay in the list, and
   * noticesOf leaves them out.
   */
  momentsId: string;
  noticeType: 1 | 2;
  comment?: StoredComment;
  createdAt: number;
  /**
   * Set by the notice page, which marks the reader's standing notices in one go.
   */
  read: boolean;
}

/**
 * A user's named group of friends. Moments keep the tag's id and chosenIds reads the members each
 * time, so a change of members also changes who sees the moments that name the tag.
 */
interface StoredTag {
  id: string;
  userId: string;
  name: string;
  friendIds: string[];
  createdAt: number;
}

/** The moments of the server, in memory: a fresh server has none. */
export class MomentsBook {
  /**
   * One counter for moments, comments, likes, notices and tags, so an id belongs to a single
   * record. A friend's like uses two: if the like gets 7, its notice gets 8.
   */
  private nextId = 1;
  readonly moments = new Map<string, StoredMoment>();
  readonly tags = new Map<string, StoredTag>();
  readonly covers = new Map<string, string>();
  /** Newest last. */
  readonly notices: StoredNotice[] = [];
  /** The short-video account's background per user. */
  readonly videoBacks = new Map<string, string>();

  newId(): string {
    return String(this.nextId++);
  }

  /** The ids a moment names for its include or exclude choice: friends and tag members. */
  chosenIds(moment: StoredMoment): Set<string> {
    // A new set, so adding tag members leaves moment.friendIds alone. With friendIds ["5"] and a
    // tag of ["5","9"] the result is 5 and 9. A tag id that is not in the book adds nobody.
    const ids = new Set(moment.friendIds);
    for (const tagId of moment.tagIds) {
      for (const id of this.tags.get(tagId)?.friendIds ?? []) ids.add(id);
    }
    return ids;
  }
}

function split(list: string): string[] {
  // Splitting '' would give one empty id, hence the separate case. Repeats are dropped and the
  // order is kept: "7,7,9" gives ["7","9"].
  return list === '' ? [] : [...new Set(list.split(','))];
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The recommended covers the server draws itself. */
export const SYSTEM_COVER_COUNT = 6;
const MAX_ANNEX_PICTURES = 9;
/**
 * A bare file name with one dot. A slash, a query string or an upper-case extension makes an
 * address fail as an upload.
 */
const STORED_NAME = /^[A-Za-z0-9-]{1,64}\.[a-z0-9]{1,5}$/;
/**
 * Looks at the ending only, so it can be tested against a whole address as well as a name.
 */
const PICTURE_NAME = /\.(png|gif|jpe?g|webp)$/;
const VIDEO_NAME = /\.(mp4|mov|m4v|webm)$/;

export async function momentsRoutes(
  app: FastifyInstance,
  context: ServerContext,
  contacts: ContactBook,
  testRoutes: boolean,
): Promise<MomentsBook> {
  // The book belongs to this registration and is returned at the end, so the caller can hand the
  // same moments to other code.
  const book = new MomentsBook();
  const db = context.db;
  const expired = () => envelope('app', '401', 'Session expired, please sign in again');
  const notFound = () => envelope('app', '404', 'The moment does not exist');
  const viewerOf = (request: FastifyRequest) => signedInUser(db, request)?.id;

  // Looks in the contact list of the first user, so the order of the arguments matters: the
  // callers here pass the viewer first. An entry marked as deleted counts as no friendship.
  const areFriends = (a: string, b: string) => {
    const entry = contacts.friends.get(a)?.get(b);
    return entry !== undefined && entry.record.deleted !== true;
  };

  // Comes from the contact book, so the friend settings and these routes work on the same limits
  // and a flip there takes effect at the next read.
  const limits = momentsLimitsOf(contacts);

  // The one rule for reading a moment. The author passes first, even for showType 1. Then come
  // friendship and the limits of either side, and last the moment's own choice, so being on an
  // include list does not help somebody who is no longer a friend.
  const canSee = (moment: StoredMoment, viewer: string) => {
    if (moment.userId === viewer) return true;
    if (!areFriends(viewer, moment.userId)) return false;
    if (limits.hides(moment.userId, viewer)) return false;
    switch (moment.showType) {
      case 1:
        return false;
      case 2:
        return book.chosenIds(moment).has(viewer);
      case 3:
        // With chosen ids 5 and 9, viewer 5 is refused and viewer 6 passes.
        return !book.chosenIds(moment).has(viewer);
      default:
        return true;
    }
  };

  // Names and pictures are read from the user record at each answer, so a changed nickname shows
  // on old moments too. An unknown user gives ''.
  const nameOf = (userId: string) => userById(db, userId)?.nickName ?? '';
  const picOf = (userId: string) => userById(db, userId)?.userPic ?? '';

  const commentJson = (moment: StoredMoment, c: StoredComment) => ({
    id: c.id,
    momentsId: moment.id,
    friendId: c.friendId,
    remark: nameOf(c.friendId),
    replyUserId: c.replyUserId,
    replyRemark: c.replyUserId === '' ? '' : nameOf(c.replyUserId),
    content: c.content,
    createTime: iso(c.createdAt),
  });

  // nickNames and friendIds are built from the same list in the same order, so the positions
  // correspond.
  const tagJson = (tag: StoredTag) => ({
    id: tag.id,
    userId: tag.userId,
    name: tag.name,
    nickNames: tag.friendIds.map(nameOf).join(','),
    friendIds: tag.friendIds.join(','),
    createTime: iso(tag.createdAt),
  });

  // The moment as one viewer gets it: likeStatus is about the viewer, and the lists naming people
  // are filled for the author and empty for anybody else.
  const momentJson = (moment: StoredMoment, viewer: string) => {
    const own = moment.userId === viewer;
    return {
      id: moment.id,
      userId: moment.userId,
      userPic: picOf(moment.userId),
      nickName: nameOf(moment.userId),
      content: moment.content,
      // Only the author learns whom a moment names.
      includeIds: own && moment.showType === 2 ? moment.friendIds.join(',') : '',
      excludeIds: own && moment.showType === 3 ? moment.friendIds.join(',') : '',
      annex: moment.annex,
      type: { value: moment.type, desc: TYPE_NAMES[moment.type] ?? '' },
      likeStatus: moment.likes.some((like) => like.userId === viewer),
      friendLikes: moment.likes.map((like) => ({
        id: like.id,
        momentsId: moment.id,
        friendId: like.userId,
        remark: nameOf(like.userId),
        createTime: iso(like.createdAt),
      })),
      friendComment: moment.comments.map((c) => commentJson(moment, c)),
      createTime: iso(moment.createdAt),
      showType: { value: moment.showType, desc: VISIBILITY_NAMES[moment.showType] ?? '' },
      friendTags: own
        ? moment.tagIds.flatMap((id) => {
            const tag = book.tags.get(id);
            // A tag that is no longer in the book is skipped instead of leaving a gap in the list.
            return tag ? [tagJson(tag)] : [];
          })
        : [],
      friendNames: own
        ? moment.friendIds.map((id) => ({ id, nickName: nameOf(id), userPic: picOf(id) }))
        : [],
    };
  };

  /** A page of the moments that pass `keep`, newest first, as the viewer sees them. */
  const momentsPage = (
    keep: (moment: StoredMoment) => boolean,
    viewer: string,
    current: number,
    size: number,
  ) => {
    // Filtering comes before paging, so total and pages count only what passes. Equal times are
    // ordered by id as numbers, because as text "10" would sort before "9".
    const visible = [...book.moments.values()]
      .filter(keep)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    // current starts at 1. With 5 visible moments and size 2, page 3 takes positions 4 to 6 and
    // returns one record, with pages at 3. A page past the end has empty records and the same
    // totals.
    return {
      records: visible
        .slice((current - 1) * size, current * size)
        .map((m) => momentJson(m, viewer)),
      total: visible.length,
      size,
      current,
      pages: Math.ceil(visible.length / size),
      optimizeCountSql: true,
      searchCount: true,
    };
  };

  const noticeFrom = (moment: StoredMoment, friendId: string, comment?: StoredComment) => {
    // Nobody is notified of a like or comment on their own moment.
    if (moment.userId === friendId) return;
    // Appended at the end, so the list runs from oldest to newest and readers that want the newest
    // first have to reverse it.
    book.notices.push({
      id: book.newId(),
      userId: moment.userId,
      friendId,
      momentsId: moment.id,
      noticeType: comment ? 2 : 1,
      comment,
      createdAt: Date.now(),
      read: false,
    });
  };

  // Notice types start at 1, so index 0 is a filler.
  const NOTICE_TYPE_NAMES = ['', 'like', 'comment'];
  const noticeJson = (notice: StoredNotice) => {
    // The lookup can come back empty, so each field taken from the moment has a fallback. Notices
    // that come through noticesOf do have their moment.
    const moment = book.moments.get(notice.momentsId);
    const type = moment?.type ?? 0;
    // A text moment shows its words; pictures and videos their first picture or cover.
    const thumbnail = !moment
      ? ''
      : type === 0
        ? moment.content.slice(0, 40)
        : (moment.annex[0] ?? '');
    return {
      id: notice.id,
      userId: notice.userId,
      friendId: notice.friendId,
      friendName: nameOf(notice.friendId),
      friendPic: picOf(notice.friendId),
      momentsId: notice.momentsId,
      momentsType: moment ? { value: type, desc: TYPE_NAMES[type] ?? '' } : null,
      momentsUserFlag: true,
      noticeType: { value: notice.noticeType, desc: NOTICE_TYPE_NAMES[notice.noticeType] },
      noticeContent: moment && notice.comment ? commentJson(moment, notice.comment) : null,
      thumbnail,
      readFlag: notice.read,
      noticeTime: iso(notice.createdAt),
      createTime: iso(notice.createdAt),
    };
  };
  /** The viewer's notices that still stand: the moment is there and the viewer may see it. */
  const noticesOf = (viewer: string) =>
    book.notices.filter((n) => {
      if (n.userId !== viewer) return false;
      const moment = book.moments.get(n.momentsId);
      if (!moment) return false;
      // A withdrawn like or a deleted comment takes its notice out of the list without a search
      // through the notices at that moment.
      if (n.noticeType === 1) return moment.likes.some((l) => l.userId === n.friendId);
      return moment.comments.some((c) => c.id === n.comment?.id);
    });

  /** The moment named by the request, when the viewer may see it. */
  const visibleMoment = (id: string, viewer: string) => {
    const moment = book.moments.get(id);
    // A hidden moment and a missing one both give undefined, so the 404 that follows does not tell
    // the viewer that the moment exists.
    return moment && canSee(moment, viewer) ? moment : undefined;
  };

  // Schema for the small form routes: the auth header plus a body limited to the named fields.
  const form = (properties: Record<string, unknown>, required: string[]) => ({
    headers: AUTH_HEADER,
    body: { type: 'object', required, properties, additionalProperties: false },
  });

  app.get(
    '/quimar/app/moments/page/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['current', 'size'],
          properties: {
            current: { type: 'integer', minimum: 1, maximum: 100000 },
            size: { type: 'integer', minimum: 1, maximum: 50 },
            userId: { anyOf: [ID, { type: 'string', maxLength: 0 }] },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      // The client may send userId as an empty string; the schema admits it, and the check below
      // treats it like a missing one.
      const { current, size, userId } = request.query as {
        current: number;
        size: number;
        userId?: string;
      };
      // The feed is always the token's own; naming somebody else reads nothing of theirs.
      if (userId && userId !== viewer) return envelope('app', '403', 'Not your timeline');
      // The viewer's own moments are part of the feed, because canSee accepts the author before it
      // asks about friendship.
      return ok(
        'app',
        momentsPage((moment) => canSee(moment, viewer), viewer, current, size),
      );
    },
  );

  app.get(
    '/quimar/app/moments/detail/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: ID },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const moment = visibleMoment((request.query as { id: string }).id, viewer);
      return moment ? ok('app', momentJson(moment, viewer)) : notFound();
    },
  );

  app.get(
    '/quimar/app/moments-background/byUserId',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['userId'],
          properties: { userId: ID },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { userId } = request.query as { userId: string };
      // The profile head is for the user and their friends. A stranger gets 403 before the user is
      // looked up, whether or not that user exists.
      if (userId !== viewer && !areFriends(viewer, userId)) {
        return envelope('app', '403', 'Not a friend');
      }
      const user = userById(db, userId);
      if (!user) return envelope('app', '404', 'No such user');
      // images is '' until a cover has been chosen. The number of unread notices is told to the
      // owner alone; a friend gets 0. Unlike the notice page, this count marks nothing as read.
      return ok('app', {
        id: userId,
        userId,
        nickName: user.nickName,
        userPic: user.userPic,
        motto: user.motto,
        noticeCount: userId === viewer ? noticesOf(viewer).filter((n) => !n.read).length : 0,
        images: book.covers.get(userId) ?? '',
        createTime: iso(user.createdAt),
      });
    },
  );

  app.post(
    '/quimar/app/moments-comment/add',
    {
      schema: form(
        {
          momentsId: ID,
          friendId: ID,
          remark: NAME,
          replyUserId: ID,
          replyRemark: NAME,
          content: { type: 'string', minLength: 1, maxLength: MAX_COMMENT_LENGTH },
        },
        ['momentsId', 'content'],
      ),
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const body = request.body as { momentsId: string; replyUserId?: string; content: string };
      const moment = visibleMoment(body.momentsId, viewer);
      if (!moment) return notFound();
      // The schema's minimum length lets blanks through, so "   " is caught here. The text itself
      // is stored untrimmed.
      if (body.content.trim() === '')
        return envelope('app', '400', 'The comment content cannot be empty');
      // Take a moment by user 1 with a comment by user 2, answered by user 3. A reply to 1 or 2
      // passes, since the author counts as part of the thread without having commented; a reply to
      // 3 or to an absent user 4 is refused.
      const replyUserId = body.replyUserId ?? '';
      // A reply goes to somebody already in the thread, never to oneself.
      if (
        replyUserId !== '' &&
        (replyUserId === viewer ||
          (replyUserId !== moment.userId &&
            !moment.comments.some((c) => c.friendId === replyUserId)))
      ) {
        return envelope('app', '400', 'Nobody to reply to');
      }
      // The writer is the token's user, whatever the form names.
      const comment: StoredComment = {
        id: book.newId(),
        friendId: viewer,
        replyUserId,
        content: body.content,
        createdAt: Date.now(),
      };
      moment.comments.push(comment);
      // Passes the stored comment along; its presence makes the notice type 2, and its id lets
      // noticesOf notice when the comment is gone.
      noticeFrom(moment, viewer, comment);
      return ok('app', commentJson(moment, comment));
    },
  );

  app.post(
    '/quimar/app/moments-comment/del',
    { schema: form({ id: ID }, ['id']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { id } = request.body as { id: string };
      // The form names the comment alone, so the moments are searched for it. Ids are unique
      // across the book, so the first hit is the right one.
      for (const moment of book.moments.values()) {
        const index = moment.comments.findIndex((c) => c.id === id);
        if (index < 0) continue;
        const comment = moment.comments[index]!;
        // Two people may delete: whoever wrote the comment, and the author of the moment it stands
        // under.
        if (comment.friendId !== viewer && moment.userId !== viewer) {
          return envelope('app', '403', 'Only the writer or the author may delete this comment');
        }
        moment.comments.splice(index, 1);
        return ok('app', true);
      }
      return envelope('app', '404', 'The comment does not exist');
    },
  );

  // Registers both routes with one handler. The loop constant is separate for each pass, so each
  // handler keeps its own direction.
  for (const like of [true, false]) {
    app.post(
      like ? '/quimar/app/moments-likes/like' : '/quimar/app/moments-likes/unlike',
      { schema: form({ momentsId: ID }, ['momentsId']) },
      async (request) => {
        const viewer = viewerOf(request);
        if (!viewer) return expired();
        const moment = visibleMoment((request.body as { momentsId: string }).momentsId, viewer);
        if (!moment) return notFound();
        // Makes repeats harmless: liking twice adds no second like and no second notice, and
        // unliking without a like changes nothing. Both still answer ok.
        const has = moment.likes.some((l) => l.userId === viewer);
        if (like && !has) {
          moment.likes.push({ id: book.newId(), userId: viewer, createdAt: Date.now() });
          noticeFrom(moment, viewer);
        }
        if (!like && has) moment.likes = moment.likes.filter((l) => l.userId !== viewer);
        return ok('app', true);
      },
    );
  }

  app.post('/quimar/app/moments/del', { schema: form({ id: ID }, ['id']) }, async (request) => {
    const viewer = viewerOf(request);
    if (!viewer) return expired();
    const moment = book.moments.get((request.body as { id: string }).id);
    // Somebody who cannot see the moment gets 404; a friend who can see it but does not own it
    // gets the 403 below.
    if (!moment || !canSee(moment, viewer)) return notFound();
    if (moment.userId !== viewer)
      return envelope('app', '403', 'Only the author may delete a moment');
    // Likes and comments live inside the moment and go with it. Its notices remain in the book but
    // no longer pass noticesOf.
    book.moments.delete(moment.id);
    return ok('app', true);
  });

  app.post(
    '/quimar/app/moments/updateShow',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['id', 'showType'],
          properties: {
            id: ID,
            showType: { type: 'integer', minimum: 0, maximum: 3 },
            tagIds: ID_LIST,
            friendIds: ID_LIST,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const body = request.body as {
        id: string;
        showType: number;
        tagIds?: string;
        friendIds?: string;
      };
      const moment = book.moments.get(body.id);
      if (!moment || !canSee(moment, viewer)) return notFound();
      if (moment.userId !== viewer) {
        return envelope('app', '403', 'Only the author may change who sees a moment');
      }
      // visibilityChoice is a constant declared further down. That works because the handler runs
      // on a request, after the whole function has set up its helpers.
      const choice = visibilityChoice(
        viewer,
        body.showType,
        body.tagIds ?? '',
        body.friendIds ?? '',
      );
      if ('error' in choice) return envelope('app', '400', choice.error);
      // Reached after the checks, so a refused choice leaves the moment as it was. choice carries
      // both lists, and for showType 0 or 1 they are empty, so names from an earlier include or
      // exclude choice do not survive.
      Object.assign(moment, { showType: body.showType, ...choice });
      return ok('app', momentJson(moment, viewer));
    },
  );

  // A function, so the address follows the current context.urls.app and not the value at
  // registration.
  const uploadsBase = () => `${context.urls.app}emo/photo/`;
  // The addresses sys_1.svg to sys_6.svg, which the drawing route below answers.
  const systemCovers = () =>
    Array.from(
      { length: SYSTEM_COVER_COUNT },
      (_, i) => `${context.urls.app}moments-background/sys_${i + 1}.svg`,
    );
  /** The stored name of the user's own upload of one of the modules at this address. */
  const ownUpload = (address: string, userId: string, modules: readonly string[]) => {
    const base = uploadsBase();
    // The address has to start with the upload folder; what is left is the stored name. The files
    // table then has to list that name for this user, under one of the given modules. Another
    // user's file, or one uploaded for a different purpose, gives undefined.
    if (!address.startsWith(base)) return undefined;
    const name = address.slice(base.length);
    if (!STORED_NAME.test(name)) return undefined;
    const row = db
      .prepare('SELECT module FROM files WHERE stored_name = ? AND user_id = ?')
      .get(name, userId) as { module: string } | undefined;
    return row && modules.includes(row.module) ? name : undefined;
  };
  // Returns null to accept, or the text of the refusal. A recommended cover has to match its whole
  // address; otherwise the address must be the user's own upload and end like a picture, since the
  // module alone does not settle the kind of file.
  const coverRefusal = (address: string, userId: string) =>
    systemCovers().includes(address) ||
    (ownUpload(address, userId, ['moments-background', 'moments-photo']) !== undefined &&
      PICTURE_NAME.test(address))
      ? null
      : 'The cover is not a recommended cover or your own picture';

  /** Why an annex does not fit its kind; every address must be one of the user's uploads. */
  const annexRefusal = (annex: string[], type: number, userId: string): string | null => {
    if (type === 0) return annex.length === 0 ? null : 'A text moment has no annex';
    if (type === 1) {
      // Checked before the addresses, because some on an empty list finds nothing wrong and a
      // picture moment without pictures would pass.
      if (annex.length === 0 || annex.length > MAX_ANNEX_PICTURES) {
        return `A picture moment has 1 to ${MAX_ANNEX_PICTURES} pictures`;
      }
      const bad = annex.some(
        (a) => !ownUpload(a, userId, ['moments-photo']) || !PICTURE_NAME.test(a),
      );
      return bad ? 'The annex names a picture that is not your upload' : null;
    }
    // Exactly two entries, in the order cover, video. The exact length is also what makes the cast
    // to a pair below correct.
    if (annex.length !== 2) return 'A video moment has a cover and a video';
    const [cover, video] = annex as [string, string];
    // Cover and video are uploaded under the same module, so the name's ending decides which of
    // the two an entry can be. Swapped entries are refused here.
    if (!ownUpload(cover, userId, ['moments-video']) || !PICTURE_NAME.test(cover)) {
      return 'The cover is not your upload';
    }
    if (!ownUpload(video, userId, ['moments-video']) || !VIDEO_NAME.test(video)) {
      return 'The video is not your upload';
    }
    return null;
  };

  /** The tag and friend lists of a visibility choice, or why they are refused. */
  const visibilityChoice = (
    viewer: string,
    showType: number,
    tagList: string,
    friendList: string,
  ): { tagIds: string[]; friendIds: string[] } | { error: string } => {
    // Lists sent with showType 0 or 1 are dropped, not refused, so an outdated list from the
    // client cannot cause an error there.
    const limited = showType === 2 || showType === 3;
    const tagIds = limited ? split(tagList) : [];
    const friendIds = limited ? split(friendList) : [];
    // Counted after repeats are removed: 50 different friends pass, 51 do not.
    if (friendIds.length > MAX_CHOSEN_FRIENDS) return { error: 'Too many friends' };
    // An unknown tag and another user's tag give the same answer.
    if (tagIds.some((id) => book.tags.get(id)?.userId !== viewer)) return { error: 'Unknown tag' };
    if (friendIds.some((id) => !areFriends(viewer, id))) return { error: 'Not a friend' };
    // An include or exclude choice has to name something, one tag or one friend at least. A tag is
    // enough even when it has no members.
    if (limited && tagIds.length === 0 && friendIds.length === 0) {
      return { error: 'Choose tags or friends' };
    }
    return { tagIds, friendIds };
  };

  app.post(
    '/quimar/app/moments/add/v2',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['type', 'showType'],
          properties: {
            annex: {
              type: 'array',
              maxItems: MAX_ANNEX_PICTURES,
              items: { type: 'string', minLength: 1, maxLength: 500 },
            },
            content: { type: 'string', maxLength: 5000 },
            type: { type: 'integer', minimum: 0, maximum: 2 },
            showType: { type: 'integer', minimum: 0, maximum: 3 },
            tagIds: ID_LIST,
            friendIds: ID_LIST,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const body = request.body as {
        annex?: string[];
        content?: string;
        type: number;
        showType: number;
        tagIds?: string;
        friendIds?: string;
      };
      const annex = body.annex ?? [];
      const content = body.content ?? '';
      // Blank text is fine when there is media. Only a moment with neither is refused here;
      // whether the media fits the type is the next check.
      if (content.trim() === '' && annex.length === 0) {
        return envelope('app', '400', 'A moment needs a text or media');
      }
      const refusal = annexRefusal(annex, body.type, viewer);
      if (refusal) return envelope('app', '400', refusal);
      const choice = visibilityChoice(
        viewer,
        body.showType,
        body.tagIds ?? '',
        body.friendIds ?? '',
      );
      if ('error' in choice) return envelope('app', '400', choice.error);
      // Built after the last check, so a refused request uses up no id. The spread supplies tagIds
      // and friendIds, and the text is kept as typed, blanks included.
      const moment: StoredMoment = {
        id: book.newId(),
        userId: viewer,
        content,
        annex,
        type: body.type,
        showType: body.showType,
        ...choice,
        createdAt: Date.now(),
        likes: [],
        comments: [],
      };
      book.moments.set(moment.id, moment);
      return ok('app', momentJson(moment, viewer));
    },
  );

  // The likes and comments on the viewer's own moments, newest first. Reading them is what
  // clears the unread count.
  app.get(
    '/quimar/app/moments-notice/page',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['current', 'size'],
          properties: {
            current: { type: 'integer', minimum: 1, maximum: 100000 },
            size: { type: 'integer', minimum: 1, maximum: 50 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { current, size } = request.query as { current: number; size: number };
      // Reverses the filtered copy, not the stored list, which has to stay oldest first.
      const all = noticesOf(viewer).reverse();
      // Turned into answers before the loop below marks them, so new notices still carry readFlag
      // false this time.
      const records = all.slice((current - 1) * size, current * size).map(noticeJson);
      // Marks the whole list and not just the page: with 30 unread notices and size 10, opening
      // page 1 brings the count to 0.
      for (const notice of all) notice.read = true;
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

  // The social tab's summary: the unread notices and who left them, newest first, and the
  // latest news.
  app.get(
    '/quimar/app/moments-notice/unread-notice',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const unread = noticesOf(viewer).filter((n) => !n.read);
      // reverse works in place on the filtered copy and does not change its length, so the count
      // below is right. The set keeps the first occurrence, which puts each friend at their newest
      // notice: B, C, B from old to new gives B, C.
      const friends = [...new Set(unread.reverse().map((n) => n.friendId))];
      // The two counts go out as text, and the tests expect '2' and '1'. Nothing is marked as read
      // here, so the summary can be fetched repeatedly.
      return ok('app', {
        unreadMomentsNoticeCount: String(unread.length),
        unreadMomentsUserCount: String(friends.length),
        unreadMoments: friends.map((id) => ({
          friendId: id,
          friendName: nameOf(id),
          friendPic: picOf(id),
        })),
        unreadNewsNotices: unreadNews(context.urls.app),
      });
    },
  );

  app.get(
    '/quimar/app/moments/user-page',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['current', 'size', 'userId'],
          properties: {
            current: { type: 'integer', minimum: 1, maximum: 100000 },
            size: { type: 'integer', minimum: 1, maximum: 50 },
            userId: ID,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      // There is no check for friendship at this point: a stranger's request is answered with an
      // empty page, because canSee refuses each moment.
      const { current, size, userId } = request.query as {
        current: number;
        size: number;
        userId: string;
      };
      // Another user's album holds only what this viewer may see, without whom it names.
      return ok(
        'app',
        momentsPage(
          (moment) => moment.userId === userId && canSee(moment, viewer),
          viewer,
          current,
          size,
        ),
      );
    },
  );

  app.get(
    '/quimar/app/moments-background/sysBacks',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      if (!viewerOf(request)) return expired();
      return ok(
        'app',
        systemCovers().map((images) => ({ images })),
      );
    },
  );

  app.get<{ Params: { n: string } }>('/moments-background/sys_:n.svg', async (request, reply) => {
    const n = Number(request.params.n);
    // Text that is no number becomes NaN and fails the integer test; 0, 2.5 and 7 are refused as
    // well. What goes into the drawing is therefore a number from 1 to 6.
    if (!Number.isInteger(n) || n < 1 || n > SYSTEM_COVER_COUNT) {
      return reply.code(404).send(envelope('app', '404', 'Not found'));
    }
    // The steps spread the covers over the colour circle: n = 1 gives 53 and n = 6 gives 318. The
    // second colour lies 60 further on and wraps round, so for n = 6 it is 18.
    const hue = (n * 53) % 360;
    return reply
      .type('image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="686" viewBox="0 0 750 686">' +
          `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,55%)"/>` +
          `<stop offset="1" stop-color="hsl(${(hue + 60) % 360},55%,35%)"/></linearGradient></defs>` +
          '<rect width="750" height="686" fill="url(#g)"/></svg>',
      );
  });

  app.post(
    '/quimar/app/moments-background/addNew',
    { schema: form({ images: { type: 'string', minLength: 1, maxLength: 500 } }, ['images']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { images } = request.body as { images: string };
      const refusal = coverRefusal(images, viewer);
      if (refusal) return envelope('app', '400', refusal);
      // One cover per user; a new choice replaces the last. byUserId reads it from the same map.
      book.covers.set(viewer, images);
      return ok('app', true);
    },
  );

  // The video account's cover and profile; the client names all five keys, the unchanged ones
  // null, and at least one must carry a value.
  const profileText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
  app.post(
    '/quimar/app/videoAccount/update',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          properties: {
            backUrl: { type: ['string', 'null'], minLength: 1, maxLength: 500 },
            nickName: profileText(32),
            userPic: { type: ['string', 'null'], minLength: 1, maxLength: 500 },
            sex: profileText(8),
            motto: profileText(120),
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      // The schema requires no field, and a request without a body falls back to an empty object,
      // which then ends in "Nothing to update".
      const { backUrl, nickName, userPic, sex, motto } = (request.body ?? {}) as Record<
        string,
        string | null | undefined
      >;
      // Treats null and a missing key alike. An empty string is a value and is kept, so a motto of
      // '' counts as something to update.
      const given = (value: string | null | undefined) => value ?? undefined;
      if ([backUrl, nickName, userPic, sex, motto].every((value) => given(value) === undefined)) {
        return envelope('app', '400', 'Nothing to update');
      }
      // An unchanged nickname stays undefined and passes the next check; one made of blanks
      // becomes '' and is refused.
      const name = given(nickName)?.trim();
      if (name === '') return envelope('app', '400', 'The nickname cannot be empty');
      if (backUrl) {
        const refusal = coverRefusal(backUrl, viewer);
        if (refusal) return envelope('app', '400', refusal);
      }
      if (
        userPic &&
        !(ownUpload(userPic, viewer, ['avatar', 'videoAccount']) && PICTURE_NAME.test(userPic))
      ) {
        return envelope('app', '400', 'The avatar is not your own picture');
      }
      // Both writes follow the last check, so a refused avatar leaves the background as it was
      // too. The background goes into the book in memory, the other fields to the account store on
      // the database.
      if (backUrl) book.videoBacks.set(viewer, backUrl);
      videoAccountsOf(db).update(viewer, {
        nickName: name,
        userPic: given(userPic),
        sex: given(sex),
        motto: given(motto),
      });
      return ok('app', true);
    },
  );

  // Without the flag the function ends here and the two test routes are not registered.
  if (!testRoutes) return book;

  // A picture of the given size, drawn here, so seeded moments need no files.
  app.get(
    '/quimar/test/moments/picture',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['w', 'h', 'n'],
          properties: {
            w: { type: 'integer', minimum: 1, maximum: 4000 },
            h: { type: 'integer', minimum: 1, maximum: 4000 },
            n: { type: 'integer', minimum: 0, maximum: 1000 },
          },
        },
      },
    },
    async (request, reply) => {
      const { w, h, n } = request.query as { w: number; h: number; n: number };
      // Neighbouring numbers get clearly different colours: n = 1 gives 47, n = 2 gives 94, and n
      // = 10 gives 470, which wraps to 110.
      const hue = (n * 47) % 360;
      return reply
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
            `<rect width="${w}" height="${h}" fill="hsl(${hue},60%,60%)"/>` +
            `<text x="50%" y="50%" font-size="${Math.round(Math.min(w, h) / 3)}" text-anchor="middle" dominant-baseline="middle" fill="#fff">${n}</text></svg>`,
        );
    },
  );

  app.post(
    '/quimar/test/moments/seed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: {
            userId: ID,
            content: { type: 'string', maxLength: 5000 },
            pictures: { type: 'integer', enum: [0, 1, 4, 9] },
            video: {
              type: 'object',
              required: ['url', 'width', 'height'],
              properties: {
                url: { type: 'string', maxLength: 500 },
                width: { type: 'integer', minimum: 1, maximum: 4000 },
                height: { type: 'integer', minimum: 1, maximum: 4000 },
              },
              additionalProperties: false,
            },
            showType: { type: 'integer', minimum: 0, maximum: 3 },
            friendIds: { type: 'array', maxItems: MAX_CHOSEN_FRIENDS, items: ID },
            tags: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                required: ['name', 'friendIds'],
                properties: {
                  name: NAME,
                  friendIds: { type: 'array', maxItems: 500, items: ID },
                },
                additionalProperties: false,
              },
            },
            cover: { type: 'string', maxLength: 500 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Writes straight into the book for whichever user the body names. Friendship, tag ownership
      // and uploads are not checked, so a test can set up states that the add route would refuse.
      const body = request.body as {
        userId: string;
        content?: string;
        pictures?: number;
        video?: { url: string; width: number; height: number };
        showType?: number;
        friendIds?: string[];
        tags?: { name: string; friendIds: string[] }[];
        cover?: string;
      };
      const base = `${context.urls.app}quimar/test/moments/picture`;
      const id = book.newId();
      // Squares of 600 unless a size is given; the number picks the colour and is drawn on the
      // picture, which tells seeded pictures apart.
      const picture = (n: number, w = 600, h = 600) => `${base}?w=${w}&h=${h}&n=${n}`;
      let annex: string[] = [];
      let type = 0;
      // When a video and pictures are both given, the video wins. Its annex keeps the order the
      // app expects: a drawn cover in the video's size, then the video's address.
      if (body.video) {
        annex = [picture(Number(id), body.video.width, body.video.height), body.video.url];
        type = 2;
      } else if (body.pictures) {
        // Ten numbers are set aside per moment, so the up to nine pictures of two moments do not
        // share one: id 12 with four pictures uses 120 to 123.
        annex = Array.from({ length: body.pictures }, (_, i) => picture(Number(id) * 10 + i));
        type = 1;
      }
      // The tags belong to the moment's author and take the ids after the moment's own: moment 5
      // with two tags gives 6 and 7.
      const tagIds = (body.tags ?? []).map((tag) => {
        const tagId = book.newId();
        book.tags.set(tagId, {
          id: tagId,
          userId: body.userId,
          name: tag.name,
          friendIds: tag.friendIds,
          createdAt: Date.now(),
        });
        return tagId;
      });
      // Leaving cover out keeps the present one, while an empty string sets it to none.
      if (body.cover !== undefined) book.covers.set(body.userId, body.cover);
      // Seeded one after another, each a second apart, so the feed's order is the seed's.
      const createdAt = Date.now() - 1_000_000 + Number(id) * 1000;
      // Moment 5 is dated 995 seconds before now. The moment starts without likes or comments, so
      // tests add these through the app routes, which also create the notices.
      book.moments.set(id, {
        id,
        userId: body.userId,
        content: body.content ?? '',
        annex,
        type,
        showType: body.showType ?? 0,
        tagIds,
        friendIds: body.friendIds ?? [],
        createdAt,
        likes: [],
        comments: [],
      });
      // tagIds follow the order of the tags in the request, so a test can match them by position.
      return ok('app', { id, tagIds });
    },
  );
  return book;
}
