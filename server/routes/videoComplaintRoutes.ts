// Reports of short videos and their comments: the open list of report kinds and the report
// itself (one to three uploaded pictures), kept in memory for tests to read.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

export const VIDEO_COMPLAINT_TYPES = [
  { value: 1, desc: 'Pornography' },
  { value: 2, desc: 'Violence' },
  { value: 3, desc: 'Fraud' },
  { value: 4, desc: 'Infringement' },
];

export interface VideoComplaint {
  userId: string;
  bizId: string;
  type: number;
  content: string;
  complaintType: number;
  pics: string[];
}

export function videoComplaintRoutes(
  app: FastifyInstance,
  context: ServerContext,
  testHooks = false,
): VideoComplaint[] {
  const complaints: VideoComplaint[] = [];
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
      complaints.push({ ...body, userId: user.id, pics });
      return ok('app', true);
    },
  );
  // The reports as kept, for browser tests.
  if (testHooks) app.post('/quimar/test/videocomplaint/list', async () => ok('app', complaints));
  return complaints;
}
