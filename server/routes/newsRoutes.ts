// News, the operation manual and the system account's announcements: fixed articles, each
// readable as an H5 page on this server ("tq-m/#/news-detail?id=").
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { envelope, ok, pageOfRows } from '../envelope';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/** The system notice account whose announcements this server keeps. */
export const NOTICE_MERCHANT_ID = '1000000000000000001';
/**
 * Upper bound of `size` in `PAGING`: 50 passes, and 51 is refused before a handler runs.
 */
const PAGE_SIZE_MAX = 50;

/**
 * One article as the server holds it. `createTime` is already formatted text, and `body` stays out
 * of list rows because `listed` strips it.
 */
export interface ServerNews {
  id: string;
  newsTitle: string;
  newsCover: string;
  top: boolean;
  newsRead: number;
  createTime: string;
  body: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the server's local time zone. `getMonth` counts from 0, hence the + 1, and the
 * padding keeps the width fixed, which `pushTimeHint` needs when it cuts after 16 characters to
 * drop the seconds.
 */
function dateText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/**
 * The read count is made from the id: ids divisible by 3 get 0, others seven times the id, so 101
 * gives 707 and 102 gives 0. Both cases therefore occur in the lists.
 */
function article(id: number, title: string, hoursAgo: number, cover: string, top = false): ServerNews {
  return {
    id: String(id),
    newsTitle: title,
    newsCover: cover,
    top,
    newsRead: id % 3 === 0 ? 0 : id * 7,
    createTime: dateText(new Date(Date.now() - hoursAgo * 3_600_000)),
    body: `${title}: the full article, as the news desk wrote it.`,
  };
}

/**
 * Builds the whole set anew on each call. Ids, titles and order stay the same, but the times are
 * counted back from the moment of the call, so they move on between two requests. News runs newest
 * first: 101 is 1 hour old, 102 is 6 hours old and 125 is 121 hours old.
 */
export function newsStore(appUrl: string) {
  const cover = `${appUrl}h5/picture.svg`;
  const news = Array.from({ length: 25 }, (_, i) =>
    article(101 + i, `Harbour news ${i + 1}`, i * 5 + 1, cover, i < 3),
  );
  const help = Array.from({ length: 4 }, (_, i) =>
    article(201 + i, `How to use Tolvane, part ${i + 1}`, 24 * (i + 1), cover),
  );
  const all = [...news, ...help];
  const detailUrl = (id: string) => `${appUrl}tq-m/#/news-detail?id=${id}`;
  // Runs oldest first, the reverse of the news: index 0 was pushed twelve days ago and index 11
  // one day ago.
  const announcements = Array.from({ length: 12 }, (_, i) => {
    const id = String(301 + i);
    const pushTime = new Date(Date.now() - (12 - i) * 86_400_000);
    // The number of articles cycles through 1, 2 and 3. Index 4 takes `slice(4, 6)`, news 105 and
    // 106; the highest end is 14 at index 11, well inside the 25 news items, so no announcement
    // comes up short.
    const picked = news.slice(i, i + 1 + (i % 3));
    return {
      id,
      merchantId: NOTICE_MERCHANT_ID,
      pushTime: dateText(pushTime),
      pushTimeHint: `Notice ${i + 1} · ${dateText(pushTime).slice(0, 16)}`,
      createTime: dateText(pushTime),
      contents: picked.map((n, k) => ({
        id: `${id}${k}`,
        announcementId: id,
        articleId: n.id,
        title: n.newsTitle,
        cover: n.newsCover,
        url: detailUrl(n.id),
        readUserNum: String(n.newsRead),
        createTime: n.createTime,
        newest: i === 11 && k === 0,
      })),
    };
  });
  // `byId` looks through news and manual together, so both open on the same article page. An
  // announcement's own id is not found there; its contents point to news ids instead.
  return { news, help, announcements, byId: (id: string) => all.find((n) => n.id === id) };
}

/**
 * List rows go out without the full text, which the article route alone sends.
 */
const listed = ({ body: _body, ...row }: ServerNews) => row;

/** The news the social tab shows as unread: the two latest that are not top news. */
export function unreadNews(appUrl: string) {
  // Taking the first two gives the latest ones just because `newsStore` lists news newest first;
  // another order there would change this result. As it stands the rows are 104 and 105.
  return newsStore(appUrl)
    .news.filter((n) => !n.top)
    .slice(0, 2)
    .map(listed);
}


/**
 * Query values arrive as text. The handlers can cast them to numbers because validation against
 * these integer types converts them first.
 */
const PAGING = {
  current: { type: 'integer', minimum: 1, maximum: 100_000 },
  size: { type: 'integer', minimum: 1, maximum: PAGE_SIZE_MAX },
} as const;

/**
 * Schema shared by the three lists: the session header and both paging values are required, and a
 * route adds its own fields through `extra` and `required`.
 */
function paged(extra: Record<string, unknown>, required: string[] = []) {
  return {
    headers: AUTH_HEADER,
    querystring: {
      type: 'object',
      required: ['current', 'size', ...required],
      properties: { ...PAGING, ...extra },
      additionalProperties: false,
    },
  };
}

export async function newsRoutes(
  app: FastifyInstance,
  context: ServerContext,
  h5Folder: string,
): Promise<void> {
  // The server's own address is known once it listens.
  const store = () => newsStore(context.urls.app);
  // The refusal is a code inside the envelope; the handlers leave the HTTP status alone.
  const expired = () => envelope('app', '401', 'Session expired, please sign in again');
  const signedIn = (request: FastifyRequest) => signedInUser(context.db, request) !== undefined;

  app.get(
    '/quimar/app/news/page',
    {
      schema: paged({
        keyword: { type: 'string', maxLength: 50 },
        top: { type: 'boolean' },
      }),
    },
    async (request) => {
      if (!signedIn(request)) return expired();
      const q = request.query as { current: number; size: number; keyword?: string; top?: boolean };
      // A keyword of blanks is trimmed to nothing and then filters nothing, just like a missing
      // one.
      const words = q.keyword?.trim().toLowerCase() ?? '';
      // Leaving `top` out lists both kinds, while `top=false` is a filter of its own and leaves 22
      // of the 25.
      const rows = store().news.filter(
        (n) =>
          (q.top === undefined || n.top === q.top) &&
          (words === '' || n.newsTitle.toLowerCase().includes(words)),
      );
      // Filtering comes before paging, so page numbers count matching rows and not the whole
      // timeline.
      return ok('app', pageOfRows(rows.map(listed), q.current, q.size));
    },
  );

  app.get('/quimar/app/news/help', { schema: paged({}) }, async (request) => {
    if (!signedIn(request)) return expired();
    const q = request.query as { current: number; size: number };
    return ok('app', pageOfRows(store().help.map(listed), q.current, q.size));
  });

  app.get(
    '/quimar/app/announcement/page',
    { schema: paged({ merchantId: { type: 'string', pattern: '^[0-9]{1,20}$' } }, ['merchantId']) },
    async (request) => {
      if (!signedIn(request)) return expired();
      const q = request.query as { current: number; size: number; merchantId: string };
      // Another well-formed account id is no error; it gets an empty page.
      const rows = q.merchantId === NOTICE_MERCHANT_ID ? store().announcements : [];
      return ok('app', pageOfRows(rows, q.current, q.size));
    },
  );

  // The article page reads its id from its address and its text from here.
  const page = (file: string, type: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type(type).header('Cache-Control', 'no-cache').send(fs.readFileSync(path.join(h5Folder, file)));
  // The file names are fixed here and nothing from the request enters the path. The file is read
  // again on each request, so a changed page shows without a restart.
  app.get('/tq-m/', page('news-detail.html', 'text/html; charset=utf-8'));
  app.get('/h5/news.js', page('news.js', 'text/javascript; charset=utf-8'));
  app.get(
    '/h5/news/article',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[0-9]{1,20}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      // Searching by id covers news and manual. An unknown number gets a real 404 here, unlike the
      // lists, which answer with envelope codes.
      const found = store().byId((request.query as { id: string }).id);
      if (!found) return reply.code(404).send({ error: 'no such article' });
      return { title: found.newsTitle, time: found.createTime, body: found.body };
    },
  );
}
