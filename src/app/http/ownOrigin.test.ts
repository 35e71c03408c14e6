/*
 * Checks that session tokens go only to the app's own servers. Two loopback servers run side by
 * side: one answers both clients, and the other records the headers of whatever reaches it, so an
 * empty record proves that nothing was sent there. The first two groups of cases send real
 * requests through fully configured clients, while the last calls the interceptors directly on
 * hand-made requests and needs no network.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../account/AccountStore';
import { captureLogs } from '../logging/captureLogs';
import { ApiClient } from './ApiClient';
import { AuthHeaderInterceptor, defaultAuthHeaderSources } from './AuthHeaderInterceptor';
import { ImApiClient } from './ImApiClient';
import { ImAuthHeaderInterceptor } from './ImAuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';

// The local server stands in for our host; a second server on another port for someone else's.
let ours: HttpTestServer;
let other: http.Server;
let otherHost = '';
const reachedOther: http.IncomingHttpHeaders[] = [];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  logs = captureLogs();
  ours = await startHttpTestServer();
  other = http.createServer((request, response) => {
    reachedOther.push(request.headers);
    response.setHeader('Content-Type', 'application/json');
    // A request that got through would come back with code 200, so the "-1" expected below cannot
    // come from this server.
    response.end('{"code":"200","msg":"ok","message":"ok"}');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherHost = `127.0.0.1:${(other.address() as { port: number }).port}`;
});

afterAll(async () => {
  logs.restore();
  await new Promise((resolve) => other.close(resolve));
  await ours.close();
});

function signedIn(): AccountStore {
  const account = new AccountStore();
  account.adoptToken('session-token');
  return account;
}

function apiClient(): ApiClient {
  const api = new ApiClient();
  const account = signedIn();
  api.configure(ours.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => account.token }),
  ]);
  return api;
}

function imClient(): ImApiClient {
  const im = new ImApiClient();
  im.configure(ours.imBase, [
    new ImAuthHeaderInterceptor({ accessToken: () => 'im-sig', locale: () => 'en' }),
  ]);
  return im;
}

describe('tokens only to our hosts', () => {
  it.each([
    ['an absolute URL', () => `http://${otherHost}/x`],
    ['a protocol-relative URL', () => `//${otherHost}/x`],
  ])('refuses %s of another host on both clients', async (_name, url) => {
    // The record is shared by the rows, so each one empties it in place before sending.
    reachedOther.length = 0;
    const app = await apiClient().get(url());
    const im = await imClient().get(url());
    expect([app?.code, im?.code]).toEqual(['-1', '-1']);
    expect(reachedOther).toEqual([]);
  });

  it('adds the tokens for their own host, by path or by absolute URL', async () => {
    const byPath = await apiClient().get('test/echo');
    const absolute = await apiClient().get(`${ours.appBase}test/echo`);
    const im = await imClient().get(`${ours.imBase}test/echo`);
    const headers = (answer: unknown) =>
      (answer as { data: { headers: Record<string, string> } }).data.headers;
    expect(headers(byPath).authorization).toBe('session-token');
    expect(headers(absolute).authorization).toBe('session-token');
    expect(headers(im).accesstoken).toBe('im-sig');
  });

  it.each([
    ['http://other.example/x', false],
    ['//other.example/x', false],
    ['https://127.0.0.1:8713/x', false],
    ['http://127.0.0.1:8713/quimar/test', true],
    ['test/echo', true],
  ])('the interceptors add a token to %s: %s', (url, added) => {
    const account = signedIn();
    // Each call builds fresh headers, so the token one interceptor adds cannot show up in the
    // other's check.
    const request = (baseURL: string) =>
      ({ baseURL, url, headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;
    const app = new AuthHeaderInterceptor({
      ...defaultAuthHeaderSources(),
      token: () => account.token,
    }).onRequest(request('http://127.0.0.1:8713/quimar/'));
    const im = new ImAuthHeaderInterceptor({
      accessToken: () => 'im-sig',
      locale: () => 'en',
    }).onRequest(request('http://127.0.0.1:8713/'));
    expect(app.headers.has('Authorization')).toBe(added);
    expect(im.headers.has('accessToken')).toBe(added);
  });
});
