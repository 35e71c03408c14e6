// Publishing short videos and what creators hear about them: a finished cloud upload becomes a
// video waiting for review, test routes approve or refuse it, and the notices of follows,
// comments and likes are paged and marked read. A goods platform stands on the second origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok, pageOf } from '../envelope';
import { userById } from '../users';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import type { ShortVideoBook } from './shortVideoRoutes';
import type { VodUploads } from './vodUploadRoutes';

/** The clip an approved video plays: the stand-in keeps byte counts, not the bytes. */
const PUBLISHED_CLIP = 'sv6p';
/**
 * Has no leading slash because it is appended to base addresses that end in one; the route below
 * adds its own.
 */
export const GOODS_PATH = 'goods/list';
/** How many products the goods stand-in lists. */
export const GOODS_COUNT = 25;

/**
 * Registers the creator routes on app and the goods list on goodsHost. The book and uploads are
 * shared with their callers and changed in place: publishing moves an id from uploads to
 * book.pending, and a review settles it there and in the video list. Without testHooks the review
 * routes do not exist, and nothing registered here takes a video out of status '0'.
 */
export async function videoPublishRoutes(
  app: FastifyInstance,
  goodsHost: FastifyInstance,
  context: ServerContext,
  book: ShortVideoBook,
  uploads: VodUploads,
  testHooks: boolean,
): Promise<void> {
  // Gives undefined for a request without a valid session. Handlers take the user's id from here
  // and not from the query or body, so a client cannot name another account.
  const viewerOf = (request: FastifyRequest) => signedInUser(context.db, request)?.id;
  const expired = () => envelope('app', '401', 'Session expired, please sign in again');

  app.get(
    '/quimar/app/videoNotice/page',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['pageIndex'],
          properties: {
            // The key without a value asks for every kind.
            type: {
              anyOf: [
                { type: 'string', maxLength: 0 },
                { type: 'integer', enum: [1, 2, 3, 4] },
              ],
            },
            pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      // Validation turns type=3 into the number 3 and leaves an empty value as a string, so the
      // typeof test below tells one kind from every kind.
      const { type } = request.query as { type?: number | string };
      // The filter makes a new array, so reversing it leaves book.notices in its stored order,
      // oldest first.
      const mine = book.notices
        .filter(
          (notice) =>
            notice.userId === viewer && (typeof type !== 'number' || notice.type === type),
        )
        .reverse();
      const page = pageOf(mine, request);
      // Names and covers are looked up at reading time, and only for the rows of this page. A
      // sender or video that can no longer be found gives empty strings instead of failing the
      // page.
      const records = page.records.map((notice) => {
        const from = userById(context.db, notice.fromId);
        const video = book.byVideoId(notice.videoId);
        return {
          ...notice,
          fromNickName: from?.nickName ?? '',
          userPic: from?.userPic ?? '',
          coverUrl: video ? `${context.urls.app}media/short_video/${video.clip.name}.jpg` : '',
        };
      });
      // The spread keeps the paging fields, such as the total of all matching notices, and
      // replaces only the rows.
      return ok('app', { ...page, records });
    },
  );

  app.get(
    '/quimar/app/videoNotice/unreadNum',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      // Counts across all kinds and pages, so it can exceed what one filtered page shows.
      return ok(
        'app',
        book.notices.filter((notice) => notice.userId === viewer && !notice.readFlag).length,
      );
    },
  );

  app.post(
    '/quimar/app/videoNotice/readAll',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      // Changes the stored notices themselves, so the unread count is 0 on the next request.
      for (const notice of book.notices) if (notice.userId === viewer) notice.readFlag = true;
      return ok('app', true);
    },
  );

  app.post(
    '/quimar/app/userVideo/add',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['content', 'videoId'],
          properties: {
            content: { type: 'string', minLength: 1, maxLength: 500 },
            videoId: { type: 'string', pattern: '^vod[0-9a-f]{16}$' },
            openGift: { type: 'boolean' },
            info: {
              anyOf: [
                { type: 'null' },
                {
                  type: 'object',
                  properties: {
                    title: { type: 'string', maxLength: 500 },
                    coverUrl: { type: 'string', maxLength: 2000 },
                    linkUrl: { type: 'string', maxLength: 2000 },
                  },
                  additionalProperties: true,
                },
              ],
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      if (!viewer) return expired();
      const {
        content,
        videoId,
        openGift = false,
        info = null,
      } = request.body as {
        content: string;
        videoId: string;
        openGift?: boolean;
        info?: Record<string, unknown> | null;
      };
      // An unknown id and another user's upload get the same answer, so the caller does not learn
      // which ids exist.
      const upload = uploads.byVideoId.get(videoId);
      // Only the uploader's own finished upload, once: its credential is spent with it.
      if (!upload || upload.userId !== viewer)
        return envelope('app', '404', 'The upload does not exist', false);
      // Checked before the entry is deleted, so the creator can finish the upload and publish with
      // the same id.
      if (!upload.done) return envelope('app', '500', 'The upload is not finished', false);
      // The handler awaits nothing between the lookup and this deletion, so two simultaneous
      // requests cannot both publish the upload. An await added in between would break that.
      uploads.byVideoId.delete(videoId);
      // Keyed by the upload's id, and the map's insertion order later decides which entry is the
      // latest. openGift and info are kept only here, as addVideo does not receive them.
      book.pending.set(videoId, { videoId, userId: viewer, content, openGift, info, status: '0' });
      // The creator's own works list it while it waits for review.
      const clip = book.media.clip(PUBLISHED_CLIP);
      // The upload's id goes along with the clip so that the review can find this same entry
      // through byVideoId.
      book.addVideo(viewer, content, '0', clip ? { videoId, clip } : undefined);
      return ok('app', true);
    },
  );

  goodsHost.get(
    `/${GOODS_PATH}`,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            pageIndex: { type: 'integer', minimum: 1, maximum: 1000 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50 },
            prodName: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const {
        pageIndex = 1,
        pageSize = 10,
        prodName = '',
      } = request.query as {
        pageIndex?: number;
        pageSize?: number;
        prodName?: string;
      };
      // The name filter runs before paging, so totalCount counts matches and not all products:
      // 'product 2' matches Product 2 and 20 to 25, which is 7. Prices run from 9.50 to 33.50, and
      // an empty prodName matches everything.
      const all = Array.from({ length: GOODS_COUNT }, (_, index) => ({
        id: String(index + 1),
        goodsName: `Product ${index + 1}`,
        pic: `${context.urls.app}media/short_video/sv6p.jpg`,
        salePrice: (9.5 + index).toFixed(2),
      })).filter((item) => item.goodsName.toLowerCase().includes(prodName.toLowerCase()));
      // Page 3 of size 10 takes indexes 20 to 29 and so returns the last 5 of 25. A page past the
      // end is an empty list, not an error.
      const data = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return { page: { totalCount: all.length }, data };
    },
  );

  // Routes that must exist outside tests have to be registered above this return.
  if (!testHooks) return;
  app.post(
    '/quimar/test/shortVideo/review',
    {
      schema: {
        body: {
          type: 'object',
          required: ['approve'],
          properties: { videoId: { type: 'string' }, approve: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const { videoId, approve } = request.body as { videoId?: string; approve: boolean };
      // Without an id the latest video waiting.
      const pending = book.pending.get(videoId ?? '') ?? [...book.pending.values()].at(-1);
      // Reached only when the map is empty, because an id that is not found also falls back to the
      // last entry.
      if (!pending) return envelope('app', '404', 'Nothing waits for review', false);
      const clip = book.media.clip(PUBLISHED_CLIP);
      const listed = book.byVideoId(pending.videoId);
      // Approval needs a clip to play, so without one the video ends as refused even when approve
      // is true.
      if (!approve || !clip) {
        // The refused entry stays in book.pending, so a later call with its id can still approve
        // it.
        pending.status = '2';
        if (listed) listed.status = '2';
        return ok('app', { videoId: pending.videoId, status: pending.status });
      }
      book.pending.delete(pending.videoId);
      if (listed) {
        // The listed video is updated in place, so approval does not add a second entry for the
        // same upload.
        listed.status = '1';
        listed.clip = clip;
      } else {
        // Covers a video that is no longer found in the book: it is added afresh, already approved
        // and under its upload id.
        book.addVideo(pending.userId, pending.content, '1', { videoId: pending.videoId, clip });
      }
      return ok('app', { videoId: pending.videoId, status: '1' });
    },
  );
  // Includes refused entries with status '2' beside those still waiting; approved ones have left
  // the map.
  app.get('/quimar/test/shortVideo/pending', async () => ok('app', [...book.pending.values()]));
}
