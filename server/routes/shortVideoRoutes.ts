// Short videos on the app API: the feed tabs' lists, a video by its video id, the viewer's
// statistics, clicks, viewing actions and likes (one per user). The videos are seeded in memory.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userById } from '../users';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

const VIDEO_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const PAGE_SIZE = 15;
/** The feed tabs by index: 0 recommended, 1 followed authors, 2 hot. */
const FEED_TYPES = [0, 1, 2];

export interface SeededVideo {
  id: string;
  videoId: string;
  userId: string;
  content: string;
  durationS: number;
  width: number;
  height: number;
  playURL: string;
  coverURL: string;
}

/** The seeded clips; their files come from the media route. */
const SEED: readonly Omit<SeededVideo, 'id' | 'playURL' | 'coverURL'>[] = [
  {
    videoId: 'sv6p',
    userId: '8201',
    content: 'Six seconds',
    durationS: 6,
    width: 720,
    height: 1280,
  },
  {
    videoId: 'sv25l',
    userId: '8202',
    content: 'Landscape',
    durationS: 25,
    width: 1280,
    height: 720,
  },
  {
    videoId: 'sv31p',
    userId: '8201',
    content: 'Long enough for a bar',
    durationS: 31,
    width: 720,
    height: 1280,
  },
  {
    videoId: 'sv40p',
    userId: '8202',
    content: 'Forty seconds',
    durationS: 40,
    width: 720,
    height: 1280,
  },
];

export class ShortVideoBook {
  readonly videos: SeededVideo[] = SEED.map((video, index) => ({
    ...video,
    id: String(9001 + index),
    playURL: `/media/short_video/${video.videoId}.mp4`,
    coverURL: `/media/short_video/${video.videoId}.jpg`,
  }));
  /** Likers by video id. */
  readonly likes = new Map<string, Set<string>>();
  readonly clicks = new Map<string, number>();
  readonly actions: { videoId: string; userId: string; actionType: number }[] = [];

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
): Promise<ShortVideoBook> {
  const book = new ShortVideoBook();
  const db = context.db;
  const expired = () => envelope('app', '401', 'Session expired, please sign in again');
  const notFound = () => envelope('app', '404', 'The current video does not exist');
  const viewerOf = (request: FastifyRequest) => signedInUser(db, request)?.id;

  const videoJson = (video: SeededVideo) => {
    const author = userById(db, video.userId);
    return {
      id: video.id,
      videoId: video.videoId,
      content: video.content,
      coverURL: video.coverURL,
      userId: video.userId,
      nickName: author?.nickName ?? '',
      userPic: author?.userPic ?? '',
      status: '1',
      commentCount: 0,
      clickNum: book.clicks.get(video.videoId) ?? 0,
      playResponse: {
        playInfoList: [
          {
            playURL: video.playURL,
            duration: String(video.durationS),
            width: video.width,
            height: video.height,
            format: 'mp4',
          },
        ],
        videoBase: {
          videoId: video.videoId,
          coverURL: video.coverURL,
          duration: String(video.durationS),
        },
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
        commNum: 0,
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
          type: { type: 'integer', enum: [4] },
          commentId: { type: ['string', 'null'] },
        },
        ['videoId', 'type'],
      ),
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { videoId } = request.body as { videoId: string };
      if (!book.byVideoId(videoId)) return notFound();
      const likers = book.likes.get(videoId) ?? new Set<string>();
      likers.add(viewer);
      book.likes.set(videoId, likers);
      return ok('app', true);
    },
  );

  return book;
}
