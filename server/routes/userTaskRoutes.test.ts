/*
 * Runs the ad task route against a real HTTP test server, together with the simulated ad network
 * that grants the rewards. Sessions are opened once for two users, and their tokens are shared by
 * the tests. The main test first shows that claims without a reward fail, then plays ads and
 * claims them, so its steps depend on their order. The table after it covers requests refused
 * before rewards matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { REWARD_PATH, SIGNATURE_HEADER } from './adNetwork';
import { DAILY_AD_TASKS } from './userTaskRoutes';

const ANN = '7701';
const BO = '7702';

let http: HttpTestServer;
const tokens = new Map<string, string>();

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as JsonMap };
}

/**
 * Gives the body's code as text, or "http 403" and the like when the HTTP status is not 200. A
 * user without a token is sent as its own token, which is how "nobody" gets its 401.
 */
const addTask = async (user: string, body: unknown = { taskType: 1 }) => {
  const answer = await post(`${http.appBase}app/usertaskrecord/addTask`, body, {
    Authorization: tokens.get(user) ?? user,
  });
  return answer.status === 200 ? String(answer.body.code) : `http ${answer.status}`;
};

/** Plays `count` ads for the user through the simulated network until each is rewarded. */
async function watchAds(user: string, count: number): Promise<void> {
  const root = http.appBase.replace(/quimar\/$/, '');
  // Loaded and shown together, so the playing times overlap instead of adding up against the
  // test's 20 seconds.
  const ids = await Promise.all(
    Array.from({ length: count }, async () => {
      const { body } = await post(`${root}adnet/load`, { placementID: '48754601', userId: user });
      await post(`${root}adnet/show`, { adId: body.adId });
      return String(body.adId);
    }),
  );
  for (const adId of ids) {
    // The network rewards once the ad has played its length.
    for (;;) {
      // Asked again every 200 ms until rewarded; the loop has no limit of its own and relies on
      // the test's timeout.
      const { body } = await post(`${root}adnet/complete`, { adId });
      if (body.rewarded === true) break;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [ANN, BO]) {
    const session = await post(`${http.imBase}test/im/session`, { userId: user });
    tokens.set(user, String((session.body.data as JsonMap).token));
  }
});
afterAll(() => http.close());

describe('the ad task on the server', () => {
  it('credits only rewards the network signed, each once, up to the daily count', async () => {
    // A claim without a played ad, and a forged reward callback, credit nothing.
    expect(await addTask(ANN)).toBe('500');
    // The network's paths lie outside "quimar/". The root keeps its final slash, hence the
    // slice(1) on REWARD_PATH.
    const root = http.appBase.replace(/quimar\/$/, '');
    const forged = { user_id: ANN, user_custom_data: '', network_id: '66', trans_id: 'fake' };
    const refused = await post(`${root}${REWARD_PATH.slice(1)}48754601`, forged, {
      [SIGNATURE_HEADER]: 'ab'.repeat(32),
    });
    expect(refused.status).toBe(403);
    expect(await addTask(ANN)).toBe('500');

    // One ad more than can be credited, so the last claim fails on the daily count and not for
    // want of a reward; both answer 500.
    await watchAds(ANN, DAILY_AD_TASKS + 1);
    // Another user's claim does not take Ann's rewards.
    expect(await addTask(BO)).toBe('500');
    const answers = [];
    // The `<=` makes one claim too many: with a limit of 5, six claims give five times 200 and
    // then 500.
    for (let i = 0; i <= DAILY_AD_TASKS; i++) answers.push(await addTask(ANN));
    expect(answers).toEqual([...Array<string>(DAILY_AD_TASKS).fill('200'), '500']);
  }, 20_000);

  it.each([
    ['no session', 'nobody', { taskType: 1 }, '401'],
    ['another task type', ANN, { taskType: 2 }, '400'],
    ['extra fields', ANN, { taskType: 1, count: 9 }, '400'],
  ])('%s is refused', async (_name, user, body, code) => {
    expect(await addTask(user, body)).toBe(code);
  });
});
