// Tests only: IM HTTP clients signed in as test users against the local server, which record
// what they ask, and the server's message switches.
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { ImAuthHeaderInterceptor } from '../../app/http/ImAuthHeaderInterceptor';
import type { RequestOptions } from '../../app/http/HttpEngine';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';

export interface RecordedCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body: unknown;
}

/** A real client that keeps a list of the requests it made. */
export class RecordingImApiClient extends ImApiClient {
  readonly calls: RecordedCall[] = [];

  override get(path: string, query?: JsonMap | null) {
    this.calls.push({ method: 'GET', path, body: query ?? null });
    return super.get(path, query);
  }

  override post(path: string, body?: unknown, options?: RequestOptions) {
    this.calls.push({ method: 'POST', path, body: body ?? null });
    return super.post(path, body, options);
  }

  override put(path: string, body?: unknown) {
    this.calls.push({ method: 'PUT', path, body: body ?? null });
    return super.put(path, body);
  }

  override delete(path: string, body?: unknown) {
    this.calls.push({ method: 'DELETE', path, body: body ?? null });
    return super.delete(path, body);
  }

  paths(method?: RecordedCall['method']): string[] {
    return this.calls.filter((c) => !method || c.method === method).map((c) => c.path);
  }
}

/** POSTs JSON to a test route of the local server; answers the envelope. */
export async function postJson(base: string, path: string, body: unknown): Promise<JsonMap> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: stringifyJson(body),
  });
  return (await response.json()) as JsonMap;
}

/** A client signed in as the user (a fresh IM session from the test route). */
export async function clientFor(
  http: HttpTestServer,
  userId: string,
): Promise<RecordingImApiClient> {
  const answer = await postJson(http.imBase, 'test/im/session', { userId });
  const sig = String((answer.data as JsonMap).userSig);
  const client = new RecordingImApiClient();
  client.configure(http.imBase, [
    new ImAuthHeaderInterceptor({ accessToken: () => sig, locale: () => 'en' }),
  ]);
  return client;
}

/** Sets the server's send switch; answers how many sends it holds. */
export async function sendSwitch(http: HttpTestServer, body: JsonMap): Promise<number> {
  const answer = await postJson(http.imBase, 'test/im/send-switch', body);
  return Number((answer.data as JsonMap).held);
}

export async function sendRules(http: HttpTestServer, body: JsonMap): Promise<void> {
  await postJson(http.imBase, 'test/im/rules', body);
}

export async function readMark(http: HttpTestServer, body: JsonMap): Promise<unknown> {
  const answer = await postJson(http.imBase, 'test/im/read-mark', body);
  return (answer.data as JsonMap).mark;
}

/** A message sent by a user through the server, as the server answered it. */
export async function sendAs(
  client: ImApiClient,
  recvId: string,
  content: string,
  localId: string,
): Promise<ImApiResponse | null> {
  return client.post('/message/private/send', { localId, content, type: 0, recvId });
}

/** The message sends the client made, in order: [recvId or groupId, type, content]. */
export function postedSends(client: RecordingImApiClient): [string, number, string][] {
  return client.calls
    .filter((c) => /^\/?message\/(private|group)\/send$/.test(c.path))
    .map((c) => {
      const body = (typeof c.body === 'string' ? parseJson(c.body) : c.body) as JsonMap;
      return [String(body.recvId ?? body.groupId), Number(body.type), String(body.content)];
    });
}
