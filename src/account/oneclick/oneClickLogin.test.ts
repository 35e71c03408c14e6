/*
 * Exercises the carrier sign-in flow against a fake platform, from the environment check to the
 * token handed on. The first group drives the service through its sign-up and sign-in entries,
 * then emits page events and compares the recorded platform calls, toasts and tokens. The second
 * feeds raw carrier answers of many shapes to the result parser. The last joins the service to the
 * sign-in entry with a host that has already closed. Call order matters in these checks, because
 * the expected lists are compared as whole sequences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogOutput } from '../../app/logging/log';
import { Color } from '../../app/theme/AppColors';
import { FakeCarrierAuth } from '../../platform/carrierAuth/CarrierAuth.testkit';
import { CarrierAuthResult } from './CarrierAuthResult';
import { OneClickLoginService } from './OneClickLoginService';
import { startOneClickLogin, type OneClickLoginHost } from './startOneClickLogin';

/**
 * Builds a new service per call, so the environment and pre-login flags start false and the
 * recorded lists start empty. The platform getter hands back one fake, which lets a test change
 * its replies between two runs of the same service.
 */
function rig(envCode = '600024') {
  const platform = new FakeCarrierAuth({ code: '600001' });
  platform.replies.checkEnv = { code: envCode };
  const toasts: string[] = [];
  const service = new OneClickLoginService({
    platform: () => platform,
    toast: (key) => void toasts.push(key),
    appBarColor: () => new Color(0xff0a1b2c),
  });
  const tokens: string[] = [];
  return { platform, service, toasts, tokens, onToken: (t: string) => void tokens.push(t) };
}

/**
 * A zero timer fires after the promise callbacks already queued. Page events are handled without
 * being awaited, and the token is passed on after the dismissal resolves, so assertions made right
 * after an emit would come too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

describe('carrier page', () => {
  it('an unsupported environment with the tip asked: only the tip, no pre-login or page', async () => {
    // The constant is declared at the end of the module. That works because this body runs after
    // the whole module has been evaluated. The empty code stands for an answer that names no code.
    for (const code of ['600025', CARRIER_UNSUPPORTED, '']) {
      const r = rig(code);
      await r.service.startLogin(true, r.onToken);
      expect([r.platform.calls, r.toasts]).toEqual([
        ['checkEnv'],
        ['One-click login not support tip'],
      ]);
    }
  });

  it('without the tip an unsupported environment is silent; a failed pre-login still counts as done', async () => {
    const r = rig('600025');
    // This reply is not parsable JSON, yet the flag is set in a finally block, so it turns true
    // whatever the answer was.
    r.platform.replies.preLogin = '{not json';
    await r.service.requestSignUpToken(false, r.onToken);
    expect([r.platform.calls, r.toasts]).toEqual([['checkEnv', 'preLogin'], []]);
    expect(r.service.preLoginDone).toBe(true);
    // The environment flag is still false from the first run, so the second run checks again and
    // now passes.
    r.platform.replies.checkEnv = { code: '600024' };
    await r.service.requestSignUpToken(false, r.onToken);
    // Pre-login is not repeated; the sign-up page opens with the app bar's colour.
    expect(r.platform.calls).toEqual(['checkEnv', 'preLogin', 'checkEnv', 'getSignUpToken']);
    expect(r.platform.pageOptions).toEqual({
      timeout: 3,
      uiTheme: { navBgColor: '#FF0A1B2C', logoImage: 'tqAppIcon' },
    });
  });

  it.each([
    ['"700002" unticked', { code: '700002', isChecked: false }, ['please agree'], [], []],
    ['"700002" ticked', { code: '700002', isChecked: true }, [], [], []],
    ['"700001"', { code: '700001' }, [], ['dismissLogin'], []],
    ['"600000" with an empty token', { code: '600000', token: '' }, [], [], []],
    ['"600000" with a token', { code: '600000', token: 'tok' }, [], ['dismissLogin'], ['tok']],
    ['a malformed event', '{"code":', [], [], []],
    ['an unknown code', { code: '600011', token: 'tok' }, [], [], []],
  ])('%s', async (_, event, toasts, after, tokens) => {
    const r = rig();
    await r.service.requestSignUpToken(false, r.onToken);
    r.platform.emit(event);
    await flush();
    // Opening the page records checkEnv, preLogin and getSignUpToken, so slice(3) leaves just what
    // the event caused.
    expect([r.toasts, r.platform.calls.slice(3), r.tokens]).toEqual([toasts, after, tokens]);
    // A dismissed page leaves no subscription behind.
    expect(r.platform.listening).toBe(after.length > 0 ? 0 : 1);
  });

  it('opening the page again keeps one subscription; the token never reaches the log', async () => {
    const lines: string[] = [];
    restoreLog = setLogOutput((event) => void lines.push(event.text));
    const r = rig();
    await r.service.requestSignUpToken(false, r.onToken);
    // The second opening drops the first listener before adding its own. With two listeners left,
    // one emitted token would be delivered twice.
    await r.service.requestSignUpToken(false, r.onToken);
    expect(r.platform.listening).toBe(1);
    r.platform.emitToken('secret-carrier-token');
    await flush();
    expect(r.tokens).toEqual(['secret-carrier-token']);
    // Proves that the event was logged at all; without it the next check would also pass on an
    // empty log.
    expect(lines.some((line) => line.includes('600000'))).toBe(true);
    expect(lines.filter((line) => line.includes('secret-carrier-token'))).toEqual([]);
  });
});

describe('carrier answers', () => {
  it.each([
    ['a JSON text of a map', '{"code":"600024","isChecked":true}', '600024', 'UnKnown error', true],
    [
      'a map with number keys and values',
      new Map<unknown, unknown>([
        [1, 'x'],
        ['code', 600000],
      ]),
      '600000',
      'UnKnown error',
      false,
    ],
    ['a text that is no JSON', 'oops', '', 'UnKnown error', false],
    ['a JSON list', '[1,2]', '', 'UnKnown error', false],
    ['nothing', null, '', 'UnKnown error', false],
    ['a number', 7, '', 'UnKnown error', false],
  ])('%s', (_, raw, code, msg, checked) => {
    // Unusable input does not throw: it gives an empty code, the default message, an unticked box
    // and an empty token. A numeric code such as 600000 is read as the text "600000", which the
    // service's string comparisons need.
    const result = CarrierAuthResult.from(raw);
    expect([result.code, result.msg, result.isChecked, result.token]).toEqual([
      code,
      msg,
      checked,
      '',
    ]);
    expect(Object.keys(result.toJson())).toHaveLength(8);
  });

  it('integer keys are read as text', () => {
    const map = new Map<unknown, unknown>([
      [0, 'zero'],
      ['code', '700001'],
    ]);
    const result = CarrierAuthResult.from(map);
    expect(result.code).toBe('700001');
  });
});

describe('one-click sign-in', () => {
  function host(closed = false) {
    const h = {
      closed,
      pendingOneClickSession: null,
      deps: {
        // Runs the action directly, without any overlay. The cast is needed because this object
        // has just a few of the host's members.
        withLoading: (action: () => Promise<unknown>) => action(),
      },
    } as unknown as OneClickLoginHost;
    return { h };
  }

  it('a token after the login screen closed is dropped', async () => {
    const r = rig();
    const { h } = host(true);
    await startOneClickLogin(r.service, h, true);
    r.platform.emitToken('tok');
    await flush();
    // Nothing was asked of the host: its deps have no client to ask with.
    expect(h.pendingOneClickSession).toBeNull();
    // One checkEnv is enough, since startLogin's own check sets the flag that run reads. The page
    // is still dismissed, because the service does that before it hands the token to the closed
    // host.
    expect(r.platform.calls).toEqual(['checkEnv', 'preLogin', 'getToken', 'dismissLogin']);
  });
});

const CARRIER_UNSUPPORTED = 'unsupported';
