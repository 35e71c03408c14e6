/*
 * Checks where a scanned text leads, using recorders in place of navigation, the user and group
 * openers, the delay and the host question. Routed steps land in one list, while delayed runs and
 * host confirmations are held back for a case to trigger by hand. The first group feeds whole code
 * texts to the router; the second gives plain text and addresses to the function that applies the
 * web address rules.
 */
import { describe, expect, it } from 'vitest';
import { openScannedText, routeScanResult, type ScanRouteDeps } from './routeScanResult';

function recorder(trusted: readonly string[] = []) {
  const steps: unknown[][] = [];
  const delayed: { run: () => void; ms: number }[] = [];
  const confirms: { host: string; open: () => void }[] = [];
  const deps: ScanRouteDeps = {
    push: (name, args) => void steps.push(['push', name, args]),
    openUser: async (id) => void steps.push(['user', id]),
    openGroup: async (id, token) => void steps.push(['group', id, token]),
    later: (run, ms) => void delayed.push({ run, ms }),
    // Compares the whole host, so a longer host that merely begins with a listed one does not
    // match. With a non-empty list, new URL throws on text that is not an address, which would
    // fail the case.
    isTrusted: (url) => trusted.some((host) => new URL(url).host === host),
    confirmHost: (host, open) => void confirms.push({ host, open }),
  };
  return { deps, steps, delayed, confirms };
}

describe('routeScanResult', () => {
  const token = { type: 'group', token: 't1', expiredIn: 60 };
  // Each row pairs a scanned text with the one step it must cause. The type may be a number or a
  // numeric string, as '2' shows. A group's token is passed on when it is an object, while the
  // plain string 't' becomes null. Types 4001 and 4100 open the manager but 4000 and 4101 show as
  // text, which pins both edges. A missing extra reaches the manager as null.
  it.each([
    ['{"type":1,"value":""}', ['push', '/scanEmptyScreen', { text: '{"type":1,"value":""}' }]],
    ['{"value":"x"}', ['push', '/scanResultScreen', { result: '{"value":"x"}' }]],
    ['{"type":1,"value":"u1"}', ['user', 'u1']],
    [JSON.stringify({ type: '2', value: 'g1', extra: { token } }), ['group', 'g1', token]],
    ['{"type":2,"value":"g1","extra":{"token":"t"}}', ['group', 'g1', null]],
    [
      '{"type":4000,"value":"c"}',
      ['push', '/scanResultScreen', { result: '{"type":4000,"value":"c"}' }],
    ],
    [
      '{"type":4101,"value":"c"}',
      ['push', '/scanResultScreen', { result: '{"type":4101,"value":"c"}' }],
    ],
    [
      '{"type":4001,"value":"c"}',
      ['push', '/scanManager', { qrCodeModel: { type: 4001, value: 'c', extra: null } }],
    ],
    [
      '{"type":4100,"value":"c"}',
      ['push', '/scanManager', { qrCodeModel: { type: 4100, value: 'c', extra: null } }],
    ],
    [
      '{"type":5001,"value":"c"}',
      [
        'push',
        '/scanManager',
        { scanManagerType: 'pcUserLogin', qrCodeModel: { type: 5001, value: 'c', extra: null } },
      ],
    ],
    [
      '{"type":5002,"value":"c","extra":{"amount":"9"}}',
      [
        'push',
        '/scanManager',
        {
          scanManagerType: 'qrCodeWithdraw',
          qrCodeModel: { type: 5002, value: 'c', extra: { amount: '9' } },
        },
      ],
    ],
    ['token', ['push', '/scanResultScreen', { result: 'token' }]],
    // An id that is a path is no code of the app: it shows as text.
    [
      '{"type":2,"value":"../group/1"}',
      ['push', '/scanResultScreen', { result: '{"type":2,"value":"../group/1"}' }],
    ],
    [
      '{"type":1,"value":"1?x=1"}',
      ['push', '/scanResultScreen', { result: '{"type":1,"value":"1?x=1"}' }],
    ],
  ])('%s', async (text, step) => {
    const { deps, steps, delayed, confirms } = recorder();
    await routeScanResult(text, deps);
    expect(steps).toEqual([step]);
    // None of these texts may also schedule a delayed run or ask about a host.
    expect([delayed, confirms]).toEqual([[], []]);
  });

  it('a transfer code opens the transfer only once a second has passed', async () => {
    const { deps, steps, delayed } = recorder();
    await routeScanResult('{"type":3,"value":"u7"}', deps);
    expect(steps).toEqual([]);
    expect(delayed.map((d) => d.ms)).toEqual([1000]);
    // The delay is recorded rather than waited for, so the test plays the timer itself; the push
    // must come from this call.
    delayed[0]!.run();
    expect(steps).toEqual([
      ['push', '/transferAccounts', { TRANS_TYPE: 4, id: 'u7', showResultPage: true }],
    ]);
  });

  it('a web page code follows the web address rules', async () => {
    const { deps, steps, confirms } = recorder();
    await routeScanResult('{"type":4,"value":"http://other.test/p"}', deps);
    await routeScanResult('{"type":4,"value":"https://other.test/p"}', deps);
    // Two codes were routed but one step is recorded: the http address is shown as text, and the
    // https one waits for its host to be confirmed.
    expect(steps).toEqual([['push', '/scanResultScreen', { result: 'http://other.test/p' }]]);
    expect(confirms.map((c) => c.host)).toEqual(['other.test']);
  });

  it('a failing opener is logged, not thrown', async () => {
    const { deps } = recorder();
    deps.openUser = () => Promise.reject(new Error('offline'));
    // The opener rejects, yet the router's own promise must still resolve, so a caller needs no
    // error handling for a failed lookup.
    await expect(routeScanResult('{"type":1,"value":"u1"}', deps)).resolves.toBeUndefined();
  });
});

describe('openScannedText', () => {
  it.each([
    ['httpx', [['push', '/scanResultScreen', { result: 'httpx' }]], []],
    ['http://a.test/p', [['push', '/scanResultScreen', { result: 'http://a.test/p' }]], []],
    ['https//a.test', [['push', '/scanResultScreen', { result: 'https//a.test' }]], []],
    ['word', [['push', '/scanResultScreen', { result: 'word' }]], []],
    [
      'https://app.test/article/1',
      [['push', '/webview', { url: 'https://app.test/article/1' }]],
      [],
    ],
    ['https://other.test/p', [], ['other.test']],
    ['https://app.test.other.test/article', [], ['app.test.other.test']],
  ])('%s', (text, pushed, asked) => {
    const { deps, steps, confirms } = recorder(['app.test']);
    openScannedText(text, deps);
    expect(steps).toEqual(pushed);
    expect(confirms.map((c) => c.host)).toEqual(asked);
  });

  it('an untrusted page opens once its host is confirmed', () => {
    const { deps, steps, confirms } = recorder();
    openScannedText('https://other.test/p', deps);
    expect(steps).toEqual([]);
    // Runs the callback kept by the recorder, as a user's consent would; until then nothing has
    // been pushed.
    confirms[0]!.open();
    expect(steps).toEqual([['push', '/webview', { url: 'https://other.test/p' }]]);
  });
});
