// Speech to text on the local server: no recogniser, only the test clip in server/media/asr is
// "understood", so a test can tell a recognised clip from one that is not. Anything else,
// including a missing or unreadable file, answers "".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { filesBaseUrl, type ServerContext } from '../context';
import { ok } from '../envelope';

export const TEST_CLIP_TEXT = '你好，这是一段测试语音';
const STORED_NAME = /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}(\.[a-z0-9]{1,10})?$/;

const digest = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

export function registerAsrRoutes(
  app: FastifyInstance,
  context: ServerContext,
  mediaDir: string,
  requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  const clipDigest = digest(fs.readFileSync(path.join(mediaDir, 'asr', 'test-clip.wav')));
  const textOf = (bytes: Buffer | undefined) =>
    bytes !== undefined && digest(bytes) === clipDigest ? TEST_CLIP_TEXT : '';

  /** The bytes of a file this server stores, by its address; undefined for any other. */
  const storedFile = (url: string): Buffer | undefined => {
    const base = filesBaseUrl(context);
    if (base === '' || !url.startsWith(base)) return undefined;
    const name = url.slice(base.length);
    if (!STORED_NAME.test(name)) return undefined;
    try {
      return fs.readFileSync(path.join(context.dataDir, 'files', name));
    } catch {
      return undefined;
    }
  };

  app.post(
    '/asr/transUrl',
    {
      schema: { body: { type: 'string', maxLength: 2048 } },
      preHandler: requireUser,
    },
    async (request) => ok('im', textOf(storedFile((request.body as string).trim()))),
  );

  app.post('/asr/transFile', { preHandler: requireUser }, async (request) => {
    if (!request.isMultipart()) return ok('im', '');
    let bytes: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && bytes === undefined) bytes = await part.toBuffer();
          else part.file.resume();
        }
      }
    } catch {
      return ok('im', '');
    }
    return ok('im', textOf(bytes));
  });
}
