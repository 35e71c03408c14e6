/*
 * Checks with literal addresses how the H5 base is chosen, how an address is completed for
 * loading, which addresses a web view accepts, and what the log keeps. The address functions take
 * the base, theme and debug flag as arguments, so the rows need no shared setup.
 */
import { describe, expect, it } from 'vitest';
import { ApiEnv } from '../env/ApiEnv';
import { createAppConfig } from '../env/AppConfig';
import { isWebViewAddress, loggableAddress, webViewLoadAddress } from './webAddress';

describe('the H5 base', () => {
  // Debug takes the `lan` host over http with a port, release takes `releaseApi` over https.
  it.each([
    [ApiEnv.debug, 'http://127.0.0.1:8713/'],
    [ApiEnv.release, 'https://api.example/'],
  ])('%s', (env, base) => {
    const config = createAppConfig({
      buildEnv: env,
      imEnv: env,
      hosts: {
        releaseApi: 'api.example',
        releaseIm: 'im.example',
        dev: 'dev.example',
        lan: '127.0.0.1',
      },
      readStoredChoice: () => '',
    });
    expect(config.h5BaseUrl()).toBe(base);
  });
});

describe('webViewLoadAddress', () => {
  const h5BaseUrl = 'http://127.0.0.1:8713/';
  // A relative address is put behind the base, a full one keeps its host. The theme joins with `?`
  // or, after an existing query, with `&`; in a hash route it goes inside the fragment.
  it.each([
    ['tq-m/#/bill', false, 'http://127.0.0.1:8713/tq-m/#/bill?theme=light'],
    ['http://127.0.0.1:8713/tq-m/x', true, 'http://127.0.0.1:8713/tq-m/x?theme=dark'],
    ['https://g.example/a?b=1', false, 'https://g.example/a?b=1&theme=light'],
    // A page that needs the user's identity asks for the token over the bridge.
    ['https://g.example/a?needAuth=true', false, 'https://g.example/a?needAuth=true&theme=light'],
  ])('%s (dark %s)', (url, dark, address) => {
    expect(webViewLoadAddress(url, { h5BaseUrl, dark })).toBe(address);
  });
});

describe('isWebViewAddress', () => {
  // Plain http passes here only for the loopback address with debug on. A leading `//` names
  // another host, so it is not treated as a relative path like `tq-m/#/bill`.
  it.each([
    ['https://g.example/', true, true],
    ['tq-m/#/bill', true, true],
    ['//evil.example/x', true, false],
    ['http://g.example/', true, false],
    ['http://127.0.0.1:8713/h5/x', true, true],
    ['http://localhost:8713/h5/x', false, false],
    ['https://u:p@g.example/', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
  ])('%s (debug %s) → %s', (url, debug, allowed) => {
    expect(isWebViewAddress(url, debug)).toBe(allowed);
  });
});

it('logs addresses without their query, before or after the hash', () => {
  // Both `?token=t` and `?x=1` go, while the path and the hash route stay readable.
  expect(loggableAddress('https://g.example/a?token=t#/b?x=1')).toBe('https://g.example/a#/b');
  expect(loggableAddress('https://g.example/tq-m/#/bill?theme=light')).toBe(
    'https://g.example/tq-m/#/bill',
  );
});
