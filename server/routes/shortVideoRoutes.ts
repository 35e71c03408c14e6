// Short videos on the app API: the feed tabs' lists, a video by its video id, the viewer's
// statistics, clicks, viewing actions and likes (one per user). The videos are seeded in memory;
// their files (ffmpeg-made clips, one HLS playlist, covers) come from the media route, in parts
// when a player asks for a byte range.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userById } from '../users';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import { byteRange } from '../media/byteRanges';
import { VideoCommentBook, videoCommentRoutes, type CommentPost } from './videoComments';
import {
  SHORT_VIDEO_FILE,
  SHORT_VIDEO_TYPES,
  ShortVideoMedia,
  clipFile,
  findFfmpeg,
  type ShortVideoClip,
} from '../media/shortVideoMedia';

const VIDEO_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const PAGE_SIZE = 15;
/** The kinds of starOrComment. */
const STAR_TYPE_COMMENT = 2;
const STAR_TYPE_LIKE = 4;
/** The feed tabs by index: 0 recommended, 1 followed authors, 2 hot. */
const FEED_TYPES = [0, 1, 2];

export interface SeededVideo {
  id: string;
  videoId: string;
  userId: string;
  content: string;
  /** The media's clip of the same name: its length, size and files. */
  clip: ShortVideoClip;
}

const SEED: readonly Omit<SeededVideo, 'id' | 'clip'>[] = [
  { videoId: 'sv6p', userId: '8201', content: 'Six seconds' },
  { videoId: 'sv25l', userId: '8202', content: 'Landscape' },
  { videoId: 'sv31p', userId: '8201', content: 'Long enough for a bar' },
  { videoId: 'sv40p', userId: '8202', content: 'Forty seconds' },
];

export class ShortVideoBook {
  readonly videos: SeededVideo[];
  /** Likers by video id. */
  readonly likes = new Map<string, Set<string>>();
  readonly clicks = new Map<string, number>();
  readonly actions: { videoId: string; userId: string; actionType: number }[] = [];

  constructor(readonly media: ShortVideoMedia) {
    this.videos = SEED.flatMap((video, index) => {
      const clip = media.clip(video.videoId);
      return clip ? [{ ...video, id: String(9001 + index), clip }] : [];
    });
  }

  byVideoId(videoId: string): SeededVideo | undefined {
    return this.videos.find((video) => video.videoId === videoId);
  }

  likeCount(videoId: string): number {
    return this.likes.get(videoId)?.size ?? 0;
  }
}

export async function shortVideoRoutes(
  app: FastifyInstance,
  context: ServerContext,
  media = new ShortVideoMedia({ dataDir: context.dataDir, ffmpeg: findFfmpeg() }),
): Promise<ShortVideoBook> {
  const book = new ShortVideoBook(media);
  const comments = new VideoCommentBook(context.db);
  // The data folder goes once the server closes: the copy into it ends first.
  app.addHook('onClose', async () => {
    await media.ready;
  });
  const mediaUrl = (file: string) => `${context.urls.app}media/short_video/${file}`;
  const db = context.db;
  const expired = () => envelope('app', '401', 'Session expired, please sign in again');
  const notFound = () => envelope('app', '404', 'The current video does not exist');
  const viewerOf = (request: FastifyRequest) => signedInUser(db, request)?.id;

  const videoJson = (video: SeededVideo) => {
    const author = userById(db, video.userId);
    const { clip } = video;
    const duration = String(clip.durationS);
    // Without media a video still lists, with nothing to play and no cover.
    const coverURL = media.playable ? mediaUrl(`${clip.name}.jpg`) : '';
    const playInfoList = media.playable
      ? [
          {
            playURL: mediaUrl(clipFile(clip)),
            duration,
            width: clip.width,
            height: clip.height,
            format: clip.hls ? 'm3u8' : 'mp4',
          },
        ]
      : [];
    return {
      id: video.id,
      videoId: video.videoId,
      content: video.content,
      coverURL,
      userId: video.userId,
      nickName: author?.nickName ?? '',
      userPic: author?.userPic ?? '',
      status: '1',
      commentCount: comments.count(video.videoId),
      clickNum: book.clicks.get(video.videoId) ?? 0,
      playResponse: {
        playInfoList,
        videoBase: { videoId: video.videoId, coverURL, duration },
      },
    };
  };

  const query = (properties: Record<string, unknown>, required: string[]) => ({
    headers: AUTH_HEADER,
    querystring: { type: 'object', required, properties, additionalProperties: false },
  });
  const body = (properties: Record<string, unknown>, required: string[]) => ({
    headers: AUTH_HEADER,
    body: { type: 'object', required, properties, additionalProperties: false },
  });

  app.get(
    '/quimar/app/videoCenter/recommendList',
    {
      schema: query(
        {
          pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
          type: { type: 'integer', enum: FEED_TYPES },
        },
        ['pageIndex', 'type'],
      ),
    },
    async (request) => {
      if (!viewerOf(request)) return expired();
      const { pageIndex } = request.query as { pageIndex: number };
      const all = book.videos;
      const records = all.slice((pageIndex - 1) * PAGE_SIZE, pageIndex * PAGE_SIZE);
      return ok('app', {
        records: records.map(videoJson),
        total: all.length,
        size: PAGE_SIZE,
        current: pageIndex,
        pages: Math.ceil(all.length / PAGE_SIZE),
        optimizeCountSql: true,
        searchCount: true,
      });
    },
  );

  app.get(
    '/quimar/app/userVideo/detailByVideoId',
    { schema: query({ videoId: VIDEO_ID }, ['videoId']) },
    async (request) => {
      if (!viewerOf(request)) return expired();
      const video = book.byVideoId((request.query as { videoId: string }).videoId);
      return video ? ok('app', videoJson(video)) : notFound();
    },
  );

  app.get(
    '/quimar/app/videoCenter/videoExt',
    { schema: query({ videoId: VIDEO_ID }, ['videoId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const video = book.byVideoId((request.query as { videoId: string }).videoId);
      if (!video) return notFound();
      return ok('app', {
        id: video.id,
        userId: video.userId,
        isFollow: false,
        isCollect: false,
        isStar: book.likes.get(video.videoId)?.has(viewer) ?? false,
        clickNum: book.clicks.get(video.videoId) ?? 0,
        starNum: book.likeCount(video.videoId),
        commNum: comments.count(video.videoId),
        collectNum: 0,
        shareNum: 0,
      });
    },
  );

  app.post(
    '/quimar/app/videoCenter/addClick',
    { schema: body({ videoId: VIDEO_ID }, ['videoId']) },
    async (request) => {
      if (!viewerOf(request)) return expired();
      const { videoId } = request.body as { videoId: string };
      if (!book.byVideoId(videoId)) return notFound();
      book.clicks.set(videoId, (book.clicks.get(videoId) ?? 0) + 1);
      return ok('app', true);
    },
  );

  app.post(
    '/quimar/app/videoCenter/addAct',
    {
      schema: body(
        {
          videoId: VIDEO_ID,
          actionType: { type: 'string', enum: ['7', '9', '10'] },
          videoUserId: { type: 'string', pattern: '^[0-9]{0,20}$' },
        },
        ['videoId', 'actionType'],
      ),
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { videoId, actionType } = request.body as { videoId: string; actionType: string };
      if (!book.byVideoId(videoId)) return notFound();
      book.actions.push({ videoId, userId: viewer, actionType: Number(actionType) });
      return ok('app', null);
    },
  );

  app.post(
    '/quimar/app/videoCenter/starOrComment',
    {
      schema: body(
        {
          videoId: VIDEO_ID,
          // 2 posts a comment, 4 likes the video or, with a commentId, the comment.
          type: { type: 'integer', enum: [STAR_TYPE_COMMENT, STAR_TYPE_LIKE] },
          commentId: { type: ['string', 'null'], maxLength: 20 },
          content: { type: 'string', maxLength: 4000 },
          atUserId: { type: 'string', pattern: '^[0-9]{0,20}$' },
          videoUserId: { type: 'string', pattern: '^[0-9]{0,20}$' },
        },
        ['videoId', 'type'],
      ),
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const post = request.body as CommentPost & { type: number };
      const { videoId } = post;
      if (!book.byVideoId(videoId)) return notFound();
      if (post.type === STAR_TYPE_COMMENT) {
        const posted = comments.post(viewer, { ...post, content: post.content ?? '' });
        return typeof posted === 'string'
          ? envelope('app', '500', posted)
          : ok('app', comments.json(posted, viewer));
      }
      if (post.commentId) {
        const liked = comments.byId(post.commentId)?.videoId === videoId;
        return liked && comments.toggleLike(viewer, post.commentId)
          ? ok('app', true)
          : envelope('app', '404', 'The comment does not exist', false);
      }
      const likers = book.likes.get(videoId) ?? new Set<string>();
      likers.add(viewer);
      book.likes.set(videoId, likers);
      return ok('app', true);
    },
  );

  videoCommentRoutes(app, {
    book: comments,
    viewerOf,
    hasVideo: (videoId) => book.byVideoId(videoId) !== undefined,
    headers: AUTH_HEADER,
    videoId: VIDEO_ID,
  });

  app.get(
    '/media/short_video/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', pattern: SHORT_VIDEO_FILE.source } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params as { name: string };
      const missing = () => reply.code(404).send(envelope('app', '404', 'Not found'));
      if (!(await media.ready)) return missing();
      const file = path.join(media.dir, name);
      let size: number;
      try {
        size = fs.statSync(file).size;
      } catch {
        return missing();
      }
      reply.header('accept-ranges', 'bytes');
      reply.type(SHORT_VIDEO_TYPES[path.extname(name)] ?? 'application/octet-stream');
      const range = byteRange(request.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      if (range.kind === 'whole') {
        reply.header('content-length', size);
        return reply.send(fs.createReadStream(file));
      }
      reply.code(206);
      reply.header('content-range', `bytes ${range.start}-${range.end}/${size}`);
      reply.header('content-length', range.end - range.start + 1);
      return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
    },
  );

  return book;
}
