// Reports of short videos and their comments: the open list of report kinds and the report
// itself (one to three uploaded pictures), kept in memory for tests to read.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok, pageOfRows } from '../envelope';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

export const VIDEO_COMPLAINT_TYPES = [
  { value: 1, desc: 'Pornography' },
  { value: 2, desc: 'Violence' },
  { value: 3, desc: 'Fraud' },
  { value: 4, desc: 'Infringement' },
];

export interface VideoComplaint {
  id: string;
  userId: string;
  bizId: string;
  type: number;
  content: string;
  complaintType: number;
  pics: string[];
  createTime: string;
  /** 0 while in process; the handling sets 1, its time and answer. */
  res: number;
  handleTime?: string;
  answer?: string;
}

/** A complaint against a user (category 1) or a group (2), filed on the web complaint page. */
export interface PersonalComplaint {
  id: string;
  userId: string;
  category: number;
  complainUserId: string;
  complainUserNickName: string;
  groupInfo: string;
  info: string;
  attachment: string[];
  status: number;
  remark: string;
  createTime: string;
  handleTime: string;
}

// "My complaint" pages: a page from 1 and up to 50 a page.
const complaintPageQuery = {
  type: 'object',
  properties: {
    current: { type: 'integer', minimum: 1, maximum: 100_000 },
    size: { type: 'integer', minimum: 1, maximum: 50 },
  },
  additionalProperties: false,
} as const;

function complaintPage<T>(rows: readonly T[], query: { current?: number; size?: number }) {
  return pageOfRows(rows, query.current ?? 1, query.size ?? 10);
}

export function videoComplaintRoutes(
  app: FastifyInstance,
  context: ServerContext,
  testHooks = false,
): VideoComplaint[] {
  const complaints: VideoComplaint[] = [];
  const personal: PersonalComplaint[] = [];
  let nextId = 1;
  app.get('/quimar/common/open/videoComplaintTypes', async () => ok('app', VIDEO_COMPLAINT_TYPES));

  const kinds = [0, ...VIDEO_COMPLAINT_TYPES.map((t) => t.value)];
  app.post(
    '/quimar/app/videocomplaint/add',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['bizId', 'type', 'content', 'complaintType', 'pics'],
          properties: {
            bizId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
            // 0 a video, 1 a comment.
            type: { type: 'integer', enum: [0, 1] },
            content: { type: 'string', minLength: 1, maxLength: 500 },
            complaintType: { type: 'integer', enum: kinds },
            pics: { type: 'string', maxLength: 3000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return envelope('app', '401', 'Session expired, please sign in again');
      const body = request.body as Omit<VideoComplaint, 'userId' | 'pics'> & { pics: string };
      const pics = body.pics === '' ? [] : body.pics.split(',');
      // Pictures are this server's uploads: 1 to 3 of them.
      const ours = pics.every((pic) => pic.startsWith(context.urls.app));
      if (pics.length < 1 || pics.length > 3 || !ours) {
        return envelope('app', '500', 'One to three uploaded pictures', false);
      }
      if (body.content.trim() === '') return envelope('app', '500', 'The report is empty', false);
      complaints.push({
        ...body,
        id: String(nextId++),
        userId: user.id,
        pics,
        createTime: new Date().toISOString(),
        res: 0,
      });
      return ok('app', true);
    },
  );

  // The signed-in user's own complaints only, newest first.
  app.get(
    '/quimar/app/complaint/page',
    { schema: { headers: AUTH_HEADER, querystring: complaintPageQuery } },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return envelope('app', '401', 'Session expired, please sign in again');
      const own = personal.filter((c) => c.userId === user.id).reverse();
      return ok('app', complaintPage(own, request.query as { current?: number; size?: number }));
    },
  );
  app.get(
    '/quimar/app/videocomplaint/page',
    { schema: { headers: AUTH_HEADER, querystring: complaintPageQuery } },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return envelope('app', '401', 'Session expired, please sign in again');
      const own = complaints
        .filter((c) => c.userId === user.id)
        .reverse()
        .map((c) => ({
          id: c.id,
          userId: c.userId,
          content: c.content,
          answer: c.answer ?? '',
          type: c.type,
          bizId: c.bizId,
          videoId: c.type === 0 ? c.bizId : '',
          createTime: c.createTime,
          // The app reads a present handleTime as a date: none until handled.
          ...(c.handleTime ? { handleTime: c.handleTime } : {}),
          res: c.res,
        }));
      return ok('app', complaintPage(own, request.query as { current?: number; size?: number }));
    },
  );
  // The reports as kept, for browser tests.
  if (testHooks) {
    app.post('/quimar/test/videocomplaint/list', async () => ok('app', complaints));
    // The web complaint page is not served here: tests file personal complaints directly.
    app.post('/quimar/test/complaint/add', async (request) => {
      const body = (request.body ?? {}) as Partial<PersonalComplaint>;
      const complaint: PersonalComplaint = {
        id: String(nextId++),
        userId: String(body.userId ?? ''),
        category: Number(body.category ?? 1),
        complainUserId: String(body.complainUserId ?? ''),
        complainUserNickName: String(body.complainUserNickName ?? ''),
        groupInfo: String(body.groupInfo ?? ''),
        info: String(body.info ?? ''),
        attachment: Array.isArray(body.attachment) ? body.attachment.map(String) : [],
        status: Number(body.status ?? 0),
        remark: String(body.remark ?? ''),
        createTime: String(body.createTime ?? new Date().toISOString()),
        handleTime: String(body.handleTime ?? ''),
      };
      personal.push(complaint);
      return ok('app', complaint.id);
    });
    // Handles a video report as a moderator would.
    app.post('/quimar/test/videocomplaint/handle', async (request) => {
      const { id, answer = '' } = (request.body ?? {}) as { id?: string; answer?: string };
      const found = complaints.find((c) => c.id === id);
      if (!found) return envelope('app', '404', 'No such report', false);
      Object.assign(found, { res: 1, answer, handleTime: new Date().toISOString() });
      return ok('app', true);
    });
  }
  return complaints;
}
