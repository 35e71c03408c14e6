// Short-video comments on the app API: pages of top-level comments with their first replies,
// reply pages by thread, posting (content cleaned, 150 characters of text at most), likes
// (one per user, a second one takes it back) and deleting (checked here, not in the view).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerDb } from '../db';
import { domWindow } from '../domWindow';
import { envelope, ok } from '../envelope';
import { userById } from '../users';
import { commentCleaner, COMMENT_MAX_CHARS } from '../../src/short_video/comments/commentContent';

/** Replies delivered with a top-level comment on a page of the list. */
const DELIVERED_REPLIES = 2;

/**
 * One comment or reply as the book keeps it. Both share this shape, and threads have two levels
 * only: a reply points at a top-level comment, never at another reply.
 */
export interface StoredComment {
  id: string;
  videoId: string;
  userId: string;
  /** "0" for a top-level comment, else the thread's top-level id. */
  commentId: string;
  /**
   * Empty for a top-level comment; in a reply, "0" or empty means that no particular user is
   * answered.
   */
  atUserId: string;
  /** The mentioned users' ids, comma-separated. */
  atUserUuids: string;
  /**
   * Markup after cleaning; pureContent is the trimmed text of the same markup.
   */
  content: string;
  pureContent: string;
  createdAt: number;
  /**
   * User ids; the set is what holds each user to one like.
   */
  likers: Set<string>;
}

export interface CommentPost {
  videoId: string;
  content: string;
  commentId?: string | null;
  atUserId?: string | null;
  atUserUuids?: string;
}

/**
 * Holds all comments in one in-memory array in posting order, and the other methods rely on that
 * order for newest-first threads and oldest-first replies. It checks what a comment may contain
 * and point to; whether the video exists is left to the routes.
 */
export class VideoCommentBook {
  readonly comments: StoredComment[] = [];
  /**
   * Starts far above zero, so no comment can have the id "0" that marks the top level.
   */
  private nextId = 70001;
  private readonly win = domWindow();
  private readonly clean = commentCleaner(this.win);

  constructor(private readonly db: ServerDb) {}

  byId(id: string): StoredComment | undefined {
    return this.comments.find((c) => c.id === id);
  }

  /** The cleaned comment, or the reason it was refused. */
  post(viewer: string, post: CommentPost): StoredComment | string {
    const content = this.clean(post.content);
    const holder = this.win.document.createElement('div');
    // Parsed only to read the text back, so tags do not count and entities are decoded:
    // "&lt;b&gt;" measures three characters. It has to be the cleaned markup, not what the client
    // sent.
    holder.innerHTML = content;
    const pureContent = (holder.textContent ?? '').trim();
    if (pureContent === '') return 'The comment is empty';
    // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once.
    if ([...pureContent].length > COMMENT_MAX_CHARS) return 'The comment is too long';
    const top = post.commentId ? this.byId(post.commentId) : undefined;
    // The target must itself be top-level and on the same video. Accepting a reply as target would
    // make a third level that neither `tops` nor the replies of the thread would show.
    if (post.commentId && (!top || top.commentId !== '0' || top.videoId !== post.videoId)) {
      return 'The comment answered does not exist';
    }
    const atUserId = post.atUserId ?? '';
    if (top && atUserId !== '0' && atUserId !== '' && !userById(this.db, atUserId)) {
      return 'The user answered does not exist';
    }
    // "8302,,8302" becomes ["8302"]: empty parts are dropped, then duplicates.
    const mentioned = [...new Set((post.atUserUuids ?? '').split(',').filter((id) => id !== ''))];
    if (mentioned.some((id) => !userById(this.db, id))) return 'A mentioned user does not exist';
    // Built only after every check has passed, so a refused post neither uses up an id nor leaves
    // a trace.
    const comment: StoredComment = {
      id: String(this.nextId++),
      videoId: post.videoId,
      userId: viewer,
      commentId: top ? top.id : '0',
      atUserId: top ? atUserId : '',
      atUserUuids: mentioned.join(','),
      content,
      pureContent,
      createdAt: Date.now(),
      likers: new Set(),
    };
    this.comments.push(comment);
    return comment;
  }

  /** Flips the viewer's like of a comment; false when there is no such comment. */
  toggleLike(viewer: string, id: string): boolean {
    const comment = this.byId(id);
    if (!comment) return false;
    // Set.delete returns true when the viewer was in the set, which takes the like back; only when
    // it was not there is it added.
    if (!comment.likers.delete(viewer)) comment.likers.add(viewer);
    return true;
  }

  /** The comment's author, or for a reply its thread's author, may delete it. */
  mayDelete(viewer: string, comment: StoredComment): boolean {
    // For a top-level comment the second lookup asks for "0", finds nothing, and leaves its author
    // alone. The video's author is handled by the route.
    return comment.userId === viewer || this.byId(comment.commentId)?.userId === viewer;
  }

  delete(id: string): void {
    // Runs backwards because splice shifts later entries down; going forwards would skip the one
    // after each removal. The match on commentId removes a thread's replies with it.
    for (let i = this.comments.length - 1; i >= 0; i--) {
      const c = this.comments[i]!;
      if (c.id === id || c.commentId === id) this.comments.splice(i, 1);
    }
  }

  tops(videoId: string): StoredComment[] {
    // filter makes a new array, so reverse gives newest first without disturbing the stored order.
    return this.comments.filter((c) => c.videoId === videoId && c.commentId === '0').reverse();
  }

  replies(commentId: string): StoredComment[] {
    return this.comments.filter((c) => c.commentId === commentId);
  }

  count(videoId: string): number {
    return this.comments.filter((c) => c.videoId === videoId).length;
  }

  /**
   * Shapes a comment for one viewer, on whom isStar depends. It calls itself for the delivered
   * replies and stops there, since a reply is not top-level and gets no children.
   */
  json(comment: StoredComment, viewer: string): Record<string, unknown> {
    const userJson = (id: string) => {
      const user = userById(this.db, id);
      return user ? { uuid: user.id, username: user.nickName, avatarUrl: user.userPic } : null;
    };
    const author = userById(this.db, comment.userId);
    const answered = comment.atUserId !== '' && comment.atUserId !== '0' ? comment.atUserId : null;
    const isTop = comment.commentId === '0';
    // All replies are collected, not just the delivered ones, so childCount tells the client how
    // many more it can fetch by thread.
    const replies = isTop ? this.replies(comment.id) : [];
    return {
      id: comment.id,
      parentId: isTop ? '0' : comment.commentId,
      commentId: comment.commentId,
      videoId: comment.videoId,
      userId: comment.userId,
      nickName: author?.nickName ?? '',
      userPic: author?.userPic ?? '',
      content: comment.content,
      pureContent: comment.pureContent,
      atUserUuids: comment.atUserUuids,
      createTime: new Date(comment.createdAt).toISOString(),
      type: 1,
      starSize: comment.likers.size,
      isStar: comment.likers.has(viewer),
      userInfo: userJson(comment.userId),
      ...(answered
        ? {
            toUserInfo: userJson(answered),
            atNickName: userById(this.db, answered)?.nickName ?? '',
          }
        : {}),
      ...(isTop
        ? {
            childCount: replies.length,
            child: replies.slice(0, DELIVERED_REPLIES).map((reply) => this.json(reply, viewer)),
          }
        : {}),
    };
  }
}

/**
 * Adds the list and delete routes over a book that the caller owns. Who is asking, which videos
 * exist and who published them come in as functions, and the header and video id schemas are
 * passed in as well.
 */
export function videoCommentRoutes(
  app: FastifyInstance,
  options: {
    book: VideoCommentBook;
    viewerOf: (request: FastifyRequest) => string | undefined;
    hasVideo: (videoId: string) => boolean;
    /** The user who published the video; they may delete any comment on it. */
    videoAuthor?: (videoId: string) => string | undefined;
    headers: unknown;
    videoId: unknown;
  },
): void {
  const { book, viewerOf, hasVideo } = options;
  const expired = () => envelope('app', '401', 'Session expired, please sign in again');
  const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;

  app.get(
    '/quimar/app/videoCenter/comments',
    {
      schema: {
        headers: options.headers,
        querystring: {
          type: 'object',
          required: ['videoId'],
          properties: {
            videoId: options.videoId,
            pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50 },
            // A thread's replies, oldest first, in place of the top-level list.
            commentId: id,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const {
        videoId,
        pageIndex = 1,
        pageSize = 10,
        commentId,
      } = request.query as {
        videoId: string;
        pageIndex?: number;
        pageSize?: number;
        commentId?: string;
      };
      if (!hasVideo(videoId)) return envelope('app', '404', 'The current video does not exist');
      // Both lists are complete here and are cut to a page below, so `total` counts all matching
      // rows.
      const rows = commentId ? book.replies(commentId) : book.tops(videoId);
      // With 25 rows, page 3 at 10 a page starts at 20 and holds 5 records, and pages is 3. A page
      // past the end gives an empty list, not an error.
      const start = (pageIndex - 1) * pageSize;
      return ok('app', {
        records: rows.slice(start, start + pageSize).map((c) => book.json(c, viewer)),
        total: rows.length,
        size: pageSize,
        current: pageIndex,
        pages: Math.ceil(rows.length / pageSize),
        optimizeCountSql: true,
        searchCount: true,
      });
    },
  );

  app.post(
    '/quimar/app/videoCenter/deleteComment',
    {
      schema: {
        headers: options.headers,
        body: { type: 'object', required: ['id'], properties: { id }, additionalProperties: false },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const comment = book.byId((request.body as { id: string }).id);
      if (!comment) return envelope('app', '404', 'The comment does not exist', false);
      // Undefined when no videoAuthor is supplied; it then never equals the viewer, and mayDelete
      // alone decides.
      const author = options.videoAuthor?.(comment.videoId);
      if (author !== viewer && !book.mayDelete(viewer, comment)) {
        return envelope('app', '403', 'Only the author may delete this comment', false);
      }
      book.delete(comment.id);
      return ok('app', true);
    },
  );
}
