// The avatar change against the local server: what is cropped is what is stored; a failing
// crop stores the picture as picked; a cancelled pick or crop sends nothing; a refusal is the
// server's message, translated.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { croppedName, croppedOutputSize } from '../crop/cropGeometry';
import { pickAndUploadAvatar, SIGN_UP_AVATAR_PATH, type AvatarPickDeps } from './avatarUpload';

/**
 * The fill argument lands at index 10, the byte storedByte reads back, so each picture can be
 * recognised after its trip through the server.
 */
const JPEG = (fill: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, fill, 0xff, 0xd9]);
const PICKED = new File([JPEG(1)], 'me.jpg', { type: 'image/jpeg' });
/**
 * Marker 2 stands for the cropped picture and marker 1 for the picked one; the expected bytes
 * below rely on this.
 */
const CROPPED = new File([JPEG(2)], 'me_crop.jpg', { type: 'image/jpeg' });

let server: HttpTestServer;
let api: ApiClient;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  logs = captureLogs();
  server = await startHttpTestServer();
  // The session is written to the running server's own database, so the server must be started
  // before the token exists and the client can be configured.
  const { token } = issueSession(server.server.context.db, '10004');
  api = new ApiClient();
  api.configure(server.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
});
afterAll(async () => {
  logs.restore();
  await server.close();
});

/**
 * Runs the avatar change with working defaults that a case can override. There is no crop by
 * default, so the picked file goes up as it is unless a case supplies one.
 */
function run(over: Partial<AvatarPickDeps>) {
  const toasts: string[] = [];
  let loadings = 0;
  const deps: AvatarPickDeps = {
    api: () => api,
    pickImage: async () => [PICKED],
    // Counting the calls shows whether the flow got as far as the upload: the early returns for a
    // cancelled pick or crop come before withLoading.
    withLoading: async (action) => {
      loadings++;
      return action();
    },
    toast: (text) => void toasts.push(text),
    // Wrapping the key makes it visible in a toast that the text went through translate.
    translate: (key) => `tr(${key})`,
    ...over,
  };
  // loadings is a number copied into the result, so it is read after the upload has settled; read
  // earlier it would still be 0.
  return pickAndUploadAvatar(deps).then((url) => ({ url, toasts, loadings }));
}

/** The stored file's marker byte; no connection is kept, so the server can close. */
function storedByte(url: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url!, { agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)[10]!));
      })
      .on('error', reject);
  });
}

describe('pickAndUploadAvatar', () => {
  it.each([
    ['the crop is what is stored', async () => CROPPED, 2],
    [
      'a failing crop stores the picture as picked',
      async () => {
        // A throw falls back to the picked file, hence marker 1, whereas a crop answering null
        // ends the change without an upload.
        throw new Error('cannot draw');
      },
      1,
    ],
  ])('%s', async (_, crop, byte) => {
    const r = await run({ crop });
    expect(r.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.jpg$/);
    expect([await storedByte(r.url), r.toasts, r.loadings]).toEqual([byte, [], 1]);
  });

  it.each([
    ['a cancelled pick', { pickImage: async () => [] }],
    ['a cancelled crop', { crop: async () => null }],
  ])('%s sends nothing and says nothing', async (_, over) => {
    expect(await run(over)).toEqual({ url: undefined, toasts: [], loadings: 0 });
  });

  it('a refused upload shows the translated message and changes nothing', async () => {
    // The name and declared type say JPEG but the content is plain text, and the upload is still
    // refused.
    const notPicture = new File(['plain text'], 'me.jpg', { type: 'image/jpeg' });
    const r = await run({ pickImage: async () => [notPicture] });
    expect(r.url).toBeUndefined();
    expect(r.toasts).toHaveLength(1);
    expect(r.toasts[0]).toMatch(/^tr\(.+\)$/);
  });

  it('the sign-up screens post to their own path, uncropped', async () => {
    const r = await run({ apiPath: SIGN_UP_AVATAR_PATH });
    expect(await storedByte(r.url)).toBe(1);
  });
});

describe('crop geometry', () => {
  // The longer side is limited to 2000 and the proportions are kept, so 3000 x 1500 becomes 2000 x
  // 1000. A side that would fall below 1 is written as 1, and the area's offset does not affect
  // the size.
  it.each([
    [
      { x: 0, y: 0, width: 800, height: 800 },
      { width: 800, height: 800 },
    ],
    [
      { x: 10, y: 5, width: 4000, height: 4000 },
      { width: 2000, height: 2000 },
    ],
    [
      { x: 0, y: 0, width: 3000, height: 1500 },
      { width: 2000, height: 1000 },
    ],
    [
      { x: 0, y: 0, width: 0.4, height: 0.2 },
      { width: 1, height: 1 },
    ],
  ])('%j is written at %j', (area, size) => {
    expect(croppedOutputSize(area)).toEqual(size);
  });

  // The name is cut at its first dot, so photo.final.png keeps just photo. For .hidden nothing is
  // left before the dot, and image takes its place.
  it.each([
    ['photo.final.png', 'photo_crop.jpg'],
    ['noext', 'noext_crop.jpg'],
    ['.hidden', 'image_crop.jpg'],
  ])('%s is named %s', (name, cropped) => {
    expect(croppedName(name)).toBe(cropped);
  });
});
