/*
 * Takes uploads, serves the stored files and answers user lookups and file checks for the IM API,
 * and supplies the guards that turn a token into a user id on the request. An upload passes the
 * guard, is streamed to disk by storeUpload under a random name, is checked and gets a row in the
 * `files` table. A further check by media kind may then undo both file and row before the route
 * shapes its answer. The download route finds files by name on disk and does not consult the
 * table.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { filesBaseUrl, type ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { setUploadedFileHeaders } from '../securityHeaders';
import { userOfSig, userOfToken } from '../sessions';
import { userById } from '../users';
import { registerAsrRoutes } from './asrRoutes';
import { imageSizeOfFile, uploadRefusal, type UploadMedia } from '../uploadChecks';
import { SNIFF_BYTES } from './uploadSniffing';

/**
 * Resolved from this module's own location, so it does not depend on the folder the server is
 * started in.
 */
const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
/**
 * 200 * 1024 * 1024 is 209,715,200 bytes. It is the multipart limit per file, so a place's
 * maxBytes can narrow it but not widen it.
 */
export const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;
const UPLOAD_MODULES = new Set(['chat']);

/**
 * Keys are lower case with the dot, the form safeExtension returns. An extension missing here is
 * still stored, but is downloaded as application/octet-stream.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

const accessTokenHeaders = {
  type: 'object',
  properties: { accesstoken: { type: 'string', maxLength: 512 } },
} as const;

/** The file's extension when it is a plain one; the client's name never becomes a path. */
function safeExtension(name: string): string {
  // "photo.JPG" gives ".jpg", "a.tar.gz" gives ".gz" and "x.p-g" gives "". The accepted shape
  // equals the optional ending in the pattern of the download route, so the names built from it
  // can be fetched again.
  const ext = path.extname(name).toLowerCase();
  return /^\.[a-z0-9]{1,10}$/.test(ext) ? ext : '';
}

function filesDir(context: ServerContext): string {
  return path.join(context.dataDir, 'files');
}

/**
 * `name` is the client's file name, kept for display, while the name on disk is the last part of
 * `path`. storeUpload fills both optional fields when it succeeds.
 */
interface StoredFile {
  url: string;
  name: string;
  size: number;
  /** Where it is kept and the type the form declared, for the route's own checks. */
  path?: string;
  mimetype?: string;
}

type UploadOutcome = StoredFile | { error: string };

/** Where an upload of some modules is kept and the address it answers. */
export interface UploadPlace {
  dir: string;
  modules: ReadonlySet<string>;
  url(storedName: string): string;
  /**
   * Refuses a file by its lower-case extension ("" when it has none), module and first bytes;
   * any is taken when absent.
   */
  refusal?(extension: string, module: string, head: Uint8Array): string | null;
  /** The largest file the module keeps, in bytes; the form's own limit when absent. */
  maxBytes?(module: string): number;
}

function chatUploads(context: ServerContext): UploadPlace {
  return {
    dir: filesDir(context),
    modules: UPLOAD_MODULES,
    // The two parts are joined without a separator, so the base address has to end with its own
    // slash.
    url: (storedName) => `${filesBaseUrl(context)}${storedName}`,
  };
}

function readHead(file: string): Uint8Array {
  const head = new Uint8Array(SNIFF_BYTES);
  const fd = fs.openSync(file, 'r');
  try {
    // Cut to the bytes really read: a 5-byte file gives 5 bytes and an empty one gives none, so
    // the checks do not see the buffer's zero padding as content.
    return head.subarray(0, fs.readSync(fd, head, 0, SNIFF_BYTES, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** Reads the multipart form {"module", "file"} and keeps the file in the data folder. */
export async function storeUpload(
  request: FastifyRequest,
  context: ServerContext,
  userId: string,
  place: UploadPlace = chatUploads(context),
): Promise<UploadOutcome> {
  // Form parts may come in any order, so `module` can still be unknown while the file is being
  // written. That is why it is judged after the loop and the file removed again if it is wrong.
  let module: string | undefined;
  let stored:
    { id: string; storedName: string; name: string; size: number; mimetype: string } | undefined;
  const dir = place.dir;
  fs.mkdirSync(dir, { recursive: true });
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'module' && typeof part.value === 'string') module = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || stored) {
        // The unwanted part is drained, because an unread file stream would hold up the parsing of
        // the request.
        part.file.resume();
        return { error: 'Only one "file" part is accepted' };
      }
      const id = crypto.randomUUID();
      // Only the last part of the client's name is kept, at most 255 characters: "a/b/c.png"
      // becomes "c.png", and a missing name becomes "file". The name on disk comes from the random
      // id instead, so equal names do not collide.
      const name = path.basename(part.filename || 'file').slice(0, 255);
      const storedName = `${id}${safeExtension(name)}`;
      const target = path.join(dir, storedName);
      await pipeline(part.file, fs.createWriteStream(target));
      // Whether the limit cut the stream is known once it has been read to the end, so this
      // follows the pipeline. `stored` is not set yet, so the cut file is removed by its target
      // path.
      if (part.file.truncated) {
        fs.rmSync(target, { force: true });
        return { error: 'The file is too large' };
      }
      stored = { id, storedName, name, size: fs.statSync(target).size, mimetype: part.mimetype };
    }
  } catch (error) {
    if (stored) fs.rmSync(path.join(dir, stored.storedName), { force: true });
    return { error: `The upload could not be read: ${(error as Error).message}` };
  }
  const discard = () => {
    if (stored) fs.rmSync(path.join(dir, stored.storedName), { force: true });
  };
  // Tested before the missing file, so a form with neither part is told about the module.
  if (!module || !place.modules.has(module)) {
    discard();
    const names = [...place.modules].map((name) => `"${name}"`).join(' or ');
    return { error: `The "module" field must be ${names}` };
  }
  if (!stored) return { error: 'The "file" part is missing' };
  // A file of exactly maxBytes is kept; one byte more is refused.
  if (place.maxBytes && stored.size > place.maxBytes(module)) {
    discard();
    return { error: 'The file is too large' };
  }
  // The extension is derived again from the cut display name, and the first bytes are read back
  // from disk, as the stream has already been consumed.
  const refusal = place.refusal
    ? place.refusal(safeExtension(stored.name), module, readHead(path.join(dir, stored.storedName)))
    : null;
  if (refusal) {
    discard();
    return { error: refusal };
  }
  // The row is written after this function's own checks, so files refused here leave none. The
  // upload handlers below may refuse later and then delete it themselves.
  context.db
    .prepare(
      'INSERT INTO files (id, stored_name, name, module, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(stored.id, stored.storedName, stored.name, module, stored.size, userId, Date.now());
  return {
    url: place.url(stored.storedName),
    name: stored.name,
    size: stored.size,
    path: path.join(dir, stored.storedName),
    mimetype: stored.mimetype,
  };
}

/** The IM HTTP API. */
/** The pre-handler of IM calls: the user of the IM access token, else "401". */
export function imUserGuard(context: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const sig = request.headers.accesstoken;
    // A missing, repeated or empty header never reaches the session lookup.
    const userId = typeof sig === 'string' && sig !== '' ? userOfSig(context.db, sig) : undefined;
    // Sending the reply from the pre-handler and returning it keeps the route handler from
    // running. The status line stays 200; the "401" is in the envelope.
    if (userId === undefined) return reply.send(envelope('im', '401', 'Invalid access token'));
    request.imUserId = userId;
  };
}

/** The pre-handler of app API calls: the user of the Authorization token, else "401". */
export function appUserGuard(context: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.authorization;
    // No token gives "" and an unknown one gives a falsy id, and the next line treats both as
    // signed out.
    const userId = typeof token === 'string' && token !== '' ? userOfToken(context.db, token) : '';
    if (!userId) return reply.send(envelope('app', '401', 'Session expired, please sign in again'));
    request.appUserId = userId;
  };
}

export async function imApiRoutes(
  app: FastifyInstance,
  context: ServerContext,
  testMode = false,
): Promise<void> {
  // isMultipart() and parts(), used by the upload handlers, come from this plugin, so it is
  // registered ahead of the routes.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 },
  });

  // Gives each request an empty imUserId until the guard fills it in, so a route may rely on the
  // value only with requireUser as its pre-handler.
  app.decorateRequest('imUserId', '');
  app.get('/health', async () => ok('im', { status: 'up' }));

  // Every IM call but the file downloads needs the IM access token of a session.
  const requireUser = imUserGuard(context);

  // Builds the handler of one upload route: `media` picks the checks and `answer` shapes the data,
  // while storing and cleaning up stay the same for all three.
  const upload =
    (media: UploadMedia, answer: (file: StoredFile) => unknown) =>
    async (request: FastifyRequest) => {
      if (!request.isMultipart()) return envelope('im', '400', 'A multipart form is expected');
      const outcome = await storeUpload(request, context, request.imUserId);
      if ('error' in outcome) return envelope('im', '400', outcome.error);
      const kept = outcome.path ?? '';
      const refused = uploadRefusal(media, {
        path: kept,
        size: outcome.size,
        mimetype: outcome.mimetype ?? '',
      });
      if (refused) {
        fs.rmSync(kept, { force: true });
        // storeUpload has already inserted the row, so the refusal must remove it along with the
        // file. The last part of the kept path is the stored_name the row is found by.
        context.db.prepare('DELETE FROM files WHERE stored_name = ?').run(path.basename(kept));
        return envelope('im', '400', refused);
      }
      return ok('im', answer(outcome));
    };

  // A known user answers their nick name (and a picture that is a full address); any other id
  // answers a record with the id alone.
  app.get(
    '/user/find/:id',
    {
      schema: {
        headers: accessTokenHeaders,
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { id } = request.params as { id: string };
      const user = userById(context.db, id);
      // An unknown id is not an error here, so a caller has to notice the missing nickName.
      if (!user) return ok('im', { id });
      const picture = /^https?:\/\//.test(user.userPic) ? { headImage: user.userPic } : {};
      return ok('im', { id, nickName: user.nickName, ...picture });
    },
  );

  registerAsrRoutes(app, context, MEDIA_DIR, requireUser);

  app.post(
    '/file/upload',
    {
      schema: {
        headers: accessTokenHeaders,
        querystring: { type: 'object', additionalProperties: false },
      },
      preHandler: requireUser,
    },
    upload('file', (file) => file.url),
  );

  app.post(
    '/image/upload',
    {
      schema: {
        headers: accessTokenHeaders,
        querystring: {
          type: 'object',
          required: ['isGroup'],
          properties: {
            isPermanent: { type: 'boolean' },
            isGroup: { type: 'boolean' },
            thumbSize: { type: 'integer', minimum: 1, maximum: 4096 },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    // The local server makes no thumbnails: the picture stands in for its own.
    upload('image', (file) => ({
      originUrl: file.url,
      thumbUrl: file.url,
      ...imageSizeOfFile(file.path ?? ''),
    })),
  );

  // The video is not examined for a preview: the cover is always empty and the dimensions 0, so a
  // client must take its own.
  app.post(
    '/video/upload',
    {
      schema: {
        headers: accessTokenHeaders,
        querystring: {
          type: 'object',
          required: ['isGroup'],
          properties: { isGroup: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    upload('video', (file) => ({ videoUrl: file.url, coverUrl: '', width: 0, height: 0 })),
  );

  // Test servers: URLs "file/check" refuses, each with the message it answers.
  const refusedFiles = new Map<string, string>();
  app.post(
    '/file/check',
    {
      schema: {
        headers: accessTokenHeaders,
        body: {
          type: 'array',
          maxItems: 50,
          items: { type: 'string', maxLength: 2048, pattern: '^https?://' },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // The first blocked address in the order of the request decides the message: for [a, b, c]
      // with b and c blocked, b's message is answered. An empty list passes.
      const refused = (request.body as string[]).find((url) => refusedFiles.has(url));
      if (refused !== undefined) return envelope('im', '403', refusedFiles.get(refused) ?? '');
      return ok('im', true);
    },
  );
  // Without test mode nothing fills refusedFiles, so "/file/check" answers true for any list that
  // fits the schema.
  if (testMode) {
    app.post(
      '/test/im/file-block',
      {
        schema: {
          body: {
            type: 'object',
            required: ['urls', 'message'],
            properties: {
              urls: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 2048 } },
              message: { type: 'string', maxLength: 200 },
            },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const { urls, message } = request.body as { urls: string[]; message: string };
        // Blocking the same URL again replaces its message. The answered count covers all URLs
        // blocked so far, not just those of this call.
        for (const url of urls) refusedFiles.set(url, message);
        return ok('im', { blocked: refusedFiles.size });
      },
    );
  }

  app.get(
    '/files/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: {
            name: {
              type: 'string',
              pattern: '^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}(\\.[a-z0-9]{1,10})?$',
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params as { name: string };
      const file = path.join(filesDir(context), name);
      let size: number;
      try {
        // Asking for the size first turns a missing file into a proper 404 before any header or
        // byte is sent, and the same size becomes the content length.
        size = fs.statSync(file).size;
      } catch {
        return reply.code(404).send(envelope('im', '404', 'Not found'));
      }
      // Decided by the extension alone: a stored ".svg" is not in the table and goes out as
      // application/octet-stream.
      const type = CONTENT_TYPES[path.extname(name)] ?? 'application/octet-stream';
      reply.header('content-length', size);
      reply.type(type);
      setUploadedFileHeaders(reply, type);
      return reply.send(fs.createReadStream(file));
    },
  );
}

/**
 * Adds the fields for the type checker alone; the run-time default of imUserId comes from
 * decorateRequest.
 */
declare module 'fastify' {
  interface FastifyRequest {
    imUserId: string;
    /** Set when the caller is a guest of the customer-service chat. */
    imGuest?: boolean;
  }
}
