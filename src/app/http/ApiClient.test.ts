/*
 * Runs ApiClient against a real local HTTP server and checks both directions: how answers and
 * failures become envelopes, and what a request looks like when it arrives. Scripted answers are
 * registered on the server's hooks by path, while the echo route sends a request's method, URL,
 * headers, query and body back as the envelope's data. The server and the log capture are shared
 * by the whole run; clients and accounts are built per test, so no session carries over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../account/AccountStore';
import { AppVersionInfo } from '../device/AppVersionInfo';
import { DeviceInfo } from '../device/DeviceInfo';
import { isLosslessNumber, parseJson } from '../json/json';
import { captureLogs } from '../logging/captureLogs';
import { ApiClient } from './ApiClient';
import { AuthHeaderInterceptor, type AuthHeaderSources } from './AuthHeaderInterceptor';
import { NotAnEnvelopeError } from './HttpEngine';
import { closedPortUrl, startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';
import { SessionExpiryInterceptor, type SessionExpiryDeps } from './SessionExpiryInterceptor';
import { WORKER_DECODE_MIN_CHARS } from './jsonBody';
import { Debouncer } from '../util/Debouncer';
import { issueSession, setRenewalGrace } from '../../../server/sessions';

let t: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

// Nothing clears the captured logs between tests, so log checks here search for an entry instead
// of comparing the whole list.
beforeAll(async () => {
  t = await startHttpTestServer();
  // A strict server: a renewal ends the old token at once.
  setRenewalGrace(t.server.context.db, 0);
  logs = captureLogs();
});

afterAll(async () => {
  logs.restore();
  await t.close();
});

/**
 * The route is already the login page and the actions do nothing, so an expired-session answer in
 * a test navigates nowhere, shows nothing and waits for nothing.
 */
const quietExpiry: SessionExpiryDeps = {
  currentRoute: () => '/login',
  resetToRoute: () => {},
  showToast: () => {},
  logoutPush: async () => {},
  clearSession: async () => {},
  wait: async () => {},
};

/**
 * The token is read from the account at each request, so one adopted after the client was built
 * still counts. The maker's "ö" is one byte in Latin-1 but two in UTF-8, so the brand header
 * matches only when it is encoded from UTF-8 bytes.
 */
function identity(account: AccountStore, model: string | null = 'Pixel 9'): AuthHeaderSources {
  const device = new DeviceInfo();
  device.record = { maker: 'Motörola', model, sdkLevel: 34 };
  device.deviceId = '0123456789abcdef0123456789abcdef';
  device.osVersion = '34';
  const version = new AppVersionInfo();
  version.version = '2.4.1';
  version.buildNumber = '421';
  return {
    token: () => account.token,
    locale: () => ({ languageCode: 'zh', countryCode: 'CN' }),
    device: () => device,
    version: () => version,
  };
}

/**
 * Builds a separate client instead of the shared one, with the header interceptor ahead of the
 * expiry one as in buildApiInterceptors. An absent timeoutMs falls back to the default in
 * configure.
 */
function client(account = new AccountStore(), options: { timeoutMs?: number; base?: string } = {}) {
  const api = new ApiClient();
  api.configure(
    options.base ?? t.appBase,
    [
      new AuthHeaderInterceptor(identity(account)),
      new SessionExpiryInterceptor(new Debouncer(300), quietExpiry),
    ],
    { timeoutMs: options.timeoutMs },
  );
  return api;
}

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Returns the request as the server received it, so the expectations cover the interceptors and
 * the body encoding together. The default client is created anew on each call.
 */
async function echo(call: (api: ApiClient) => Promise<unknown>, api = client()): Promise<Echo> {
  const response = (await call(api)) as { code: string; data: Echo };
  expect(response.code).toBe('200');
  return response.data;
}

describe('ApiClient envelopes', () => {
  // The padding alone is as long as the threshold, so the surrounding envelope pushes the body
  // past it.
  const bigBody = `{"code":"200","msg":"ok","data":{"id":12345678901234567891,"pad":"${'x'.repeat(WORKER_DECODE_MIN_CHARS)}"}}`;

  // Each row gives a name, the scripted answer, then the expected code and msg. A "-1" can come
  // from fromJson, when the object has no code, or from fromError: for HTTP 404 the body's own
  // "404" and "gone" are dropped in favour of "Bad response".
  it.each([
    ['a numeric code and a null msg', { body: '{"code":200,"msg":null}' }, '200', 'Unknown error'],
    ['no code', { body: '{"msg":"hello"}' }, '-1', 'hello'],
    ['an empty body', { body: '' }, '-1', 'Unknown error'],
    ['HTTP 404', { status: 404, body: '{"code":"404","msg":"gone"}' }, '-1', 'Bad response'],
    ['HTTP 500', { status: 500, body: 'oops' }, '-1', 'Bad response'],
    [
      'JSON sent as text/plain',
      { body: '{"code":"200","msg":"ok"}', headers: { 'content-type': 'text/plain' } },
      '200',
      'ok',
    ],
    [
      'text that is not JSON',
      { body: '<html>busy</html>', headers: { 'content-type': 'text/html' } },
      '-1',
      'The answer is not valid JSON',
    ],
    ['a body past the worker threshold', { body: bigBody }, '200', 'ok'],
  ])('%s', async (_name, answer, code, msg) => {
    // The hook takes the full path; the client's relative path gets its /quimar prefix from the
    // base URL.
    t.hooks.answer('app', '/quimar/test/case', answer);
    const response = await client().get('test/case');
    expect([response?.code, response?.msg]).toEqual([code, msg]);
  });

  it('keeps big ids and reals exact in answers', async () => {
    t.hooks.answer('app', '/quimar/test/case', {
      body: '{"code":"200","msg":"ok","data":{"id":12345678901234567891,"w":720.0,"n":720}}',
    });
    const data = (await client().get('test/case'))?.data as Record<string, unknown>;
    // A plain JSON.parse would round this id, which is above 2^53, and would turn 720.0 into 720.
    // Here the id becomes a bigint, the real keeps its text, and only the small integer is an
    // ordinary number.
    expect(data.id).toBe(12345678901234567891n);
    expect(isLosslessNumber(data.w) && data.w.toString()).toBe('720.0');
    expect(data.n).toBe(720);
  });

  it('raises a body that is not an envelope to the caller', async () => {
    t.hooks.answer('app', '/quimar/test/case', { body: '[1,2]' });
    // settleEnvelope throws this outside its try block, so the promise rejects instead of
    // resolving to a "-1" envelope.
    await expect(client().get('test/case')).rejects.toBeInstanceOf(NotAnEnvelopeError);
  });

  it('answers "Connect timeout" when the server never answers', async () => {
    t.hooks.answer('app', '/quimar/test/hang', { hang: true });
    const response = await client(undefined, { timeoutMs: 50 }).get('test/hang');
    expect([response?.code, response?.msg]).toEqual(['-1', 'Connect timeout']);
    expect(response?.error).toBeDefined();
    // "e: " is the prefix of the first line that fromError logs.
    expect(logs.events.some((e) => e.level === 'error' && e.text.startsWith('e: '))).toBe(true);
  });

  it('answers "Connect error" when nothing listens', async () => {
    const response = await client(undefined, { base: await closedPortUrl() }).get('x');
    expect([response?.code, response?.msg]).toEqual(['-1', 'Connect error']);
  });

  it('answers "Request cancel" for a cancelled request', async () => {
    t.hooks.answer('app', '/quimar/test/hang', { hang: true });
    const abort = new AbortController();
    const pending = client().get('test/hang', null, { signal: abort.signal });
    // No timeoutMs is given, so the abort after 10 ms ends the request long before the default
    // timeout could.
    setTimeout(() => abort.abort(), 10);
    expect((await pending)?.msg).toBe('Request cancel');
  });
});

describe('ApiClient requests', () => {
  it('sends form values in an url-encoded body, not in the URL', async () => {
    const seen = await echo((api) =>
      api.postForm('test/echo', { a: 1, password: 'p w', id: 12345678901234567891n }),
    );
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/quimar/test/echo');
    expect(seen.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Form values pass through queryParams, so the number 1 arrives as "1" and the bigint keeps
    // all its digits.
    expect(seen.body).toEqual({ a: '1', password: 'p w', id: '12345678901234567891' });
  });

  it('writes JSON bodies and queries with the exact digits', async () => {
    const body = parseJson('{"id":12345678901234567891,"w":720.0}');
    const posted = await echo((api) => api.post('test/echo', body));
    // The echoed body is compared as text, so a rounded id or a lost ".0" would show.
    expect(posted.body).toBe('{"id":12345678901234567891,"w":720.0}');
    expect(posted.headers['content-type']).toMatch(/^application\/json/);
    const got = await echo((api) =>
      api.get('test/echo', { id: 12345678901234567891n, empty: null }),
    );
    // A null value is left out of the query, not sent as empty text.
    expect(got.query).toEqual({ id: '12345678901234567891' });
  });
});

describe('AuthHeaderInterceptor', () => {
  it('sets the nine headers from the session, locale, device and version', async () => {
    const account = new AccountStore();
    account.adoptToken('stored-token');
    const { headers } = await echo((api) => api.get('test/echo'), client(account));
    // Header names are compared in lower case, as Node's HTTP server reports them.
    expect(headers).toMatchObject({
      authorization: 'stored-token',
      'accept-language': 'zh-CN',
      deviceid: '0123456789abcdef0123456789abcdef',
      platform: 'android',
      osversion: '34',
      isapp: 'true',
      brand: Buffer.from('Motörola: Pixel 9', 'utf8').toString('base64'),
      version: '2.4.1',
      buildnumber: '421',
    });
  });

  it("keeps a caller's own Authorization and still replaces the device headers", async () => {
    const account = new AccountStore();
    account.adoptToken('stored-token');
    const { headers } = await echo(
      (api) =>
        api.get('test/echo', null, {
          headers: { Authorization: 'own', platform: 'ios', 'Accept-Language': 'fr' },
        }),
      client(account),
    );
    // Only Authorization is checked for a caller's value; the other headers are set
    // unconditionally, so "ios" and "fr" are overwritten.
    expect([headers.authorization, headers.platform, headers['accept-language']]).toEqual([
      'own',
      'android',
      'zh-CN',
    ]);
  });

  it('sends an empty Authorization without a session and "android" for a missing model', async () => {
    const api = new ApiClient();
    api.configure(t.appBase, [new AuthHeaderInterceptor(identity(new AccountStore(), null))]);
    const { headers } = await echo((a) => a.get('test/echo'), api);
    // The header is present but empty; a header that was not sent would be undefined here.
    expect(headers.authorization).toBe('');
    expect(Buffer.from(headers.brand!, 'base64').toString('utf8')).toBe('Motörola: android');
  });
});

describe('ApiClient::refreshToken', () => {
  it('sends its own token, which wins over the stored one; the old token then expires', async () => {
    const { token } = issueSession(t.server.context.db, '1001');
    const account = new AccountStore();
    // A different stored token shows which one was sent: if the interceptor replaced the request's
    // own, the answer could not be for user 1001.
    account.adoptToken('some-other-stored-token');
    const api = client(account);

    const renewed = await api.refreshToken(token);
    expect(renewed?.code).toBe('200');
    const data = renewed?.data as Record<string, unknown>;
    expect(data.userId).toBe('1001');
    expect(data.token).not.toBe(token);
    // The renewal above ended this token, and with the grace set to 0 in beforeAll it is refused
    // at once.
    expect((await api.refreshToken(token))?.code).toBe('401');
    expect(logs.texts().join('\n')).not.toContain(token);
  });

  it('lets the interceptor fill Authorization from the session when given no token', async () => {
    const { token } = issueSession(t.server.context.db, '1002');
    const account = new AccountStore();
    account.adoptToken(token);
    // An empty token makes refreshToken add no header, so success means the stored token was sent.
    expect((await client(account).refreshToken(''))?.code).toBe('200');
  });
});

describe('Accept-Language', () => {
  // An empty country leaves the language alone, without a hyphen, and the outdated codes "iw" and
  // "BU" become "he" and "MM".
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he-IL'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my-MM'],
  ])('%j -> %s', async (locale, tag) => {
    const sources = { ...identity(new AccountStore()), locale: () => locale };
    const api = new ApiClient();
    api.configure(t.appBase, [new AuthHeaderInterceptor(sources)]);
    expect((await echo((a) => a.get('test/echo'), api)).headers['accept-language']).toBe(tag);
  });
});
