// A signed-in ApiClient against the local test server, and seeding of bill lines.
import { ApiClient } from '../../app/http/ApiClient';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';

export interface SignedInApi {
  api: ApiClient;
  token: string;
  /** The query of every GET sent, by path. */
  asked: { url: string; params: JsonMap }[];
}

/**
 * Gets a token from the server's test session route, then builds a separate client for each call,
 * so several users can be signed in side by side.
 */
export async function signedInApi(t: HttpTestServer, userId: string): Promise<SignedInApi> {
  const answer = await fetch(`${t.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const token = String(((await answer.json()) as { data: JsonMap }).data.token);
  const api = new ApiClient();
  const asked: SignedInApi['asked'] = [];
  api.configure(t.appBase, [
    {
      name: 'token',
      // Runs before a request goes out. The parameters are copied, so later changes to the request
      // do not alter the log, and a request without any is logged with {}.
      onRequest: (request) => {
        asked.push({ url: String(request.url), params: { ...((request.params as JsonMap | undefined) ?? {}) } });
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return { api, token, asked };
}

/**
 * Posts straight with fetch, so test setup carries no token and leaves the asked log untouched.
 */
export async function postTest(t: HttpTestServer, path: string, body: unknown): Promise<JsonMap> {
  const answer = await fetch(`${t.appBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as JsonMap;
}

export interface SeededBill {
  ownerId: string;
  targetUserId: string;
  /**
   * 1 is money received, 2 is money spent.
   */
  payType: 1 | 2;
  bizType: number;
  amount: string;
  subject?: string;
  /**
   * Milliseconds since the epoch.
   */
  at?: number;
}

/**
 * Returns the new bill's id as a string, whatever type the server sent.
 */
export async function seedBill(t: HttpTestServer, bill: SeededBill): Promise<string> {
  const answer = await postTest(t, 'test/bill', bill);
  return String((answer.data as JsonMap).id);
}
