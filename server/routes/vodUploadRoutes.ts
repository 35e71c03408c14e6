// A stand-in for the cloud video service: creating an upload answers a short-lived token and a
// chunk target; chunks arrive in order under that token, and the last one completes the video.
// Uploads are kept in memory with their byte count only, so a test can see what arrived.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { signedInUser } from './accountRoutes';

/**
 * Ten minutes, counted from the creation of the upload; arriving chunks do not extend it.
 */
export const VOD_TOKEN_LIFETIME_MS = 10 * 60_000;
/**
 * 1,048,576 bytes for one chunk. It is the body limit of the parser below, so a larger body is
 * refused before the handler runs.
 */
export const VOD_CHUNK_LIMIT = 1024 * 1024;
/** The largest video the stand-in takes, as the app's own video limit. */
export const VOD_MAX_BYTES = 200 * 1024 * 1024;
/**
 * Must fit the ids made at creation: "vod" and 8 random bytes written as 16 hex digits.
 */
const VIDEO_ID = '^vod[0-9a-f]{16}$';

/**
 * The state of one upload. The readonly fields are fixed at creation, the other three move with
 * each accepted chunk. `received` is also the offset the next chunk must have, and `total` stays 0
 * until the first chunk names it.
 */
export interface VodUpload {
  readonly videoId: string;
  readonly userId: string;
  readonly fileName: string;
  readonly token: string;
  readonly expiresAt: number;
  received: number;
  total: number;
  done: boolean;
}

/**
 * Holds the uploads by video id. A caller can pass in its own instance and look at it afterwards;
 * otherwise each registration gets a new one.
 */
export class VodUploads {
  readonly byVideoId = new Map<string, VodUpload>();
}

/**
 * Chunk errors are plain code and message pairs with a real HTTP status, unlike the app envelope
 * of the creation route.
 */
const vodError = (code: string, message: string) => ({ code, message });

/**
 * The clock is a parameter, so a token's expiry can be reached without waiting.
 */
export async function vodUploadRoutes(
  app: FastifyInstance,
  context: ServerContext,
  uploads = new VodUploads(),
  now: () => number = Date.now,
): Promise<void> {
  const userOf = (request: FastifyRequest) => signedInUser(context.db, request)?.id;

  app.post(
    '/quimar/app/videoCenter/createUploadVideo',
    {
      schema: {
        body: {
          type: 'object',
          properties: { fileName: { type: 'string', minLength: 1, maxLength: 255 } },
          required: ['fileName'],
        },
      },
    },
    async (request) => {
      const userId = userOf(request);
      if (!userId) return envelope('app', '401', 'Session expired, please sign in again');
      const { fileName } = request.body as { fileName: string };
      // Looks at the ending alone, in either case: clip.MOV passes, clip.mp4.txt does not.
      if (!/\.(mp4|mov|m4v|webm)$/i.test(fileName))
        return envelope('app', '500', '不支持的文件类型');
      const videoId = `vod${crypto.randomBytes(8).toString('hex')}`;
      // 24 bytes give 32 base64url characters without padding, so the token fits a header as it
      // is.
      const token = crypto.randomBytes(24).toString('base64url');
      uploads.byVideoId.set(videoId, {
        videoId,
        userId,
        fileName,
        token,
        expiresAt: now() + VOD_TOKEN_LIFETIME_MS,
        received: 0,
        total: 0,
        done: false,
      });
      return ok('app', {
        requestId: crypto.randomUUID(),
        videoId,
        uploadAddress: `${context.urls.app}quimar/vod/upload/${videoId}`,
        uploadAuth: token,
      });
    },
  );

  // A scope of its own keeps the binary parser below away from the other routes of the app.
  await app.register(async (scope) => {
    // Fastify has no built-in parser for this content type and would answer 415; with this one the
    // body reaches the handler as a Buffer.
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: VOD_CHUNK_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.put(
      '/quimar/vod/upload/:videoId',
      {
        schema: {
          params: {
            type: 'object',
            properties: { videoId: { type: 'string', pattern: VIDEO_ID } },
          },
          querystring: {
            type: 'object',
            properties: {
              offset: { type: 'integer', minimum: 0 },
              total: { type: 'integer', minimum: 1, maximum: VOD_MAX_BYTES },
            },
            required: ['offset', 'total'],
          },
        },
      },
      async (request, reply) => {
        const { videoId } = request.params as { videoId: string };
        const { offset, total } = request.query as { offset: number; total: number };
        const upload = uploads.byVideoId.get(videoId);
        const token = request.headers.authorization;
        // An unknown id and a wrong token get the same answer, so the caller cannot tell which of
        // the two it was.
        if (!upload || typeof token !== 'string' || !sameToken(token, `Vod ${upload.token}`)) {
          return reply.code(403).send(vodError('Forbidden', 'unknown upload or token'));
        }
        if (now() > upload.expiresAt) {
          return reply.code(403).send(vodError('TokenExpired', 'the upload token expired'));
        }
        const chunk = request.body;
        if (!Buffer.isBuffer(chunk) || chunk.length === 0) {
          return reply.code(400).send(vodError('EmptyChunk', 'a chunk needs bytes'));
        }
        // Chunks must join up without gap or repeat: after 1000 bytes only offset 1000 is taken.
        // The total of the first chunk binds the later ones. The answer names the expected offset,
        // from which a client can go on.
        if (
          upload.done ||
          offset !== upload.received ||
          (upload.total !== 0 && total !== upload.total)
        ) {
          return reply.code(409).send(vodError('OutOfOrder', `expected offset ${upload.received}`));
        }
        // Checked before any state changes, so a refused chunk leaves the upload as it was: at
        // offset 2000 of 2500, 500 bytes fit and 501 do not.
        if (offset + chunk.length > total) {
          return reply.code(400).send(vodError('TooLarge', 'the chunk runs past the total'));
        }
        upload.total = total;
        upload.received += chunk.length;
        // Equality is enough, since the check above keeps the count from passing the total.
        upload.done = upload.received === total;
        return { received: upload.received, total, done: upload.done };
      },
    );
  });
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 */
function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
