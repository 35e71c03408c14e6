/*
 * Sends requests through clients built with the log interceptors to a local test server, then
 * checks which lines were captured and what they mask. The server is started once and shared,
 * while the log capture and the canned answers are renewed around each test, so neither lines nor
 * hooks carry over. Most secret fixtures contain "-secret-", so one search over the joined lines
 * finds a leak wherever it appears. The later groups check the IM variant, which needs the shared
 * client configured first, and the text written for failed answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../account/AccountStore';
import { captureLogs } from '../logging/captureLogs';
import { ApiClient, buildApiInterceptors } from './ApiClient';
import { AuthHeaderInterceptor, defaultAuthHeaderSources } from './AuthHeaderInterceptor';
import { HttpLogInterceptor } from './HttpLogInterceptor';
import { configureImHttp, ImApiClient } from './ImApiClient';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';
import { failureResponseLogText } from './transportError';
import { ServiceContainer } from '../../platform/container';

let t: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  t = await startHttpTestServer();
});
afterAll(() => t.close());
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  t.hooks.clear();
});

const TOKEN = 'tok-secret-1';
const SIG = 'sig-secret-2';

/**
 * The container belongs to this one client and already holds a token, so the auth interceptor has
 * a real value to send and the log has something to leave out.
 */
function loggedClient(): ApiClient {
  const container = new ServiceContainer();
  container.put(AccountStore, new AccountStore()).adoptToken(TOKEN);
  const api = new ApiClient();
  api.configure(t.appBase, [
    new AuthHeaderInterceptor(defaultAuthHeaderSources(container)),
    new HttpLogInterceptor(),
  ]);
  return api;
}

/**
 * Masking goes by key, so secrets sit at the top level, in a nested map and inside a list. The
 * validCode value lacks the "-secret-" mark and needs its own search term, while "name" is the
 * control that has to stay readable.
 */
const SECRETS = {
  password: 'pw-secret-3',
  nested: { pwd: 'pw-secret-4', list: [{ validCode: '991122' }], secretKey: 'sk-secret-5' },
  name: 'visible',
};

describe('HttpLogInterceptor', () => {
  it('logs request lines with the auth headers left out and secrets masked at any depth', async () => {
    t.hooks.answer('app', '/quimar/test/login', {
      body: {
        code: '200',
        msg: 'ok',
        data: { token: 'tok-secret-6', userSig: 'sig-secret-7', userId: '9' },
      },
    });
    await loggedClient().post('test/login', SECRETS);
    const texts = logs.texts();
    // Only the text before the first colon is compared, because the values, such as the base URL,
    // contain colons too. The order matters: the checks below pick lines by index, 0 for the base
    // URL and 2 for the headers.
    expect(texts.map((line) => line.split(':')[0])).toEqual([
      'onRequest baseUrl',
      'onRequest path',
      'onRequest header',
      'onRequest params',
      'onRequest data',
      'onResponse test/login',
    ]);
    expect(texts[0]).toBe(`onRequest baseUrl: ${t.appBase}`);
    const all = texts.join('\n');
    expect(all).not.toMatch(/-secret-|991122/);
    expect(all).not.toMatch(/authorization/i);
    expect(all).toContain('"name":"visible"');
    // The answer's data is masked field by field: userId stays readable beside the masked token
    // and userSig.
    expect(all).toContain('"userId":"9"');
    expect(texts[2]).toContain('"platform":"android"');
  });

  it('logs form values and query maps masked, and a failure with its kind', async () => {
    await loggedClient().postForm('test/echo', { account: 'a', password: 'pw-secret-8' });
    t.hooks.answer('app', '/quimar/test/plain', { body: { code: '200' } });
    await loggedClient().get('test/plain', { token: 'tok-secret-9', page: 1 });
    // No answer is set up for this path, so the server's 404 takes the onError route.
    await loggedClient().get('nowhere');
    const all = logs.texts().join('\n');
    expect(all).not.toContain('-secret-');
    expect(all).toContain('onRequest data: {"account":"a","password":"***"}');
    // The number 1 is logged as the text "1", since query values are already strings when the line
    // is built.
    expect(all).toContain('onRequest params: {"token":"***","page":"1"}');
    expect(all).toContain(
      'onError badResponse: AxiosError [ERR_BAD_REQUEST]: Request failed with status code 404',
    );
  });

  it('masks the code a request sends and keeps the code of the answer', async () => {
    t.hooks.answer('app', '/quimar/test/login', { body: { code: '200', msg: 'ok' } });
    await loggedClient().post('test/login', { phone: '1', code: '4321', smsCode: '8765' });
    const all = logs.texts().join('\n');
    // "code" is masked only in what the client sends. The answer is logged without the sent flag,
    // so its envelope code "200" stays readable.
    expect(all).toContain('onRequest data: {"phone":"1","code":"***","smsCode":"***"}');
    expect(all).toContain('onResponse test/login: {"code":"200","msg":"ok"}');
  });

  it('is left out of release chains, which log no request lines', async () => {
    expect(buildApiInterceptors(false).some((i) => i instanceof HttpLogInterceptor)).toBe(false);
    const api = new ApiClient();
    api.configure(t.appBase, buildApiInterceptors(false));
    await api.post('test/echo', SECRETS);
    expect(logs.texts().filter((line) => line.startsWith('onRequest'))).toEqual([]);
  });
});

describe('ImHttpLogInterceptor', () => {
  const auth = { accessToken: () => SIG, locale: () => 'zh' };

  it('logs on the socket logger without the accessToken value in debug', async () => {
    configureImHttp(t.imBase, 'ws://x/im', { debug: true, auth });
    await ImApiClient.shared().post('test/echo', { content: 'a private text', type: 0 });
    const lines = logs.events.filter((e) => e.text.startsWith('onRequest'));
    // Without this check, the every() below would also pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    // Message bodies stay out of the body lines.
    expect(logs.texts()).toContain('onRequest data: {"content":"***","type":0}');
    expect(lines.every((e) => e.logger === 'socket')).toBe(true);
    expect(logs.texts().join('\n')).not.toContain(SIG);
    expect(logs.texts().join('\n')).toContain('"X-Locale":"zh"');
  });

  it('logs nothing without the debug flag', async () => {
    configureImHttp(t.imBase, 'ws://x/im', { debug: false, auth });
    await ImApiClient.shared().post('test/echo', { content: 1 });
    // The interceptor's lines start with onRequest, onResponse or onError, so the prefix "on"
    // covers all three.
    expect(logs.texts().filter((line) => line.startsWith('on'))).toEqual([]);
  });
});

describe('failure lines', () => {
  it('carry the answer body masked outside release and only the status in release', async () => {
    t.hooks.answer('app', '/quimar/test/fail', {
      status: 500,
      body: { code: '500', data: { token: 'tok-secret-10' } },
    });
    const api = new ApiClient();
    // With an empty chain, the "e.response" line expected below has to come from the client's own
    // failure handling, not from a log interceptor.
    api.configure(t.appBase, []);
    const failure = (await api.get('test/fail'))?.error;
    // The second argument decides whether the masked body follows the status; with false only
    // "500" remains.
    expect(failureResponseLogText(failure, true)).toBe('500 {"code":"500","data":{"token":"***"}}');
    expect(failureResponseLogText(failure, false)).toBe('500');
    expect(logs.texts()).toContain('e.response: 500 {"code":"500","data":{"token":"***"}}');
  });
});
