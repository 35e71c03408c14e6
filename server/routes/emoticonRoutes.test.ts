/*
 * Exercises the sticker list and the upload route of a running server over HTTP, as two users with
 * their own sessions. Refusals are checked by state as well as by code: the list or the folder's
 * file count is read before and compared after. The cases share one server and data folder, so
 * additions and uploads of earlier ones remain, and comparisons are made against the state at
 * hand, not fixed numbers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { issueSession } from '../sessions';

let server: RunningServer;
let dataDir: string;
let ownToken: string;
let otherToken: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'emoticon-routes-'));
  server = await startServer({ dataDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
  // Sessions are issued straight from the server's database, so no login call is needed.
  ownToken = issueSession(server.context.db, '10001').token;
  otherToken = issueSession(server.context.db, '10002').token;
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Without a body this is a GET, with one a POST. A FormData body gets no Content-Type here,
 * because fetch must write the multipart boundary itself; anything else is sent as JSON.
 */
async function call(
  route: string,
  token: string,
  body?: unknown,
): Promise<{ code: string; data: unknown }> {
  const response = await fetch(`${server.urls.app}quimar/app/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: token,
      ...(body instanceof FormData || body === undefined
        ? {}
        : { 'Content-Type': 'application/json' }),
    },
    body: body instanceof FormData || body === undefined ? body : JSON.stringify(body),
  });
  return response.json();
}

const listOf = async (token: string) =>
  (await call('appuseremoticon/user/list', token)).data as { id: string; imgUrl: string }[];

/**
 * The folder may not exist before the first upload, which counts as 0.
 */
function keptUploads(): number {
  const dir = path.join(dataDir, 'emo', 'photo');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
}

function pictureForm(module: string, name: string, bytes = 'GIF89a'): FormData {
  const form = new FormData();
  form.append('module', module);
  form.append('file', new Blob([bytes]), name);
  return form;
}

describe('emoticon routes', () => {
  // The climbing path begins with a sticker folder but resolves to /quimar/app/x.png, so a plain
  // prefix test would pass it; the protocol-relative one begins with a slash yet names another
  // host.
  it.each([
    ['an address of another host', 'https://elsewhere.example/emo/photo/a.png'],
    ['a host-relative path off the folders', '/avatar/defaluHead.png'],
    ['a path that climbs out', '/emo/photo/../../quimar/app/x.png'],
    ['a protocol-relative address', '//elsewhere.example/emo/photo/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('"add" refuses %s and keeps the list', async (_case, imgUrl) => {
    const before = await listOf(ownToken);
    const answer = await call('appuseremoticon/add', ownToken, { imgUrl });
    expect(answer.code).toBe('400');
    expect(await listOf(ownToken)).toEqual(before);
  });

  it('"add" takes a file-host sticker and an IM upload', async () => {
    for (const imgUrl of [
      `${server.urls.app}emo/photo/sticker_1.png`,
      `${server.urls.app}custom_face_resource/cus_face_4/tq03@2x.gif`,
      `${server.urls.imApi}files/0b7e2a6c-1d1b-4a55-9d1e-6b7b2f5b1c11.png`,
    ]) {
      expect((await call('appuseremoticon/add', ownToken, { imgUrl })).code).toBe('200');
    }
  });

  it('"del" of another user\'s id is refused and deletes nothing; the own one goes', async () => {
    // Both users must start with at least one sticker, or the ids used below are missing.
    const [own] = await listOf(ownToken);
    const [foreign] = await listOf(otherToken);
    // The own id stands first, so a route that deleted one by one until it met the foreign id
    // would lose it and fail the check below.
    const refused = await call('appuseremoticon/del', ownToken, [own!.id, foreign!.id]);
    expect(refused.code).toBe('403');
    expect((await listOf(ownToken)).map((s) => s.id)).toContain(own!.id);
    expect((await listOf(otherToken)).map((s) => s.id)).toContain(foreign!.id);

    expect((await call('appuseremoticon/del', ownToken, [own!.id])).code).toBe('200');
    expect((await listOf(ownToken)).map((s) => s.id)).not.toContain(own!.id);
    expect((await call('appuseremoticon/del', ownToken, ['not-a-number'])).code).not.toBe('200');
  });

  it('"file/upload" keeps a picture under emo/photo/, and the file host serves it', async () => {
    const answer = await call('file/upload', ownToken, pictureForm('emo/photo', 'mine.gif'));
    expect(answer.code).toBe('200');
    const url = answer.data as string;
    expect(url.startsWith(`${server.urls.app}emo/photo/`)).toBe(true);
    const picture = await fetch(url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/gif']);
    expect(await picture.text()).toBe('GIF89a');
    // An address given by the upload must be accepted by "add" unchanged.
    expect((await call('appuseremoticon/add', ownToken, { imgUrl: url })).code).toBe('200');
  });

  it('"file/upload" takes a moments video', async () => {
    // The bytes imitate the opening of an MP4 file: a length, then ftyp and a brand.
    const answer = await call(
      'file/upload',
      ownToken,
      pictureForm('moments-video', 'clip.mp4', '\0\0\0\x18ftypmp42'),
    );
    expect(answer.code).toBe('200');
    expect(answer.data).toMatch(/\.mp4$/);
  });

  it.each([
    ['another module', pictureForm('chat', 'a.png'), ownToken],
    ['a file that is no picture', pictureForm('emo/photo', 'page.html', '<script>'), ownToken],
    ['no session', pictureForm('emo/photo', 'a.png'), ''],
    ['a picture as a moments video', pictureForm('moments-video', 'a.png'), ownToken],
    ['a video as an emoticon', pictureForm('emo/photo', 'clip.mp4'), ownToken],
  ])('"file/upload" refuses %s and keeps nothing', async (_case, form, token) => {
    const before = keptUploads();
    expect((await call('file/upload', token, form)).code).not.toBe('200');
    expect(keptUploads()).toBe(before);
  });
});
