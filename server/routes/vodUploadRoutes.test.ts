/*
 * Runs the video upload routes on a real test server, mostly through the app's own uploader and
 * channel classes, and through plain PUT requests where a single bad chunk is wanted. The server,
 * the signed-in client and the in-memory video are set up once and shared. Tests that send bytes
 * first create their own upload, so one test's byte count does not disturb another's. The video
 * has 2500 bytes and the chunks 1000, so a full run sends 1000, 1000 and 500.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import { MemoryFileStore } from '../../src/platform/files/MemoryFileStore.testkit';
import { until } from '../../src/platform/testing/until.testkit';
import { BrowserVodUploadChannel } from '../../src/platform/vodUpload/BrowserVodUploadChannel';
import { VodUploader } from '../../src/platform/vodUpload/VodUploader';
import {
  startVodUpload,
  type VodUploadNotice,
} from '../../src/platform/vodUpload/vodUploadSession';
import { VodUploadAuth } from '../../src/short_video/models/shortVideoModels';
import type { JsonMap } from '../../src/app/json/fieldReaders';

let http: HttpTestServer;
let a: ApiClient;
const files = new MemoryFileStore();
const VIDEO = new Blob([new Uint8Array(2500).fill(7)], { type: 'video/mp4' });

beforeAll(async () => {
  http = await startHttpTestServer();
  a = await appClientAs(http, '8301');
  await files.write('/tmp/clip.mp4', VIDEO);
});
afterAll(() => http.close());

/**
 * Checks the answer code first, so a refused creation fails here and not later as a confusing
 * parse error.
 */
async function createUpload(fileName = 'clip.mp4'): Promise<VodUploadAuth> {
  const answer = await a.post('app/videoCenter/createUploadVideo', { fileName });
  expect(answer?.code).toBe('200');
  return VodUploadAuth.fromJson(answer?.data as JsonMap);
}

/**
 * Starts a whole upload session and collects what it reports into arrays, which the tests read
 * once the run has ended.
 */
function upload(auth: VodUploadAuth, chunkBytes = 1000) {
  const channel = new BrowserVodUploadChannel(() => files, fetch, chunkBytes);
  const notices: VodUploadNotice[] = [];
  const successes: string[] = [];
  const progress: number[] = [];
  const session = startVodUpload(auth, '/tmp/clip.mp4', {
    uploader: new VodUploader(channel),
    notify: (key) => notices.push(key),
    onSuccess: ({ videoId }) => successes.push(videoId),
    // Records -1 when there is no session to read, a value that matches none of the expected
    // fractions.
    onChange: () => progress.push(session?.progress ?? -1),
  });
  return { session, notices, successes, progress };
}

/**
 * Sends one chunk past the uploader, so a test can choose an offset, total or length that the
 * uploader would not pick.
 */
const put = (address: string, token: string, offset: number, total: number, bytes = 10) =>
  fetch(`${address}?offset=${offset}&total=${total}`, {
    method: 'PUT',
    headers: { Authorization: `Vod ${token}`, 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });

describe('the cloud video upload stand-in', () => {
  it('answers a short-lived token and a chunk target, and takes the video in chunks', async () => {
    const auth = await createUpload();
    expect(auth.videoId).toMatch(/^vod/);
    expect(auth.uploadAddress).toContain(`/quimar/vod/upload/${auth.videoId}`);
    const run = upload(auth);
    // Waits for either outcome, so a failed upload shows its notice in the next check instead of
    // running into a timeout.
    await until(() => run.successes.length > 0 || run.notices.length > 0, 'the upload to end');
    expect(run.notices).toEqual([]);
    expect(run.successes).toEqual([auth.videoId]);
    // 1000/2500, 2000/2500 and 2500/2500 bytes.
    expect(run.progress.slice(0, 3)).toEqual([0.4, 0.8, 1]);
    // Done: the target takes no more bytes.
    expect((await put(auth.uploadAddress, auth.uploadAuth, 0, 2500)).status).toBe(409);
  });

  it('a stopped upload resumes with the bytes the server lacks and finishes', async () => {
    const auth = await createUpload();
    const channel = new BrowserVodUploadChannel(() => files, fetch, 1000);
    const events: Record<string, unknown>[] = [];
    channel.listen(
      (event) => {
        // Stores a copy, so a later change to the event object cannot alter what was recorded.
        events.push({ ...event });
        if (events.length === 1) void channel.stop();
      },
      () => {},
    );
    channel.start({
      uploadAuth: auth.uploadAuth,
      uploadAddress: auth.uploadAddress,
      filePath: '/tmp/clip.mp4',
    });
    await until(() => events.length > 0, 'the first chunk');
    await channel.resume();
    await until(() => events.some((event) => event.method !== 'onUploadingProgress'), 'the end');
    // The sizes go on from 1000 to 2000 after the stop; a restart from zero would show 1000 twice.
    expect(events.map((event) => event.uploadedSize ?? event.method)).toEqual([
      1000,
      2000,
      2500,
      'onFinished',
    ]);
  });

  it('refuses a wrong token, and the upload ends with the failure toast', async () => {
    const auth = await createUpload();
    const run = upload(
      new VodUploadAuth(auth.requestId, auth.videoId, auth.uploadAddress, 'forged'),
    );
    await until(() => run.notices.length > 0, 'the failure');
    expect([run.notices, run.successes, run.session?.failed]).toEqual([
      ['Video upload failed tip'],
      [],
      true,
    ]);
  });

  // Each row starts on a new upload with nothing received: offset 10 is not the expected 0, 0 + 10
  // bytes pass a total of 5, and the last row overrides the default of 10 bytes with 0.
  it.each([
    ['a gap', 10, 100, 409],
    ['a chunk past the total', 0, 5, 400],
    ['an empty chunk', 0, 100, 400, 0],
  ])('refuses %s', async (_, offset, total, status, bytes = 10) => {
    const auth = await createUpload();
    expect((await put(auth.uploadAddress, auth.uploadAuth, offset, total, bytes)).status).toBe(
      status,
    );
  });

  it('creates no upload for a file that is not a video, nor for a stranger', async () => {
    expect(
      (await a.post('app/videoCenter/createUploadVideo', { fileName: 'notes.md' }))?.code,
    ).toBe('500');
    const response = await fetch(`${http.appBase}app/videoCenter/createUploadVideo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileName: 'clip.mp4' }),
    });
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect(((await response.json()) as { code: string }).code).toBe('401');
  });
});
