// What message bubbles reach on the app API: favourites, the user's collected stickers and
// their uploads, a shared video's detail, and the file host's sticker pictures.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { filesBaseUrl, type ServerContext } from '../context';
import { envelope, ok, pageOf, pageQuery } from '../envelope';
import { isUnder } from '../sendRules';
import { userOfToken } from '../sessions';
import { CONTENT_TYPES, storeUpload, type UploadPlace } from './imApi';
import { contentMatchesExtension } from './uploadSniffing';

const SESSION_EXPIRED = 'Session expired, please sign in again';
/**
 * The stem allows no dot or slash, so neither "..", a subfolder nor a double extension passes. The
 * extension has to be lower case: "a_1.png" matches and "a_1.PNG" does not.
 */
const PICTURE_FILE = /^[A-Za-z0-9_@-]{1,64}\.(png|gif|jpg|jpeg|webp)$/;
const PICTURE_EXTENSIONS = new Set(['.png', '.gif', '.jpg', '.jpeg', '.webp']);
const EMOTICON_MODULE = 'emo/photo';
const MOMENTS_VIDEO_MODULE = 'moments-video';
const VIDEO_EXTENSIONS = new Set(['.mp4', '.mov', '.m4v', '.webm']);
// The app's own picture areas: avatars, moment pictures and covers, complaints.
const PICTURE_MODULES = [
  'avatar',
  'moments-photo',
  'moments-background',
  'videoAccount',
  'complaint',
];
/**
 * The limit for picture modules, 10 MB. It is smaller than the form-wide limit, so
 * emoticonUploads.maxBytes has to hand it to storeUpload per module.
 */
const EMOTICON_MAX_BYTES = 10 * 1024 * 1024;
const VIDEO_MAX_BYTES = 100 * 1024 * 1024;
/**
 * A set is one folder name. Without dots or slashes in the pattern, ".." cannot be a set.
 */
const FACE_SET = /^[A-Za-z0-9_]{1,32}$/;
/**
 * Shared schema for the address fields. It allows an empty string; the sticker route spreads it
 * and adds minLength 1, because a sticker without a picture has no use.
 */
const url = { type: 'string', maxLength: 2048 } as const;

/**
 * One saved item. The text fields are stored as '' when the client leaves them out, so the list
 * route returns the same keys for each record.
 */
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

/**
 * Whether an emoticon's address is a picture of the file host: its own folders of stickers or
 * the IM uploads. A path of the host ("/emo/photo/a.png") is read against it.
 */
export function isFileHostPicture(address: string, context: ServerContext): boolean {
  const app = context.urls.app;
  // Accepts an http(s) address or a path with a single leading slash. "//host/a.png" is refused
  // here, since URL would read it as another host. Without a base address there is nothing to
  // compare with, so the answer is false.
  if (app === '' || !(/^https?:\/\//.test(address) || /^\/(?!\/)/.test(address))) return false;
  let href: string;
  try {
    // Resolving first folds dot segments: "/emo/photo/../x.png" becomes "/x.png" and is then
    // compared as that, not as the text that was sent.
    href = new URL(address, app).href;
  } catch {
    return false;
  }
  // The bases are joined without a slash between, so context.urls.app has to end with one.
  return [`${app}emo/photo/`, `${app}custom_face_resource/`, filesBaseUrl(context)].some((base) =>
    isUnder(href, base),
  );
}

export async function messageContentRoutes(
  app: FastifyInstance,
  context: ServerContext,
  mediaDir: string,
): Promise<void> {
  // Adds request.isMultipart and the form parser that the upload route needs. The size here is the
  // larger of the two limits, otherwise the parser would cut off videos before the module's own
  // limit is looked at.
  await app.register(fastifyMultipart, {
    limits: { fileSize: VIDEO_MAX_BYTES, files: 1, fields: 10, parts: 12 },
  });
  const uploadedDir = path.join(context.dataDir, 'emo', 'photo');
  // The rules handed to storeUpload: target folder, accepted modules, public address, size limit
  // and the check of extension and content.
  const emoticonUploads: UploadPlace = {
    dir: uploadedDir,
    modules: new Set([EMOTICON_MODULE, MOMENTS_VIDEO_MODULE, ...PICTURE_MODULES]),
    // The address uses the same path as the sticker route below, which looks in uploadedDir after
    // the media folder. context.urls.app is read at the time of the upload.
    url: (storedName) => `${context.urls.app}emo/photo/${storedName}`,
    // The limit follows the module, not the kind of file, so a cover sent to the video module also
    // falls under the 100 MB limit.
    maxBytes: (module) => (module === MOMENTS_VIDEO_MODULE ? VIDEO_MAX_BYTES : EMOTICON_MAX_BYTES),
    // Returns the text for the user, or null to accept. The extension is judged first; the leading
    // bytes are compared with it only when the module takes that extension.
    refusal: (extension, module, head) => {
      // A video moment's cover is a picture of the video's own area.
      if (module === MOMENTS_VIDEO_MODULE) {
        if (!VIDEO_EXTENSIONS.has(extension) && !PICTURE_EXTENSIONS.has(extension)) {
          return 'Only videos (mp4, mov, webm) and their covers are accepted';
        }
      } else if (!PICTURE_EXTENSIONS.has(extension)) {
        return 'Only pictures (png, gif, jpg, webp) are accepted';
      }
      return contentMatchesExtension(extension, head)
        ? null
        : "The file's content does not match its name";
    },
  };
  // Lists per user, oldest first, held in memory and gone when the server stops.
  const favorites = new Map<string, Favorite[]>();
  const stickers = new Map<string, Sticker[]>();
  // One counter serves favourites and stickers, so no id occurs in both. It is raised before use,
  // so the first id is "1", which fits the digit pattern of the delete routes.
  let lastId = 0;
  // The whole Authorization header is the token, with no scheme word removed. A missing or empty
  // header gives undefined, which the routes answer with 401.
  const userOf = (request: FastifyRequest) => {
    const token = request.headers.authorization;
    return typeof token === 'string' && token !== '' ? userOfToken(context.db, token) : undefined;
  };
  // Creates the starting list on first use and afterwards returns the stored array itself, so a
  // push by the add route is kept without another set.
  const stickersOf = (userId: string): Sticker[] => {
    let list = stickers.get(userId);
    // An emptied list is still a truthy array. A user who deleted both starting pictures therefore
    // does not get them back.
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
      // Needed for the first favourite, when the list is a new array that the map does not know
      // yet.
      favorites.set(userId, list);
      return ok('app', true);
    },
  );

  app.get(
    '/quimar/app/usercollection/page',
    { schema: { querystring: pageQuery } },
    async (request) => {
      const userId = userOf(request);
      if (!userId) return envelope('app', '401', SESSION_EXPIRED);
      // The copy matters: reverse works in place and would turn the stored order around at each
      // request. Newest first is what the page shows.
      return ok('app', pageOf([...(favorites.get(userId) ?? [])].reverse(), request));
    },
  );

  // A user without favourites gets a fresh empty list here. Any id is then unknown and refused, so
  // nothing is stored for them.
  deleteOwnIdsRoute(app, '/quimar/app/usercollection/del', 'favourite', userOf, {
    of: (userId) => favorites.get(userId) ?? [],
    set: (userId, list) => favorites.set(userId, list),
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
      // Checked before the list is touched. The address is stored as it was sent, so a host path
      // stays a path, and the same picture added twice gives two stickers with their own ids.
      if (!isFileHostPicture(imgUrl, context)) {
        return envelope('app', '400', '"imgUrl" is not a picture of the file host');
      }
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

  deleteOwnIdsRoute(app, '/quimar/app/appuseremoticon/del', 'emoticon', userOf, {
    of: stickersOf,
    set: (userId, list) => stickers.set(userId, list),
  });

  app.post('/quimar/app/file/upload', async (request) => {
    const userId = userOf(request);
    if (!userId) return envelope('app', '401', SESSION_EXPIRED);
    if (!request.isMultipart()) return envelope('app', '400', 'A multipart form is expected');
    const outcome = await storeUpload(request, context, userId, emoticonUploads);
    // storeUpload reports a refusal as a value with an error key, so the message reaches the
    // client in a 400 envelope.
    if ('error' in outcome) return envelope('app', '400', outcome.error);
    return ok('app', outcome.url);
  });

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
      // The schema lets only digits through, so the lookup cannot hit an inherited key such as
      // "constructor". An id like "01" is a different key from "1" and gives 404.
      const video = VIDEOS[(request.query as { id: string }).id];
      return video ? ok('app', video) : envelope('app', '404', 'The current video does not exist');
    },
  );

  // The file host's pictures: plain names only, so a request never leaves the media folder.
  const sendPicture = (file: string, reply: FastifyReply) =>
    reply
      .type(CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'image/png')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file));
  // The host's own pictures first, then the users' uploads.
  app.get<{ Params: { file: string } }>('/emo/photo/:file', async (request, reply) => {
    const { file } = request.params;
    // The name is tested before the disk is asked. Route parameters arrive decoded, so an encoded
    // slash would show up here as a real one and fail the pattern. When both folders hold the
    // name, the media folder wins.
    const picture = [path.join(mediaDir, 'emo', 'photo', file), path.join(uploadedDir, file)].find(
      (candidate) => PICTURE_FILE.test(file) && fs.existsSync(candidate),
    );
    if (picture === undefined) return reply.code(404).send(envelope('app', '404', 'Not found'));
    return sendPicture(picture, reply);
  });
  app.get<{ Params: { set: string; file: string } }>(
    '/custom_face_resource/:set/:file',
    async (request, reply) => {
      const { set, file } = request.params;
      const picture = path.join(mediaDir, 'custom_face_resource', set, file);
      // Both parts have to pass their patterns before existsSync runs; joining the path beforehand
      // touches no file.
      if (!FACE_SET.test(set) || !PICTURE_FILE.test(file) || !fs.existsSync(picture)) {
        return reply.code(404).send(envelope('app', '404', 'Not found'));
      }
      return sendPicture(picture, reply);
    },
  );
}

/**
 * A delete of the user's own records by id: one id of another user's (or none) refuses the
 * whole request, so a mixed list never half-deletes.
 */
function deleteOwnIdsRoute<T extends { id: string }>(
  app: FastifyInstance,
  route: string,
  label: string,
  userOf: (request: FastifyRequest) => string | undefined,
  lists: { of: (userId: string) => T[]; set: (userId: string, list: T[]) => void },
): void {
  app.post(
    route,
    {
      schema: {
        body: {
          type: 'array',
          minItems: 1,
          maxItems: 100,
          items: { type: 'string', pattern: '^[0-9]{1,20}$' },
        },
      },
    },
    async (request) => {
      const userId = userOf(request);
      if (!userId) return envelope('app', '401', SESSION_EXPIRED);
      // The set drops repeated ids: ["2","2"] deletes one record and is not an error.
      const ids = new Set(request.body as string[]);
      const list = lists.of(userId);
      const own = new Set(list.map((item) => item.id));
      // With own records 1, 2 and 3, the request ["2","9"] finds 9 and is refused, so 2 stays. The
      // check has to come before the list is replaced.
      const foreign = [...ids].find((id) => !own.has(id));
      if (foreign !== undefined) return envelope('app', '403', `No ${label} ${foreign} of yours`);
      // Stores a new filtered array in place of the old one. No await lies between reading the
      // list and writing it, so another request cannot add a record in between that would be lost.
      lists.set(
        userId,
        list.filter((item) => !ids.has(item.id)),
      );
      return ok('app', true);
    },
  );
}
