import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userOfRequest } from '../sessions';
import { SESSION_EXPIRED_MSG, tokenOnlySchema as schema } from './appApi';

const tile = (title: string, url: string, sort: number) => ({
  h5: url.startsWith('http'),
  title,
  minIcon: '',
  maxIcon: '/h5/picture.svg',
  url,
  status: 1,
  sort,
  extraType: -1,
  extraUrl: '',
  activity: '',
});

// The services tab's categories; the shopping entry hidden in store review appears twice, so
// that a client hiding more than its first occurrence shows.
const SERVICE_CATEGORIES = [
  {
    category: 'Daily services',
    categoryIndex: 0,
    titleList: [
      tile('Moments', 'tolvane://app/timeline', 1),
      tile('News', 'tolvane://app/newsList', 2),
      tile('朔岚代购', 'tolvane://app/newsList', 3),
    ],
  },
  {
    category: 'More',
    categoryIndex: 1,
    titleList: [tile('朔岚代购', 'tolvane://app/newsList', 1)],
  },
];

const banner = (id: string, adName: string, adLinks: string, adSort: number) => ({
  id,
  userId: '0',
  adName,
  adCover: '/h5/picture.svg',
  adPosition: 1,
  adSort,
  adType: 1,
  adLinks,
  adStartTime: '2026-01-01T00:00:00',
  adEndTime: '2030-01-01T00:00:00',
  updateTime: '2026-01-01T00:00:00',
  createTime: '2026-01-01T00:00:00',
});

// The desktop version's management is opened by links only (banners, web pages).
const PUBLICITY_ITEMS = [
  banner('1', 'News', 'tolvane://app/newsList', 1),
  banner('2', 'Desktop version', 'tolvane://app/desktopCompanyManagerScreen', 2),
];

/** The services tab's lists: the categories of tiles and the publicity banner, signed in only. */
export async function serviceRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const signedIn = (request: FastifyRequest) => userOfRequest(context.db, request);
  const expired = () => envelope('app', '401', SESSION_EXPIRED_MSG);
  app.get('/quimar/app/service/list', { schema }, async (request) =>
    signedIn(request) === undefined ? expired() : ok('app', SERVICE_CATEGORIES),
  );
  app.get('/quimar/app/publicize/list', { schema }, async (request) =>
    signedIn(request) === undefined ? expired() : ok('app', PUBLICITY_ITEMS),
  );
}
