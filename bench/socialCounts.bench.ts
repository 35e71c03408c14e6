// The social tab's refresh (the moments summary, the five newest videos and the video notices'
// unread number, asked together) on the local server, against the slowest of the three asked
// alone: together they should cost little more than the one that takes longest. The server runs
// in a process of its own, as it does for a user; in this thread it would serve the three answers
// between the client's own work and measure that thread instead.
import type { ApiClient } from '../src/app/http/ApiClient';
import { SocialTabController } from '../src/moments/social/SocialTabController';
import {
  fetchMomentsUnreadSummary,
  fetchVideoNoticeUnreadNum,
} from '../src/moments/social/socialUnread';
import { appClientAs } from '../src/moments/testing/momentsServer.testkit';
import { fetchTopFiveVideos } from '../src/short_video';
import type { Benchmark } from './benchmark';
import { startLocalServerProcess, type LocalServerProcess } from './localServerProcess';

interface Input {
  http: LocalServerProcess;
  controller: SocialTabController;
  slowest: () => Promise<unknown>;
}

async function medianMs(run: () => Promise<unknown>, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

let slowestName = '';
let sumMs = 0;
let rawRatio = 0;

const PATHS = [
  'app/moments-notice/unread-notice',
  'app/videoCenter/topFive',
  'app/videoNotice/unreadNum',
];

/**
 * The same three requests by bare fetch, together against the slowest alone: what the server
 * and the socket allow, without the client's own work on each answer.
 */
async function rawFetchRatio(http: LocalServerProcess, userId: string): Promise<number> {
  const session = await fetch(`${http.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const token = String(((await session.json()) as { data: { token: string } }).data.token);
  const get = (path: string) =>
    fetch(`${http.appBase}${path}`, { headers: { Authorization: token } }).then((r) => r.text());
  let slowest = 0;
  for (const path of PATHS) slowest = Math.max(slowest, await medianMs(() => get(path), 30));
  const together = await medianMs(() => Promise.all(PATHS.map(get)), 30);
  return slowest > 0 ? together / slowest : 0;
}

const bench: Benchmark = {
  name: 'social tab: refreshCounts (three loads together), against its slowest load alone',
  rounds: 30,
  target: 1.2,
  setup: async (): Promise<Input> => {
    const http = await startLocalServerProcess();
    const client: ApiClient = await appClientAs(http, '8901');
    const loads: [string, () => Promise<unknown>][] = [
      ['summary', () => fetchMomentsUnreadSummary(client)],
      ['top five', () => fetchTopFiveVideos(client)],
      ['video unread', () => fetchVideoNoticeUnreadNum(client)],
    ];
    let slowest = loads[0]!;
    let slowestMs = -1;
    sumMs = 0;
    for (const load of loads) {
      const ms = await medianMs(load[1], 15);
      sumMs += ms;
      if (ms > slowestMs) [slowest, slowestMs] = [load, ms];
    }
    const controller = new SocialTabController({
      fetchSummary: () => fetchMomentsUnreadSummary(client),
      fetchVideoUnread: () => fetchVideoNoticeUnreadNum(client),
      fetchTopFive: () => fetchTopFiveVideos(client),
      pushNamed: async () => undefined,
      openShortVideoTab: async () => undefined,
      newsUrl: () => '',
    });
    slowestName = slowest[0];
    rawRatio = await rawFetchRatio(http, '8901');
    return { http, controller, slowest: slowest[1] };
  },
  ours: async (input) => {
    await (input as Input).controller.refreshCounts();
  },
  baseline: async (input) => {
    await (input as Input).slowest();
  },
  note: () =>
    `slowest load alone: ${slowestName}; the three one after another: ${sumMs.toFixed(3)} ms;` +
    ` bare fetch, together against the slowest alone: ${rawRatio.toFixed(2)}`,
  teardown: async (input) => {
    await (input as Input).http.close();
  },
};

export default bench;
