/*
 * Runs uploadShortVideo from end to end against a local HTTP test server, with an in-memory file
 * store in place of the platform's. The server, the client and the stored clip are set up once and
 * shared by the rows, while each row collects its own toasts and video ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { tr } from '../../app/i18n/tr';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { until } from '../../platform/testing/until.testkit';
import { BrowserVodUploadChannel } from '../../platform/vodUpload/BrowserVodUploadChannel';
import { VodUploader } from '../../platform/vodUpload/VodUploader';
import { uploadShortVideo } from './cloudUpload';

let http: HttpTestServer;
let a: ApiClient;
const files = new MemoryFileStore();

beforeAll(async () => {
  http = await startHttpTestServer();
  a = await appClientAs(http, '8301');
  // The clip is 3000 bytes, more than the 1024 given to the channel below. Both rows send this
  // same path, so only the file name decides whether the service takes it.
  await files.write('/tmp/clip.mp4', new Blob([new Uint8Array(3000)], { type: 'video/mp4' }));
});
afterAll(() => http.close());

describe('a short video up the cloud channel', () => {
  it.each([
    ['a video goes up and hands its id on', 'clip.mp4', true, []],
    [
      'a file the service does not take fails with the toast',
      'notes.md',
      false,
      ['Video upload failed tip'],
    ],
  ])('%s', async (_, fileName, succeeds, toastKeys) => {
    const toasts: string[] = [];
    const ids: string[] = [];
    const uploader = new VodUploader(new BrowserVodUploadChannel(() => files, fetch, 1024));
    const session = await uploadShortVideo(
      '/tmp/clip.mp4',
      fileName,
      ({ videoId }) => ids.push(videoId),
      {
        client: a,
        uploader,
        toast: (text) => toasts.push(text),
      },
    );
    // Waiting for a toast as well lets a failed upload end the wait, so the assertions below can
    // report it. The refused row needs no wait, because its toast is shown before the call
    // resolves.
    if (succeeds) await until(() => ids.length > 0 || toasts.length > 0, 'the upload to end');
    // Comparing the whole list also proves that the success callback ran exactly once, or not at
    // all for the refused file.
    expect(ids.map((id) => id.startsWith('vod'))).toEqual(succeeds ? [true] : []);
    expect(toasts).toEqual(toastKeys.map((key) => tr(key)));
    expect(session?.progress ?? 0).toBe(succeeds ? 1 : 0);
  });
});
