/*
 * Simulates an ad's life on one Fastify app: load stores an impression, show stamps its start, and
 * complete checks the playing time before calling the reward route. That route recomputes the
 * signature and adds to the rewards list. Impressions, seen ids, rewards and the secret live in
 * memory, one set for each call of adNetworkRoutes, so a restart forgets them all. The calls must
 * come in the order load, show, complete, or complete answers 409.
 */
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

// The simulated ad network and the app server's reward callback. The client's stand-in SDK
// asks the network for an ad, shows it, and tells the network when it has played; only the
// network grants the reward, by a signed server-to-server callback the app server checks. The
// client never posts the reward itself.

export const REWARD_PATH = '/api/sdk/reward/v2/self/';
export const REWARDED_PLACEMENT = '48754601';
export const SIGNATURE_HEADER = 'x-adnet-signature';
/** The simulated network's id, sent as network_id. */
export const NETWORK_FIRM_ID = 66;

export interface AdNetworkOptions {
  /** How long an ad plays before it rewards. */
  rewardAfterMs?: number;
  /**
   * Clock in milliseconds, Date.now by default; a test can pass its own.
   */
  now?: () => number;
}

interface Impression {
  placementID: string;
  userId: string;
  /**
   * Absent until the first show. Test it against undefined, because 0 is a valid time under a
   * custom clock.
   */
  shownAt?: number;
  done: boolean;
}

export interface Reward {
  userId: string;
  customData: string;
  networkId: string;
  transId: string;
}

const ID = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * The order of the fields is part of what is signed: the same values in another order give another
 * digest. The result is 64 lowercase hex characters.
 */
export function signReward(secret: Buffer, fields: readonly string[]): string {
  return createHmac('sha256', secret).update(fields.join('\n')).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. Text
 * that is not hex decodes to a short or empty buffer, and the length test above zero keeps two
 * empty ones from counting as equal.
 */
function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'hex');
  const b = Buffer.from(given, 'hex');
  return a.length === b.length && a.length > 0 && timingSafeEqual(a, b);
}

export async function adNetworkRoutes(
  app: FastifyInstance,
  testRoutes: boolean,
  options: AdNetworkOptions = {},
): Promise<{ rewards: Reward[] }> {
  // New for each registration, so a signature made by another app instance or before a restart
  // does not match.
  const secret = randomBytes(32);
  const rewardAfterMs = options.rewardAfterMs ?? 3000;
  const now = options.now ?? Date.now;
  const impressions = new Map<string, Impression>();
  const rewards: Reward[] = [];
  const seen = new Set<string>();
  const MAX_IMPRESSIONS = 1000;

  app.post(
    '/adnet/load',
    {
      schema: {
        body: {
          type: 'object',
          required: ['placementID', 'userId'],
          properties: { placementID: ID, userId: { type: 'string', maxLength: 64 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { placementID, userId } = request.body as { placementID: string; userId: string };
      // Bounds the memory: with 1000 impressions stored, the next load drops them all, finished or
      // not. An ad dropped this way answers 404 to show and 409 to complete.
      if (impressions.size >= MAX_IMPRESSIONS) impressions.clear();
      const adId = randomUUID();
      impressions.set(adId, { placementID, userId, done: false });
      return { adId };
    },
  );

  const AD_BODY = {
    body: {
      type: 'object',
      required: ['adId'],
      properties: { adId: ID },
      additionalProperties: false,
    },
  } as const;

  app.post('/adnet/show', { schema: AD_BODY }, async (request, reply) => {
    const impression = impressions.get((request.body as { adId: string }).adId);
    if (!impression) return reply.code(404).send({ error: 'no such ad' });
    // Keeps the first time, so showing again does not restart the wait: shown at 0 and again at
    // 2000, an ad can still complete at 3000.
    impression.shownAt ??= now();
    return { shown: true };
  });

  // The ad has played: the network, not the client, sends the signed reward callback.
  app.post('/adnet/complete', { schema: AD_BODY }, async (request, reply) => {
    const adId = (request.body as { adId: string }).adId;
    const impression = impressions.get(adId);
    if (!impression || impression.shownAt === undefined || impression.done) {
      return reply.code(409).send({ rewarded: false });
    }
    // With the default of 3000, 2999 ms is refused and 3000 ms passes. The impression is
    // untouched, so the client may ask again later.
    if (now() - impression.shownAt < rewardAfterMs)
      return reply.code(409).send({ rewarded: false });
    // Set before the await below, so a second complete arriving while the callback runs gets 409.
    // It stays set if the callback is refused, so an ad gets one attempt.
    impression.done = true;
    // Object.values signs these in the order written, and the callback rebuilds the list in the
    // same order. A field added or moved here needs the same change there.
    const body = {
      user_id: impression.userId,
      user_custom_data: '',
      network_id: String(NETWORK_FIRM_ID),
      trans_id: adId,
    };
    // inject passes the request through the app's own routing and schema checks without opening a
    // network connection.
    const answer = await app.inject({
      method: 'POST',
      url: `${REWARD_PATH}${REWARDED_PLACEMENT}`,
      headers: {
        'content-type': 'application/json',
        [SIGNATURE_HEADER]: signReward(secret, Object.values(body)),
      },
      payload: JSON.stringify(body),
    });
    return { rewarded: answer.statusCode === 200, network_firm_id: NETWORK_FIRM_ID };
  });

  // The schema stops a callback whose signature is missing or is not 64 lowercase hex characters
  // before the handler runs.
  app.post(
    `${REWARD_PATH}:rewardId`,
    {
      schema: {
        params: {
          type: 'object',
          properties: { rewardId: { type: 'string', pattern: '^[0-9]{1,16}$' } },
        },
        headers: {
          type: 'object',
          required: [SIGNATURE_HEADER],
          properties: { [SIGNATURE_HEADER]: { type: 'string', pattern: '^[0-9a-f]{64}$' } },
        },
        body: {
          type: 'object',
          required: ['user_id', 'user_custom_data', 'network_id', 'trans_id'],
          properties: {
            user_id: { type: 'string', maxLength: 64 },
            user_custom_data: { type: 'string', maxLength: 256 },
            network_id: { type: 'string', maxLength: 16 },
            trans_id: ID,
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<
        'user_id' | 'user_custom_data' | 'network_id' | 'trans_id',
        string
      >;
      // Must follow the key order of the body built in /adnet/complete, whatever order the JSON
      // arrived in.
      const fields = [body.user_id, body.user_custom_data, body.network_id, body.trans_id];
      const given = String(request.headers[SIGNATURE_HEADER]);
      if (!sameSignature(signReward(secret, fields), given)) {
        request.log.warn('reward callback: bad signature');
        return reply.code(403).send({ error: 'bad signature' });
      }
      // trans_id is the ad's id, so an ad is paid once even if its signed callback is repeated.
      // The signature is checked first, so a badly signed call cannot use up an id. No await lies
      // between this test and the add, so two callbacks cannot both get through.
      if (seen.has(body.trans_id)) return reply.code(409).send({ error: 'already rewarded' });
      seen.add(body.trans_id);
      rewards.push({
        userId: body.user_id,
        customData: body.user_custom_data,
        networkId: body.network_id,
        transId: body.trans_id,
      });
      return { ok: true };
    },
  );

  if (testRoutes) {
    app.get('/quimar/test/adRewards', async () => ({ rewards }));
  }
  // The live array, not a copy: rewards granted later appear in it.
  return { rewards };
}
