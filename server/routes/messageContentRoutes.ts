// What message bubbles reach on the app API: favourites, the user's collected stickers, a
// shared video's detail, and the file host's sticker pictures.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userOfToken } from '../sessions';

const SESSION_EXPIRED = 'Session expired, please sign in again';
const PICTURE_FILE = /^[A-Za-z0-9_@-]{1,64}\.png$/;
const FACE_SET = /^[A-Za-z0-9_]{1,32}$/;
const url = { type: 'string', maxLength: 2048 } as const;

interface Favorite {
  id: string;
  userId: string;
  collectType: number;
  content: string;
  linkUrl: string;
  imgUrl: string;
  videoUrl: string;
  remark: string;
  source: string;
  createTime: string;
}

interface Sticker {
  id: string;
  userId: string;
  imgUrl: string;
  createTime: string;
}

/** The shared videos the server knows: one, for the bubbles to open. */
const VIDEOS: Readonly<Record<string, Record<string, unknown>>> = {
  '1': {
    id: '1',
    videoId: 'v1',
    userId: '10001',
    content: 'A walk by the river',
    coverUrl: '/emo/photo/sticker_1.png',
    videoUrl: '',
    videoWidth: 1080,
    videoHeight: 1920,
  },
};

export async function messageContentRoutes(
  app: FastifyInstance,
  context: ServerContext,
  mediaDir: string,
): Promise<void> {
  const favorites = new Map<string, Favorite[]>();
  const stickers = new Map<string, Sticker[]>();
  let lastId = 0;
  const userOf = (request: FastifyRequest) => {
    const token = request.headers.authorization;
    return typeof token === 'string' && token !== '' ? userOfToken(context.db, token) : undefined;
  };
  const stickersOf = (userId: string): Sticker[] => {
    let list = stickers.get(userId);
    if (!list) {
      // Every user starts with the two pictures the file host keeps.
      list = ['sticker_1.png', 'sticker_2.png'].map((file) => ({
        id: String(++lastId),
        userId,
        imgUrl: `/emo/photo/${file}`,
        createTime: new Date(context.startedAt).toISOString(),
      }));
      stickers.set(userId, list);
    }
    return list;
  };

  app.post(
    '/quimar/app/usercollection/addUpdate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['collectType'],
          properties: {
            collectType: { type: 'integer', minimum: 1, maximum: 5 },
            content: { type: 'string', maxLength: 4096 },
            linkUrl: url,
            imgUrl: url,
            videoUrl: url,
            remark: { type: 'string', maxLength: 256 },
            source: { type: 'string', maxLength: 256 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = userOf(request);
      if (!userId) return envelope('app', '401', SESSION_EXPIRED);
      const body = request.body as Partial<Favorite> & { collectType: number };
      const list = favorites.get(userId) ?? [];
      list.push({
        id: String(++lastId),
        userId,
        collectType: body.collectType,
        content: body.content ?? '',
        linkUrl: body.linkUrl ?? '',
        imgUrl: body.imgUrl ?? '',
        videoUrl: body.videoUrl ?? '',
        remark: body.remark ?? '',
        source: body.source ?? '',
        createTime: new Date().toISOString(),
      });
      favorites.set(userId, list);
      return ok('app', true);
    },
  );

  app.get('/quimar/app/usercollection/page', async (request) => {
    const userId = userOf(request);
    if (!userId) return envelope('app', '401', SESSION_EXPIRED);
    const records = [...(favorites.get(userId) ?? [])].reverse();
    return ok('app', {
      records,
      total: records.length,
      size: records.length,
      current: 1,
      optimizeCountSql: true,
      searchCount: true,
      pages: 1,
    });
  });

  app.get('/quimar/app/appuseremoticon/user/list', async (request) => {
    const userId = userOf(request);
    if (!userId) return envelope('app', '401', SESSION_EXPIRED);
    return ok('app', stickersOf(userId));
  });

  app.post(
    '/quimar/app/appuseremoticon/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imgUrl'],
          properties: { imgUrl: { ...url, minLength: 1 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = userOf(request);
      if (!userId) return envelope('app', '401', SESSION_EXPIRED);
      const { imgUrl } = request.body as { imgUrl: string };
      const list = stickersOf(userId);
      const sticker = {
        id: String(++lastId),
        userId,
        imgUrl,
        createTime: new Date().toISOString(),
      };
      list.push(sticker);
      return ok('app', sticker);
    },
  );

  app.get(
    '/quimar/app/userVideo/detail',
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
    async (request) => {
      if (!userOf(request)) return envelope('app', '401', SESSION_EXPIRED);
      const video = VIDEOS[(request.query as { id: string }).id];
      return video ? ok('app', video) : envelope('app', '404', 'The current video does not exist');
    },
  );

  // The file host's pictures: plain names only, so a request never leaves the media folder.
  const sendPicture = (file: string, reply: FastifyReply) =>
    reply.type('image/png').send(fs.createReadStream(file));
  app.get<{ Params: { file: string } }>('/emo/photo/:file', async (request, reply) => {
    const { file } = request.params;
    const picture = path.join(mediaDir, 'emo', 'photo', file);
    if (!PICTURE_FILE.test(file) || !fs.existsSync(picture)) {
      return reply.code(404).send(envelope('app', '404', 'Not found'));
    }
    return sendPicture(picture, reply);
  });
  app.get<{ Params: { set: string; file: string } }>(
    '/custom_face_resource/:set/:file',
    async (request, reply) => {
      const { set, file } = request.params;
      const picture = path.join(mediaDir, 'custom_face_resource', set, file);
      if (!FACE_SET.test(set) || !PICTURE_FILE.test(file) || !fs.existsSync(picture)) {
        return reply.code(404).send(envelope('app', '404', 'Not found'));
      }
      return sendPicture(picture, reply);
    },
  );
}
