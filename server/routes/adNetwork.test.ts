/*
 * Runs the ad routes on a bare Fastify instance with a hand-moved clock, so the playing time is
 * tested to the millisecond without waiting. One test follows an ad from load to its single
 * reward, the other posts to the callback directly with a missing or invented signature.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { adNetworkRoutes, REWARD_PATH, SIGNATURE_HEADER } from './adNetwork';

async function network() {
  // Starts at 0, so an ad shown at once has shownAt 0, which the routes must still treat as shown.
  let now = 0;
  const app = Fastify();
  const { rewards } = await adNetworkRoutes(app, false, { rewardAfterMs: 3000, now: () => now });
  const post = async (url: string, payload: unknown, headers: Record<string, string> = {}) => {
    const answer = await app.inject({ method: 'POST', url, payload: payload as object, headers });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
  const load = async (userId = 'u1') =>
    String((await post('/adnet/load', { placementID: 'p-reward', userId })).body.adId);
  return { app, rewards, post, load, advance: (ms: number) => void (now += ms) };
}

describe('the simulated ad network', () => {
  it('rewards once, through its signed callback, only after the ad has played', async () => {
    const n = await network();
    const adId = await n.load();
    // Not shown yet, so completing is refused.
    expect((await n.post('/adnet/complete', { adId })).status).toBe(409);
    await n.post('/adnet/show', { adId });
    n.advance(2999);
    expect((await n.post('/adnet/complete', { adId })).body.rewarded).toBe(false);
    n.advance(1);
    expect((await n.post('/adnet/complete', { adId })).body).toEqual({
      rewarded: true,
      network_firm_id: 66,
    });
    expect((await n.post('/adnet/complete', { adId })).status).toBe(409);
    // Exactly one entry, although complete was called four times.
    expect(n.rewards).toEqual([{ userId: 'u1', customData: '', networkId: '66', transId: adId }]);
  });

  it.each([
    ['no signature', {}],
    ['a made-up signature', { [SIGNATURE_HEADER]: 'ab'.repeat(32) }],
  ])('a reward callback with %s is refused', async (_name, headers) => {
    const n = await network();
    const forged = { user_id: 'u1', user_custom_data: '', network_id: '66', trans_id: 't1' };
    const answer = await n.post(`${REWARD_PATH}48754601`, forged, headers);
    // A missing signature fails the header schema with 400. The made-up one has the right 64 hex
    // characters, so it reaches the comparison and gets 403.
    expect([400, 403]).toContain(answer.status);
    expect(n.rewards).toEqual([]);
  });
});
