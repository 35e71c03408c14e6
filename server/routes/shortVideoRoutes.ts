// Short videos on the app API: the feed tabs' lists, a video by its video id, the viewer's
// statistics, clicks, viewing actions and likes (one per user). The videos are seeded in memory;
// their files (ffmpeg-made clips, one HLS playlist, covers) come from the media route, in parts
// when a player asks for a byte range.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { envelope, ok, pageOf } from '../envelope';
import Decimal from 'decimal.js';
import { userById } from '../users';
import { videoAccountsOf } from '../videoAccounts';
import { ceremonyOrigin, checkResultOf, PAY_OK, quickPayOf, walletsOf } from '../wallet';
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
const TOP_FIVE = 5;
/** The media file that always answers 403. */
export const REFUSED_CLIP = 'expired.mp4';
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
  /** The review state: "0" in review, "1" approved, "2" rejected. */
  status: string;
  /** The media's clip of the same name: its length, size and files. */
  clip: ShortVideoClip;
  /** Plays from the clip whose credential has expired (the server answers 403). */
  refused?: boolean;
}

type SeedEntry = Omit<SeededVideo, 'id' | 'clip' | 'status'> & { clipName?: string };

const SEED: readonly SeedEntry[] = [
  { videoId: 'sv6p', userId: '8201', content: 'Six seconds' },
  { videoId: 'sv25l', userId: '8202', content: 'Landscape' },
  { videoId: 'sv31p', userId: '8201', content: 'Long enough for a bar' },
  { videoId: 'sv40p', userId: '8202', content: 'Forty seconds' },
  // Opened by its id only (a link): no feed or list holds it.
  {
    videoId: 'svexp',
    userId: '8201',
    content: 'Expired credential',
    clipName: 'sv6p',
    refused: true,
  },
];

/** The gift list; a reward is priced from here by the gift's id, never by the request. */
export const SEEDED_GIFTS = [
  {
    id: '1',
    name: 'Rose',
    money: '1.00',
    icon: '',
    effect: '',
    type: '1',
    status: '1',
    account: '0',
  },
  {
    id: '2',
    name: 'Rocket',
    money: '6.66',
    icon: '',
    effect: '',
    type: '1',
    status: '1',
    account: '0',
  },
] as const;

export interface VideoReward {
  fromId: string;
  toId: string;
  videoId: string;
  giftId: string;
  amount: string;
  createdAt: number;
}

/** 1 a follow, 2 a comment, 3 a like, 4 a recommendation. */
export type NoticeType = 1 | 2 | 3 | 4;

export interface VideoNoticeRecord {
  id: string;
  userId: string;
  fromId: string;
  type: NoticeType;
  videoId: string;
  content: string;
  readFlag: boolean;
  createTime: string;
}

export interface PendingVideo {
  videoId: string;
  userId: string;
  content: string;
  openGift: boolean;
  /** The goods link the creator bound, as sent. */
  info?: Record<string, unknown> | null;
  /** "0" waiting, "2" refused. */
  status: '0' | '2';
}

export class ShortVideoBook {
  readonly videos: SeededVideo[];
  /** Likers by video id. */
  readonly likes = new Map<string, Set<string>>();
  readonly clicks = new Map<string, number>();
  readonly actions: { videoId: string; userId: string; actionType: number }[] = [];
  /** Followed author ids by follower id. */
  readonly follows = new Map<string, Set<string>>();
  /** Collectors by video id. */
  readonly collects = new Map<string, Set<string>>();
  readonly rewards: VideoReward[] = [];
  /** Blocked video ids and blocked author ids by viewer id. */
  readonly shieldedVideos = new Map<string, Set<string>>();
  readonly shieldedAuthors = new Map<string, Set<string>>();
  private nextId = 9100;
  /** What happened to each user's videos and account, oldest first. */
  readonly notices: VideoNoticeRecord[] = [];
  /** Published videos waiting for review, by video id. */
  readonly pending = new Map<string, PendingVideo>();
  private nextNoticeId = 1;

  /** Records a notice for `to`; none for one's own doing. */
  notify(to: string, fromId: string, type: NoticeType, videoId = '', content = ''): void {
    if (to === fromId || to === '') return;
    this.notices.push({
      id: String(this.nextNoticeId++),
      userId: to,
      fromId,
      type,
      videoId,
      content,
      readFlag: false,
      createTime: new Date().toISOString(),
    });
  }

  constructor(readonly media: ShortVideoMedia) {
    this.videos = SEED.flatMap(({ clipName, ...video }, index) => {
      const clip = media.clip(clipName ?? video.videoId);
      return clip ? [{ ...video, id: String(9001 + index), status: '1', clip }] : [];
    });
  }

  /**
   * Adds a video of a user over a seeded clip (or the given one); none when the media lacks it.
   * A published video comes first in the feeds.
   */
  addVideo(
    userId: string,
    content: string,
    status: string,
    published?: { videoId: string; clip: ShortVideoClip },
  ): SeededVideo | undefined {
    const clip = published?.clip ?? this.media.clip('sv6p');
    if (!clip) return undefined;
    this.nextId += 1;
    const video = {
      id: String(this.nextId),
      videoId: published?.videoId ?? `sv${this.nextId}`,
      userId,
      content,
      status,
      clip,
    };
    if (published) this.videos.unshift(video);
    else this.videos.push(video);
    return video;
  }

  byVideoId(videoId: string): SeededVideo | undefined {
    return this.videos.find((video) => video.videoId === videoId);
  }

  likeCount(videoId: string): number {
    return this.likes.get(videoId)?.size ?? 0;
  }

  isFollowing(follower: string, author: string): boolean {
    return this.follows.get(follower)?.has(author) ?? false;
  }

  /**
   * The videos a viewer's feeds list: approved ones, none they blocked, none of an author they
   * blocked. With own, the viewer's own works are listed in every state.
   */
  feedOf(viewer: string, own = false): SeededVideo[] {
    const videos = this.shieldedVideos.get(viewer);
    const authors = this.shieldedAuthors.get(viewer);
    return this.videos.filter(
      (video) =>
        video.refused !== true &&
        (video.status === '1' || (own && video.userId === viewer)) &&
        !videos?.has(video.videoId) &&
        !authors?.has(video.userId),
    );
  }

  fansOf(userId: string): number {
    let count = 0;
    for (const authors of this.follows.values()) if (authors.has(userId)) count += 1;
    return count;
  }

  /** Likes received over all of a user's videos. */
  likesOf(userId: string): number {
    return this.videos
      .filter((video) => video.userId === userId)
      .reduce((sum, video) => sum + this.likeCount(video.videoId), 0);
  }

  /** Collects or uncollects; answers the new state. */
  toggleCollect(videoId: string, viewer: string): boolean {
    const collectors = this.collects.get(videoId) ?? new Set<string>();
    this.collects.set(videoId, collectors);
    if (collectors.delete(viewer)) return false;
    collectors.add(viewer);
    return true;
  }
}

export interface ShortVideoRouteOptions {
  /** The seeding routes of tests. */
  testRoutes?: boolean;
  /** A user's video-home cover, kept with the covers of moments. */
  videoBackOf?: (userId: string) => string;
}

/** Recording limits of every account, in seconds. */
const RECORD_LIMITS = { minDuration: 5, maxDuration: 120 };

export async function shortVideoRoutes(
  app: FastifyInstance,
  context: ServerContext,
  media = new ShortVideoMedia({ dataDir: context.dataDir, ffmpeg: findFfmpeg() }),
  options: ShortVideoRouteOptions = {},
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
  const accounts = videoAccountsOf(db);

  const videoJson = (video: SeededVideo) => {
    const author = userById(db, video.userId);
    const { clip } = video;
    const duration = String(clip.durationS);
    // Without media a video still lists, with nothing to play and no cover.
    const coverURL = media.playable ? mediaUrl(`${clip.name}.jpg`) : '';
    const playInfoList = media.playable
      ? [
          {
            playURL: mediaUrl(video.refused === true ? REFUSED_CLIP : clipFile(clip)),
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
      status: video.status,
      openGift: true,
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
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { pageIndex } = request.query as { pageIndex: number };
      const all = book.feedOf(viewer);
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

  const USER_ID = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
  const pageOfUser = (extra: Record<string, unknown>) =>
    query(
      {
        userId: USER_ID,
        pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
        pageSize: { type: 'integer', minimum: 1, maximum: 100 },
        ...extra,
      },
      ['userId', 'pageIndex', 'type'],
    );

  // A user's lists of the video home: 1 their works, 2 what they collected, 3 what they liked.
  app.get(
    '/quimar/app/userVideo/listByUserId',
    { schema: pageOfUser({ type: { type: 'integer', enum: [1, 2, 3] } }) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { userId, type } = request.query as { userId: string; type: number };
      const holds = (by: Map<string, Set<string>>, video: SeededVideo) =>
        by.get(video.videoId)?.has(userId) ?? false;
      // Others see approved works only; the owner sees their works in review too.
      const listed = book
        .feedOf(viewer, type === 1 && userId === viewer)
        .filter((video) =>
          type === 1
            ? video.userId === userId
            : holds(type === 2 ? book.collects : book.likes, video),
        );
      const page = pageOf(listed, request);
      return ok('app', { ...page, records: page.records.map(videoJson) });
    },
  );

  // 1 the user's fans, 2 the users they follow; followHim when the two follow each other. The
  // lists count their pages from 0.
  app.get(
    '/quimar/app/videoFriend/fansList',
    {
      schema: query(
        {
          userId: USER_ID,
          pageIndex: { type: 'integer', minimum: 0, maximum: 100000 },
          pageSize: { type: 'integer', minimum: 1, maximum: 100 },
          type: { type: 'integer', enum: [1, 2] },
        },
        ['userId', 'pageIndex', 'type'],
      ),
    },
    async (request) => {
      if (!viewerOf(request)) return expired();
      const {
        userId,
        type,
        pageIndex,
        pageSize = 10,
      } = request.query as {
        userId: string;
        type: number;
        pageIndex: number;
        pageSize?: number;
      };
      const pairs: [string, string][] = [];
      for (const [follower, authors] of book.follows)
        for (const author of authors) {
          if (type === 1 ? author === userId : follower === userId) pairs.push([follower, author]);
        }
      const start = pageIndex * pageSize;
      const page = {
        records: pairs.slice(start, start + pageSize),
        total: pairs.length,
        size: pageSize,
        current: pageIndex,
        pages: Math.ceil(pairs.length / pageSize),
        optimizeCountSql: true,
        searchCount: true,
      };
      const records = page.records.map(([fan, friend], index) => {
        const fanUser = accounts.profile(fan);
        const friendUser = accounts.profile(friend);
        return {
          id: String(start + index + 1),
          userId: fan,
          friendId: friend,
          userNickName: fanUser?.nickName ?? '',
          userPic: fanUser?.userPic ?? '',
          friendNickName: friendUser?.nickName ?? '',
          friendPic: friendUser?.userPic ?? '',
          followHim: book.isFollowing(friend, fan),
          followFlag: book.isFollowing(friend, fan) ? 1 : 0,
        };
      });
      return ok('app', { ...page, records });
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
        isFollow: book.isFollowing(viewer, video.userId),
        isCollect: book.collects.get(video.videoId)?.has(viewer) ?? false,
        isStar: book.likes.get(video.videoId)?.has(viewer) ?? false,
        clickNum: book.clicks.get(video.videoId) ?? 0,
        starNum: book.likeCount(video.videoId),
        commNum: comments.count(video.videoId),
        collectNum: book.collects.get(video.videoId)?.size ?? 0,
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
          // The mentioned users' ids, comma-separated.
          atUserUuids: { type: 'string', pattern: '^([0-9]{1,20}(,[0-9]{1,20}){0,49})?$' },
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
        if (typeof posted === 'string') return envelope('app', '500', posted);
        book.notify(book.byVideoId(videoId)?.userId ?? '', viewer, 2, videoId, post.content ?? '');
        return ok('app', comments.json(posted, viewer));
      }
      if (post.commentId) {
        const liked = comments.byId(post.commentId)?.videoId === videoId;
        return liked && comments.toggleLike(viewer, post.commentId)
          ? ok('app', true)
          : envelope('app', '404', 'The comment does not exist', false);
      }
      // The like kind toggles, as for comments; the double tap sends it only while not liked.
      const likers = book.likes.get(videoId) ?? new Set<string>();
      if (!likers.delete(viewer)) {
        likers.add(viewer);
        const author = book.byVideoId(videoId)?.userId ?? '';
        book.notify(author, viewer, 3, videoId, '<p>赞了你的作品</p>');
      }
      book.likes.set(videoId, likers);
      return ok('app', true);
    },
  );

  app.post(
    '/quimar/app/videoFriend/follow',
    { schema: body({ friendId: { type: 'string', pattern: '^[0-9]{1,20}$' } }, ['friendId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { friendId } = request.body as { friendId: string };
      if (friendId === viewer) return envelope('app', '500', 'You cannot follow yourself', false);
      if (!userById(db, friendId)) return envelope('app', '404', 'The user does not exist', false);
      // The same call follows and unfollows.
      const followed = book.follows.get(viewer) ?? new Set<string>();
      if (followed.delete(friendId)) return ok('app', true);
      book.notify(friendId, viewer, 1, '', '<p>关注了你</p>');
      followed.add(friendId);
      book.follows.set(viewer, followed);
      return ok('app', true);
    },
  );

  app.post(
    '/quimar/app/videoCenter/collect',
    { schema: body({ videoId: VIDEO_ID }, ['videoId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { videoId } = request.body as { videoId: string };
      if (!book.byVideoId(videoId)) return notFound();
      book.toggleCollect(videoId, viewer);
      // The flag says the call went through; the new state is in the statistics.
      return ok('app', true);
    },
  );

  // The rocket's effect is a picture this server serves; the rose has none.
  const giftList = () =>
    SEEDED_GIFTS.map((gift) =>
      gift.id === '2' && media.playable ? { ...gift, effect: mediaUrl('sv6p.jpg') } : gift,
    );
  app.get('/quimar/app/videogift/list', { schema: { headers: AUTH_HEADER } }, async (request) =>
    viewerOf(request) ? ok('app', giftList()) : expired(),
  );

  const wallets = walletsOf(db);
  const quickPay = quickPayOf(db);
  const REWARD_TARGET = {
    toUserId: { type: 'string', pattern: '^[0-9]{1,20}$' },
    videoId: { type: 'string', pattern: '^[0-9]{1,20}$' },
    giftId: { type: 'string', pattern: '^[0-9]{1,10}$' },
  } as const;
  interface RewardTarget {
    toUserId: string;
    videoId: string;
    giftId: string;
  }
  /** The video and the gift of a reward, or why there is none. */
  const rewardOf = (viewer: string, target: RewardTarget) => {
    const video = book.videos.find((v) => v.id === target.videoId);
    if (!video || video.userId !== target.toUserId) return 'The current video does not exist';
    if (video.userId === viewer) return 'You cannot reward your own video';
    const gift = SEEDED_GIFTS.find((g) => g.id === target.giftId);
    if (!gift) return 'The gift does not exist';
    return { video, gift };
  };
  const refuse = (message: string) =>
    ok('app', { checkResult: checkResultOf({ code: 64, message }) });
  /** The orders quick pay signs for, by trade number: whose they are and what they pay. */
  const rewardOrders = new Map<string, RewardTarget & { fromId: string }>();
  const paidRewards = new Map<string, { fromId: string; answer: ReturnType<typeof ok> }>();

  // An order per reward attempt, so a quick-pay assertion is bound to this gift and video.
  app.post(
    '/quimar/app/videoreward/order',
    { schema: body(REWARD_TARGET, ['toUserId', 'videoId', 'giftId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const target = request.body as RewardTarget;
      const reward = rewardOf(viewer, target);
      if (typeof reward === 'string') return envelope('app', '500', reward);
      const { tradeNo } = wallets.issueOrder(viewer, reward.gift.money);
      rewardOrders.set(tradeNo, { ...target, fromId: viewer });
      return ok('app', { tradeNo });
    },
  );

  app.post(
    '/quimar/app/videoreward/pay',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['toUserId', 'videoId', 'giftId', 'payPasswd', 'isQuickPay'],
          properties: {
            ...REWARD_TARGET,
            payPasswd: { type: 'string', maxLength: 6 },
            // Sent by the client and never used: the gift's id sets the price.
            amount: { type: 'string', maxLength: 20 },
            isQuickPay: { type: 'boolean' },
            remark: { type: ['string', 'null'], maxLength: 100 },
            tradeNo: { type: 'string', maxLength: 40 },
            quickPayAssertion: { type: 'object' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const body = request.body as RewardTarget & {
        payPasswd: string;
        isQuickPay: boolean;
        tradeNo?: string;
        quickPayAssertion?: unknown;
      };
      // One charge per order: a repeated request answers what the first one did.
      const earlier = body.tradeNo === undefined ? undefined : paidRewards.get(body.tradeNo);
      if (earlier !== undefined && earlier.fromId === viewer) return earlier.answer;
      const reward = rewardOf(viewer, body);
      if (typeof reward === 'string') return refuse(reward);
      const { video, gift } = reward;
      const amount = new Decimal(gift.money);
      // Quick pay needs a verified platform assertion over this viewer's order for this very
      // reward; a bare flag never pays.
      const order = body.tradeNo === undefined ? undefined : rewardOrders.get(body.tradeNo);
      const ordered =
        order !== undefined &&
        order.fromId === viewer &&
        order.toUserId === body.toUserId &&
        order.videoId === body.videoId &&
        order.giftId === body.giftId;
      const origin = ceremonyOrigin(request.headers.origin);
      const quickPayVerified =
        body.isQuickPay &&
        ordered &&
        origin !== null &&
        (await quickPay.verifyPayment(viewer, body.tradeNo!, body.quickPayAssertion, origin));
      const answer = wallets.pay(viewer, amount, {
        payPasswd: body.payPasswd,
        isQuickPay: body.isQuickPay,
        faceBase64: '',
        safeQuestions: [],
        quickPayVerified,
      });
      if (answer.code !== PAY_OK) return ok('app', { checkResult: checkResultOf(answer) });
      if (ordered) {
        rewardOrders.delete(body.tradeNo!);
        wallets.markPaid(body.tradeNo!);
      }
      wallets.credit(video.userId, amount);
      book.rewards.push({
        fromId: viewer,
        toId: video.userId,
        videoId: video.videoId,
        giftId: gift.id,
        amount: amount.toFixed(2),
        createdAt: Date.now(),
      });
      const paid = ok('app', {
        checkResult: checkResultOf(answer),
        data: { amount: amount.toFixed(2) },
      });
      if (ordered) paidRewards.set(body.tradeNo!, { fromId: viewer, answer: paid });
      return paid;
    },
  );

  // The gifts the viewer received, newest first, with who sent each and the video's cover.
  app.get(
    '/quimar/app/videoreward/myPage',
    {
      schema: query(
        {
          pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
          pageSize: { type: 'integer', minimum: 1, maximum: 100 },
        },
        ['pageIndex'],
      ),
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const received = book.rewards
        .map((reward, index) => ({ reward, id: String(index + 1) }))
        .filter(({ reward }) => reward.toId === viewer)
        .reverse();
      const page = pageOf(received, request);
      const records = page.records.map(({ reward, id }) => {
        const video = book.byVideoId(reward.videoId);
        const gift = SEEDED_GIFTS.find((g) => g.id === reward.giftId);
        const from = accounts.profile(reward.fromId);
        return {
          id,
          videoId: video?.id ?? '',
          videoUserId: reward.toId,
          rewardUserId: reward.fromId,
          giftType: Number(gift?.type ?? 1),
          giftImg: gift?.icon ?? '',
          giftName: gift?.name ?? '',
          amount: reward.amount,
          coverUrl: video && media.playable ? mediaUrl(`${video.clip.name}.jpg`) : '',
          fromNickName: from?.nickName ?? '',
          fromAvatar: from?.userPic ?? '',
          createTime: new Date(reward.createdAt).toISOString(),
        };
      });
      return ok('app', { ...page, records });
    },
  );

  // Type 2 finds video accounts by nickname; the keyword is matched as plain text.
  app.get(
    '/quimar/app/videoCenter/search',
    {
      schema: query(
        {
          pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
          pageSize: { type: 'integer', minimum: 1, maximum: 100 },
          keyword: { type: 'string', minLength: 1, maxLength: 50 },
          type: { type: 'integer', enum: [2] },
        },
        ['pageIndex', 'keyword', 'type'],
      ),
    },
    async (request) => {
      if (!viewerOf(request)) return expired();
      const {
        pageIndex,
        pageSize = 10,
        keyword,
      } = request.query as {
        pageIndex: number;
        pageSize?: number;
        keyword: string;
      };
      const text = keyword.trim();
      const found =
        text === '' ? { records: [], total: 0 } : accounts.search(text, pageIndex, pageSize);
      return ok('app', {
        records: found.records.map((p) => ({
          id: p.userId,
          userId: p.userId,
          nickName: p.nickName,
          userPic: p.userPic,
          sex: p.sex,
          motto: p.motto,
        })),
        total: found.total,
        size: pageSize,
        current: pageIndex,
        pages: Math.ceil(found.total / pageSize),
        optimizeCountSql: true,
        searchCount: true,
      });
    },
  );

  // The social tab's preview: the newest approved videos, the record id counting up with each.
  app.get(
    '/quimar/app/videoCenter/topFive',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const newest = book
        .feedOf(viewer)
        .sort((x, y) => Number(y.id) - Number(x.id))
        .slice(0, TOP_FIVE);
      return ok('app', {
        records: newest.map(videoJson),
        total: newest.length,
        size: TOP_FIVE,
        current: 1,
        pages: 1,
        optimizeCountSql: true,
        searchCount: true,
      });
    },
  );

  // Blocks change what the viewer sees, so they are posts, never links a page could fire.
  const shield = (into: Map<string, Set<string>>, viewer: string, id: string) => {
    const ids = into.get(viewer) ?? new Set<string>();
    ids.add(id);
    into.set(viewer, ids);
    return ok('app', true);
  };
  app.post(
    '/quimar/app/videoCenter/shield',
    { schema: body({ videoId: VIDEO_ID }, ['videoId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { videoId } = request.body as { videoId: string };
      if (!book.byVideoId(videoId)) return notFound();
      return shield(book.shieldedVideos, viewer, videoId);
    },
  );
  app.post(
    '/quimar/app/videoCenter/shieldUser',
    { schema: body({ userId: { type: 'string', pattern: '^[0-9]{1,20}$' } }, ['userId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { userId } = request.body as { userId: string };
      if (userId === viewer) return envelope('app', '500', 'You cannot block yourself', false);
      if (!userById(db, userId)) return envelope('app', '404', 'The user does not exist', false);
      return shield(book.shieldedAuthors, viewer, userId);
    },
  );
  // A user's video account: the profile with the cover, the counters and whether the viewer
  // follows them; the gift income only to the user themselves.
  app.get(
    '/quimar/app/videoAccount/myData',
    { schema: query({ userId: USER_ID }, ['userId']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { userId } = request.query as { userId: string };
      const user = accounts.profile(userId);
      if (!user) return envelope('app', '404', 'The user does not exist');
      const income = book.rewards
        .filter((reward) => reward.toId === userId)
        .reduce((sum, reward) => sum.plus(reward.amount), new Decimal(0));
      return ok('app', {
        userInfo: {
          id: user.userId,
          nickName: user.nickName,
          userPic: user.userPic,
          sex: user.sex,
          motto: user.motto,
          backUrl: options.videoBackOf?.(userId) ?? '',
          // No account here turns gifts on by itself: each publish chooses with the reward switch.
          openGift: false,
          ...RECORD_LIMITS,
        },
        myFollowNum: book.follows.get(userId)?.size ?? 0,
        followMeNum: book.fansOf(userId),
        myFriendNum: [...(book.follows.get(userId) ?? [])].filter((id) =>
          book.isFollowing(id, userId),
        ).length,
        starNum: book.likesOf(userId),
        totalInMoney: userId === viewer ? income.toFixed(2) : '',
        hasFollow: book.isFollowing(viewer, userId),
        // The own account's shops: the goods stand-in on the second origin.
        auths:
          userId === viewer
            ? [
                {
                  name: 'Test shop',
                  detUrl: `${context.urls.imApi}goods/detail?id=`,
                  loadUrl: `${context.urls.imApi}goods/list`,
                  dataFmt: 'title:goodsName|cover:pic|price:salePrice',
                },
              ]
            : [],
      });
    },
  );

  // Only the author deletes a work.
  app.post(
    '/quimar/app/userVideo/delete',
    { schema: body({ id: { type: 'string', pattern: '^[0-9]{1,20}$' } }, ['id']) },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const { id } = request.body as { id: string };
      const index = book.videos.findIndex((video) => video.id === id);
      const video = book.videos[index];
      if (!video) return notFound();
      if (video.userId !== viewer) {
        return envelope('app', '403', 'Only the author may delete the video', false);
      }
      book.videos.splice(index, 1);
      return ok('app', true);
    },
  );

  if (options.testRoutes) {
    app.post(
      '/quimar/test/shortVideo/seed',
      {
        schema: {
          body: {
            type: 'object',
            required: ['userId', 'content', 'status'],
            properties: {
              userId: USER_ID,
              content: { type: 'string', maxLength: 200 },
              status: { type: 'string', enum: ['0', '1', '2'] },
            },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const { userId, content, status } = request.body as {
          userId: string;
          content: string;
          status: string;
        };
        const video = book.addVideo(userId, content, status);
        return video ? ok('app', { id: video.id, videoId: video.videoId }) : notFound();
      },
    );
  }

  videoCommentRoutes(app, {
    book: comments,
    viewerOf,
    hasVideo: (videoId) => book.byVideoId(videoId) !== undefined,
    videoAuthor: (videoId) => book.byVideoId(videoId)?.userId,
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
      // One clip whose play credential has expired, for the player's refusal path.
      if (name === REFUSED_CLIP) {
        return reply.code(403).send(envelope('app', '403', 'The play credential has expired'));
      }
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

/** What the browser tests read back: clicks, viewing actions and rewards as recorded. */
export function shortVideoTestRoutes(app: FastifyInstance, book: ShortVideoBook): void {
  app.post('/quimar/test/shortVideo/activity', async () =>
    ok('app', {
      clicks: Object.fromEntries(book.clicks),
      actions: book.actions,
      rewards: book.rewards,
    }),
  );
}
