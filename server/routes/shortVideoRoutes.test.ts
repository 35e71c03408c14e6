/*
 * Drives the short-video API through the app's own client functions against a running test server,
 * so requests, routes and record parsing are tested together. Two signed-in viewers share that
 * server, and what one test leaves behind, such as follows, collections and blocks, is what a
 * later one reads, so the tests of the first block depend on their order. Further blocks check the
 * parsing of range headers and the media files as served over HTTP. The last one starts a server
 * of its own without ffmpeg, where the videos are listed but have nothing to play.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import {
  fetchShortVideoByVideoId,
  setShortVideoDecoder,
} from '../../src/app/routes/shortVideoLink';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import { runBlock } from '../../src/short_video/actions/actionRules';
import {
  addVideoAction,
  blockVideo,
  blockVideoAuthor,
  addVideoClick,
  collectVideo,
  fetchRecommendedVideos,
  fetchUserVideos,
  fetchVideoFans,
  fetchVideoStats,
  followVideoUser,
  starVideo,
} from '../../src/short_video/api';
import { ShortVideo } from '../../src/short_video/models/shortVideoModels';
import { byteRange } from '../media/byteRanges';
import { SHORT_VIDEO_CLIPS, ShortVideoMedia } from '../media/shortVideoMedia';

let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  // `a` is user 8301 and `b` is user 8302 throughout; the ids in the expected lists below refer to
  // them.
  [a, b] = await Promise.all([appClientAs(http, '8301'), appClientAs(http, '8302')]);
});
afterAll(() => http.close());

describe('the short-video routes', () => {
  it('list the feed by GET with play info the records read', async () => {
    const page = await fetchRecommendedVideos(1, 1, a);
    expect(page?.records.map((v) => [v.videoId, v.durationMs])).toEqual([
      ['sv6p', 6000],
      ['sv25l', 25000],
      ['sv31p', 31000],
      ['sv40p', 40000],
    ]);
    expect(page?.records[0]?.coverUrl).toMatch(/sv6p\.jpg$/);
    // The list types are the tab indexes 0, 1 and 2.
    expect(await fetchRecommendedVideos(1, 3, a)).toBeNull();
  });

  // The same call likes and takes the like back. Two likes make 2, a's second call brings it to 1
  // while b's like stands, and b's second call ends at 0, so no like is left for the later tests.
  // The count is shared, `isStar` belongs to the viewer who asks.
  it('toggle one like per user both ways and show it to others', async () => {
    expect(await starVideo('sv31p', a)).toBe(true);
    expect(await starVideo('sv31p', b)).toBe(true);
    expect(await fetchVideoStats('sv31p', b)).toMatchObject({ starNum: 2, isStar: true });
    expect(await starVideo('sv31p', a)).toBe(true);
    expect(await fetchVideoStats('sv31p', b)).toMatchObject({ starNum: 1, isStar: true });
    expect(await fetchVideoStats('sv31p', a)).toMatchObject({ starNum: 1, isStar: false });
    expect(await starVideo('sv31p', b)).toBe(true);
    expect(await fetchVideoStats('sv31p', a)).toMatchObject({ starNum: 0, isStar: false });
    expect(await starVideo('nope', a)).toBe(false);
  });

  it('count clicks and take viewing actions as a form', async () => {
    expect(await addVideoClick('sv6p', a)).toBe(true);
    await addVideoAction('sv6p', 10, '8201', a);
    const page = await fetchRecommendedVideos(1, 2, a);
    // The click was made on the first record, and the count shows in list type 2 as well: it
    // belongs to the video, not to a list.
    expect(page?.records[0]?.clickNum).toBe(1);
  });

  it("follow an existing other user only, seen on each of the author's videos", async () => {
    const author = await appClientAs(http, '8201');
    // User a is 8301, so the first case is following oneself; the second id belongs to no user.
    const cases: [string, ApiClient, boolean][] = [
      ['8301', a, false],
      ['99999999', a, false],
      ['8201', a, true],
    ];
    for (const [friendId, client, accepted] of cases) {
      expect(await followVideoUser(friendId, client), friendId).toBe(accepted);
    }
    // The same call unfollows, and follows again.
    for (const following of [false, true]) {
      // a already follows 8201 from the case above, so the first call here ends that and the
      // second restores it. The follow has to stand at the end, as the fans test below reads it.
      expect(await followVideoUser('8201', a)).toBe(true);
      expect(await fetchVideoStats('sv6p', a)).toMatchObject({ isFollow: following });
    }
    // Both videos are by 8201, so one follow shows on the two of them, and for a alone.
    for (const videoId of ['sv6p', 'sv31p']) {
      expect(await fetchVideoStats(videoId, a)).toMatchObject({ isFollow: true });
      expect(await fetchVideoStats(videoId, b)).toMatchObject({ isFollow: false });
    }
    // This one is by 8202, whom a does not follow.
    expect(await fetchVideoStats('sv25l', a)).toMatchObject({ isFollow: false });
    expect(await fetchVideoStats('sv6p', author)).toMatchObject({ isFollow: false });
  });

  it('collect and uncollect per viewer', async () => {
    expect(await collectVideo('sv40p', a)).toBe(true);
    expect(await collectVideo('sv40p', b)).toBe(true);
    expect(await fetchVideoStats('sv40p', a)).toMatchObject({ isCollect: true, collectNum: 2 });
    // a takes its own back, which leaves b's: 2 becomes 1. The lists test below finds sv40p among
    // b's collections.
    expect(await collectVideo('sv40p', a)).toBe(true);
    expect(await fetchVideoStats('sv40p', a)).toMatchObject({ isCollect: false, collectNum: 1 });
    expect(await collectVideo('nope', a)).toBe(false);
  });

  it("block by POST from that viewer's feeds only, closing the sheet only when taken", async () => {
    // Only the sign-in counts here, the client is not kept; 8202 is the author blocked below.
    await appClientAs(http, '8202');
    const blocks: [string, () => Promise<boolean>, boolean][] = [
      ['unknown video', () => blockVideo('nope', b), false],
      ['oneself', () => blockVideoAuthor('8302', b), false],
      ['a video', () => blockVideo('sv6p', b), true],
      ['an author', () => blockVideoAuthor('8202', b), true],
    ];
    for (const [name, call, taken] of blocks) {
      // Collects the effects in the order they run, so the comparison covers their order too: the
      // sheet closes, the text shows, then the video is marked. A refused block must run none of
      // them.
      const seen: string[] = [];
      const effects = {
        closeSheet: () => seen.push('closed'),
        toast: (text: string) => seen.push(text),
        onBlocked: () => seen.push('marked'),
      };
      expect(await runBlock(call, 'This video has been blocked', effects), name).toBe(taken);
      expect(seen, name).toEqual(taken ? ['closed', 'This video has been blocked', 'marked'] : []);
    }
    const ids = async (client: ApiClient) =>
      (await fetchRecommendedVideos(1, 0, client))?.records.map((v) => v.videoId);
    // One of four is left for b: sv6p was blocked itself, and sv25l and sv40p went with their
    // author 8202. The feed of a keeps its four.
    expect(await ids(b)).toEqual(['sv31p']);
    expect(await ids(a)).toEqual(['sv6p', 'sv25l', 'sv31p', 'sv40p']);
  });

  it("list a user's works, collections and likes, and their fans and follows", async () => {
    // Left by the tests above: a follows 8201, b collected sv40p and blocked author 8202.
    const author = await appClientAs(http, '8201');
    // With this, 8201 and 8301 follow each other, so fans and follows can be checked from both
    // sides.
    expect(await followVideoUser('8301', author)).toBe(true);
    expect(await starVideo('sv25l', a)).toBe(true);
    // Viewer, tab, user whose page it is, and the expected ids. Tab 0 holds works, 1 collections
    // and 2 likes. An empty list is a valid answer, while null stands for a refused request: a tab
    // that does not exist or a user id that is not a number.
    const lists: [ApiClient, number, string, string[] | null][] = [
      [a, 0, '8201', ['sv6p', 'sv31p']],
      [a, 0, '8202', ['sv25l', 'sv40p']],
      [a, 1, '8302', ['sv40p']],
      [a, 2, '8301', ['sv25l']],
      [a, 2, '8302', []],
      // Never what the viewer blocked.
      [b, 0, '8202', []],
      [a, 3, '8201', null],
      [a, 0, '82x', null],
    ];
    for (const [client, tab, userId, ids] of lists) {
      const page = await fetchUserVideos(1, tab, userId, client);
      expect(page?.records.map((v) => v.videoId) ?? null, `${tab} ${userId}`).toEqual(ids);
    }
    // The total counts the whole list, so it is 2 on the second page as well.
    expect((await fetchUserVideos(2, 0, '8201', a))?.total).toBe(2);
    // Tab 0 lists the fans of a user, tab 1 those the user follows. In a row the follower comes
    // first and the followed user second, so the same pair appears in the fans of 8201 and in the
    // follows of 8301.
    const fans = async (tab: number, userId: string) =>
      (await fetchVideoFans(0, tab, userId, a))?.records.map((f) => [
        f.userId,
        f.friendId,
        f.followHim,
      ]);
    expect(await fans(0, '8201')).toEqual([['8301', '8201', true]]);
    expect(await fans(1, '8301')).toEqual([['8301', '8201', true]]);
    expect(await fans(1, '8201')).toEqual([['8201', '8301', true]]);
    expect(await fans(0, '8302')).toEqual([]);
    // The lists count pages from 0.
    expect((await fetchVideoFans(1, 0, '8201', a))?.records).toEqual([]);
    expect(await fetchVideoFans(0, 2, '8201', a)).toBeNull();
    // A client that was never given a session gets null, just as for a refused tab.
    const signedOut = new ApiClient();
    signedOut.configure(http.appBase, []);
    expect(await fetchUserVideos(1, 0, '8201', signedOut)).toBeNull();
  });

  it('find a video by its video id', async () => {
    // The lookup builds its result with the decoder registered here, so this has to come before
    // the call.
    setShortVideoDecoder((map) => ShortVideo.fromJson(map));
    const video = await fetchShortVideoByVideoId('sv25l', a);
    expect(video).toBeInstanceOf(ShortVideo);
    expect((video as ShortVideo).firstPlayInfo).toMatchObject({ width: 640, height: 360 });
  });
});

describe('byteRange', () => {
  // Positions count from 0 and the end is included, so the last byte of 1000 is 999 and an end
  // beyond it is cut back. "-10" means the final ten bytes, 990 to 999; asking for more than there
  // are gives the whole length as a part. A start at 1000, or a suffix of zero bytes, leaves
  // nothing to send.
  it.each([
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=990-2000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=-10', { kind: 'part', start: 990, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    // Headers that do not parse are ignored, as HTTP asks.
    ['bytes=5-2', { kind: 'whole' }],
    ['bytes=0-1,5-9', { kind: 'whole' }],
    ['items=0-9', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    [undefined, { kind: 'whole' }],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('the short-video media route', () => {
  const url = (file: string) => `${http.server.urls.app}media/short_video/${file}`;
  // Reads the file from the server's own data folder, so the answers are compared with the very
  // bytes it has to serve.
  const onDisk = (file: string) =>
    fs.readFileSync(path.join(http.dataDir, 'media', 'short_video', file));

  it('serves every seeded video it lists, its play info matching the file', async () => {
    const page = await fetchRecommendedVideos(1, 0, a);
    for (const video of page?.records ?? []) {
      const info = video.firstPlayInfo!;
      // Clips are named after their video ids. Their length is in seconds, the record's in
      // milliseconds.
      const clip = SHORT_VIDEO_CLIPS.find((c) => c.name === video.videoId)!;
      expect([info.width, info.height, video.durationMs]).toEqual([
        clip.width,
        clip.height,
        clip.durationS * 1000,
      ]);
      const [play, cover] = await Promise.all([fetch(info.playURL), fetch(video.coverUrl)]);
      expect([play.status, cover.status, cover.headers.get('content-type')]).toEqual([
        200,
        200,
        'image/jpeg',
      ]);
      // A JPEG starts with its marker.
      expect([...new Uint8Array(await cover.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
      // Only the status of the video is wanted; cancelling the unread body lets go of the
      // connection.
      await play.body?.cancel();
    }
  });

  it('answers a byte range with exactly those bytes', async () => {
    const whole = onDisk('sv6p.mp4');
    // The three forms of a range: both ends given, open to the end of the file, and a number of
    // bytes counted from the end.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      [`bytes=${whole.length - 10}-`, whole.length - 10, whole.length - 1],
      ['bytes=-16', whole.length - 16, whole.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const answer = await fetch(url('sv6p.mp4'), { headers: { range } });
      expect(answer.status).toBe(206);
      expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      expect(answer.headers.get('content-type')).toBe('video/mp4');
      // The header's end is included but that of `subarray` is not, hence the plus one: 0-99 is
      // 100 bytes.
      expect(Buffer.from(await answer.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(
        true,
      );
    }
    // Without a Range header the whole file comes with 200, and the answer still says that ranges
    // are accepted.
    const plain = await fetch(url('sv6p.mp4'));
    expect([plain.status, plain.headers.get('accept-ranges')]).toEqual([200, 'bytes']);
    expect(Buffer.from(await plain.arrayBuffer()).equals(whole)).toBe(true);
  });

  it('refuses a range past the end with 416 and the size', async () => {
    const size = onDisk('sv6p.mp4').length;
    // The last byte is at size - 1, so a range from `size` starts just past the end.
    const answer = await fetch(url('sv6p.mp4'), { headers: { range: `bytes=${size}-` } });
    expect([answer.status, answer.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it('serves the HLS playlist with its type and every segment it names', async () => {
    const playlist = await fetch(url('sv40p.m3u8'));
    expect(playlist.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    const text = await playlist.text();
    // In a playlist the tags start with "#"; the lines ending in ".ts" are the segment addresses.
    const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
    expect(text).toContain('#EXT-X-ENDLIST');
    // Keeps the loop below from passing on an empty list. The clip lasts 40 seconds, so ten
    // segments mean 4 seconds each on average.
    expect(segments.length).toBeGreaterThanOrEqual(10);
    for (const segment of segments) {
      // Segment names may be relative, so they are resolved against the playlist's address as a
      // player does.
      const answer = await fetch(new URL(segment, playlist.url));
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      await answer.body?.cancel();
    }
  });

  it.each([
    ['a name outside the pattern', '..%2Fdb.sqlite', '400'],
    ['a kind it does not make', 'sv6p.sqlite', '400'],
    ['an unknown file', 'sv99p.mp4', '404'],
    ['the clip with an expired credential', 'expired.mp4', '403'],
  ])('refuses %s', async (_what, name, code) => {
    // Compares the code in the JSON envelope. In the first name the slash stays encoded, so
    // `fetch` does not resolve the ".." itself and the name reaches the server as written.
    expect(((await (await fetch(url(name))).json()) as { code: string }).code).toBe(code);
  });

  it('opens the video of the expired credential by its id only, its play address refused', async () => {
    setShortVideoDecoder((map) => ShortVideo.fromJson(map));
    const video = (await fetchShortVideoByVideoId('svexp', a)) as ShortVideo;
    expect((await fetch(video.firstPlayInfo!.playURL)).status).toBe(403);
    // Looks in the feed and in the works of 8201; the video must be in neither, though its id
    // opens it.
    const lists = [await fetchRecommendedVideos(1, 0, a), await fetchUserVideos(1, 0, '8201', a)];
    expect(lists.flatMap((page) => page?.records.map((v) => v.videoId) ?? [])).not.toContain(
      'svexp',
    );
  });
});

describe('short videos without ffmpeg', () => {
  it('log one line and list the videos with nothing to play', async () => {
    const lines: string[] = [];
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-sv-'));
    const media = new ShortVideoMedia({ dataDir, ffmpeg: null, log: (l) => lines.push(l) });
    // A missing ffmpeg is an answer, not an error: `ready` resolves to false instead of rejecting.
    expect(await media.ready).toBe(false);
    expect(lines).toEqual([
      '[server] short videos: ffmpeg not found, the seeded videos have no media',
    ]);
    fs.rmSync(dataDir, { recursive: true, force: true });

    // The variable belongs to the whole process, so it is changed just while the server starts and
    // put back before the first request.
    const previous = process.env.FFMPEG_PATH;
    process.env.FFMPEG_PATH = '';
    const bare = await startHttpTestServer();
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set has to be deleted.
    if (previous === undefined) delete process.env.FFMPEG_PATH;
    else process.env.FFMPEG_PATH = previous;
    // A failed expectation must still close this second server, which the `afterAll` above knows
    // nothing of.
    try {
      const client = await appClientAs(bare, '8301');
      const page = await fetchRecommendedVideos(1, 0, client);
      // The same four videos as in the feed with media, now with a length of 0 and no cover.
      expect(page?.records.map((v) => [v.videoId, v.durationMs, v.coverUrl])).toEqual([
        ['sv6p', 0, ''],
        ['sv25l', 0, ''],
        ['sv31p', 0, ''],
        ['sv40p', 0, ''],
      ]);
      const file = await fetch(`${bare.server.urls.app}media/short_video/sv6p.mp4`);
      expect(file.status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
