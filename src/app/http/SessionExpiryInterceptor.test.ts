/*
 * Drives the session expiry interceptor with real answers from a local server while the app's
 * timers run on a fake clock. The clock moves only when a test advances it, so network waits add
 * nothing to the recorded times. Most tests use a recorder whose dependencies write time-stamped
 * events, and compare them with the expected sign-out sequence. The last test uses the default
 * dependencies and reads the warnings instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceContainer } from '../../platform/container';
import { AccountStore } from '../account/AccountStore';
import { captureLogs } from '../logging/captureLogs';
import { Debouncer } from '../util/Debouncer';
import { ApiClient } from './ApiClient';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';
import {
  defaultSessionExpiryDeps,
  SessionExpiryInterceptor,
  setSessionExpiryHandlers,
  type SessionExpiryDeps,
} from './SessionExpiryInterceptor';

let t: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  t = await startHttpTestServer();
});
afterAll(() => t.close());

beforeEach(() => {
  logs = captureLogs();
  // Only the app's timers are faked; sockets keep their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  logs.restore();
  t.hooks.clear();
});

function recorder(route: string) {
  const events: string[] = [];
  // Taken from the fake Date, so each stamp is the number of advanced milliseconds since this
  // recorder was made.
  const start = Date.now();
  const stamp = (text: string): void => {
    events.push(`${Date.now() - start} ${text}`);
  };
  const deps: SessionExpiryDeps = {
    currentRoute: () => route,
    resetToRoute: (to) => stamp(`reset ${to}`),
    showToast: (text, options) => stamp(`toast "${text}" ${options?.durationMs}`),
    logoutPush: async () => stamp('logoutPush'),
    clearSession: async () => stamp('clearSession'),
    // Uses the faked setTimeout, so the 3000 ms pause before sign-out ends only when a test
    // advances the clock.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const api = new ApiClient();
  api.configure(t.appBase, [new SessionExpiryInterceptor(new Debouncer(300), deps)]);
  return {
    api,
    deps,
    events,
    advance: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

/**
 * The toast comes after the 300 ms debounce, and the rest after a further 3000 ms, at 3300. Push
 * logout is started before the session is cleared, and the reset waits for both.
 */
const signOut = (toast: string) => [
  `300 toast "${toast}" 3000`,
  '3300 logoutPush',
  '3300 clearSession',
  '3300 reset /splash',
];

describe('SessionExpiryInterceptor', () => {
  it('on "/main": toast after 300 ms for 3 s, then sign-out and "/splash" 3 s later', async () => {
    t.hooks.answer('app', '/quimar/test/me', { body: { code: '401', msg: 'M' } });
    const r = recorder('/main');
    const response = await r.api.get('test/me');
    expect([response?.code, response?.msg]).toEqual(['401', 'M']);

    // One millisecond short of the debounce nothing may happen; the next one fires it. The same
    // edge is checked at 3299 and 3300.
    await r.advance(299);
    expect(r.events).toEqual([]);
    await r.advance(1);
    expect(r.events).toEqual(['300 toast "M" 3000']);
    await r.advance(2999);
    expect(r.events).toHaveLength(1);
    await r.advance(1);
    expect(r.events).toEqual(signOut('M'));
  });

  it.each([
    ['on a sign-in route', '/login', 200, { code: '401', msg: 'M' }],
    ['on the splash', '/splash', 200, { code: '401', msg: 'M' }],
    ['for a numeric 401', '/main', 200, { code: 401, msg: 'M' }],
    ['for another code', '/main', 200, { code: '4010', msg: 'M' }],
    ['for HTTP 202', '/main', 202, { code: '401', msg: 'M' }],
    ['for HTTP 400 carrying "401"', '/main', 400, { code: '401', msg: 'M' }],
  ])('does nothing %s', async (_name, route, status, body) => {
    t.hooks.answer('app', '/quimar/test/me', { status, body });
    const r = recorder(route);
    const response = await r.api.get('test/me');
    // An HTTP 400 is turned into a failure response before the expiry check can see its "401"
    // body.
    if (status === 400) expect(response?.msg).toBe('Bad response');
    // Well past the 3300 ms a sign-out takes, so an empty list means that none was scheduled.
    await r.advance(10_000);
    expect(r.events).toEqual([]);
  });

  it('a refusal of a request sent with a token since renewed signs nobody out', async () => {
    t.hooks.answer('app', '/quimar/test/me', { body: { code: '401', msg: 'M' } });
    const r = recorder('/main');
    let current = 'old';
    // The interceptor holds this same deps object and reads currentToken per answer, so setting it
    // after construction takes effect.
    r.deps.currentToken = () => current;
    const withToken = (token: string) => ({ headers: { Authorization: token } });
    const sentOld = r.api.get('test/me', null, withToken('old'));
    // Changed while the request is out: it was sent with "old", but its answer is judged against
    // "renewed".
    current = 'renewed';
    await sentOld;
    await r.advance(10_000);
    expect(r.events).toEqual([]);
    // The current token refused: the session did end.
    await r.api.get('test/me', null, withToken('renewed'));
    await r.advance(3300);
    // The clock already stands at 10000 here, so the events are stamped 10300 and 13300 instead of
    // 300 and 3300. Only their text and order are compared.
    const unstamped = (events: string[]) => events.map((e) => e.replace(/^\d+ /, ''));
    expect(unstamped(r.events)).toEqual(unstamped(signOut('M')));
  });

  it('signs out on HTTP 201 too, and shows nothing for an absent msg', async () => {
    t.hooks.answer('app', '/quimar/test/me', { status: 201, body: { code: '401' } });
    const r = recorder('/main');
    await r.api.post('test/me', {});
    await r.advance(3300);
    // An absent msg reaches showToast as an empty string, so the toast event is still recorded,
    // with "" as its text.
    expect(r.events).toEqual(signOut(''));
  });

  it('turns answers 100 ms apart into one sign-out, and answers 400 ms apart into two', async () => {
    t.hooks.answer('app', '/quimar/test/me', { body: { code: '401', msg: 'M' } });
    const burst = recorder('/main');
    await burst.api.get('test/me');
    // The second answer falls inside the 300 ms window, so both lead to a single sign-out.
    await burst.advance(100);
    await burst.api.get('test/me');
    await burst.advance(10_000);
    expect(burst.events.filter((e) => e.endsWith('reset /splash'))).toHaveLength(1);

    const apart = recorder('/main');
    await apart.api.get('test/me');
    // By now the first debounce has fired, at 300. The second answer starts its own at 400, which
    // fires at 700, so the resets come at 3300 and 3700.
    await apart.advance(400);
    await apart.api.get('test/me');
    await apart.advance(10_000);
    expect(apart.events.filter((e) => e.endsWith('reset /splash'))).toHaveLength(2);
  });

  it('still returns to "/splash" when the push logout fails', async () => {
    t.hooks.answer('app', '/quimar/test/me', { body: { code: '401', msg: 'M' } });
    const r = recorder('/main');
    // The sign-out settles push logout and session clearing together, so this rejection is logged
    // and the reset still follows.
    r.deps.logoutPush = async () => {
      throw new Error('push server down');
    };
    await r.api.get('test/me');
    await r.advance(3300);
    expect(r.events.at(-1)).toBe('3300 reset /splash');
    expect(
      logs.events.some((e) => e.level === 'error' && e.text.includes('push server down')),
    ).toBe(true);
  });

  it('by default clears the registered session and logs each hook that is missing', async () => {
    // The hooks are module state. With none set, each default dependency logs its warning instead
    // of acting.
    setSessionExpiryHandlers({});
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    account.adoptToken('abc');
    const api = new ApiClient();
    api.configure(t.appBase, [
      new SessionExpiryInterceptor(new Debouncer(300), defaultSessionExpiryDeps(container)),
    ]);
    t.hooks.answer('app', '/quimar/test/me', { body: { code: '401', msg: 'M' } });
    // This client adds no Authorization header, so the refusal is not taken for a stale token
    // although the store holds "abc".
    await api.get('test/me');
    await vi.advanceTimersByTimeAsync(3300);
    expect(account.session).toBeNull();
    const warnings = logs.events.filter((e) => e.level === 'warning').map((e) => e.text);
    // The order follows the sign-out. A missing route counts as no sign-in route, so the flow goes
    // on to the toast at 300, then to push logout and the reset at 3300.
    expect(warnings).toEqual([
      'session expiry: no currentRoute hook is set',
      'session expiry: no showToast hook is set',
      'session expiry: no logoutPush hook is set',
      'session expiry: no resetToRoute hook is set',
    ]);
  });
});
