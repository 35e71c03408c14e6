/*
 * Sets up sharing to the timeline against a local HTTP server, through a client that signs its
 * requests with a session issued straight into that server's database. Server and client serve the
 * whole run, while each test takes its own recorders of opened screens and toasts from deps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { issueSession } from '../../../server/sessions';
import { sharedContentOf } from './sharedContent';
import { shareToTimeline, uploadMomentsVideo } from './shareToTimeline';

let t: HttpTestServer;
const api = new ApiClient();
const start = { visibility: 'all' as const, text: '', images: [] };

beforeAll(async () => {
  t = await startHttpTestServer();
  // The session is written to the running server's database, so the server has to be up first.
  const token = issueSession(t.server.context.db, '10001').token;
  api.configure(t.appBase, [
    {
      name: 'auth',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
});
afterAll(() => t.close());

function deps() {
  const opened: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  return {
    opened,
    toasts,
    // The upload gets the client configured above, not a shared one, so it carries the token.
    upload: (video: Blob, name: string) => uploadMomentsVideo(video, name, api),
    openPublish: async (args: Record<string, unknown>) => void opened.push(args),
    toast: (text: string) => void toasts.push(text),
  };
}

describe('share to timeline', () => {
  it('uploads a shared video as a moments video first, then opens publishing with its address', async () => {
    const d = deps();
    const video = new File(['\0\0\0\x18ftypmp42 not really a film'], 'clip.mp4', {
      type: 'video/mp4',
    });
    expect(await shareToTimeline(sharedContentOf([video]), start, d)).toBe(true);
    expect(d.opened).toHaveLength(1);
    // The port may differ from run to run, so the address is matched by shape.
    expect(String(d.opened[0]!.videoUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.mp4$/);
    expect(d.opened[0]).toMatchObject({ visibility: 'all', text: '', images: [] });
  });

  it('a refused upload toasts the failure and opens nothing', async () => {
    // The kind comes from the blob's type alone, so this file counts as a video despite its name.
    const d = deps();
    // The server takes only video files as moments videos.
    const fake = new File(['x'], 'clip.exe', { type: 'video/mp4' });
    expect(await shareToTimeline(sharedContentOf([fake]), start, d)).toBe(false);
    expect(d.opened).toEqual([]);
    expect(d.toasts).toEqual(['Video or cover upload failed tip']);
  });
});
