/*
 * Checks where a link or phone number from a chat leads, with recording functions in place of the
 * browser and the confirm dialog. Chat links end in the web view, in a question that names the
 * host, or nowhere; link texts follow the same split but open outside without asking. The trusted
 * host list is shared state, so each test that relies on its entries sets it first and it is
 * restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isTrustedDomainLink,
  setTrustedWebHosts,
  trustedWebHosts,
} from '../../app/routes/linkPolicy';
import { createAppNavigator } from '../../app/routes/navigation';
import { dialPhoneNumber, openChatLink, openLinkText } from './chatLinks';

/**
 * Read once while the module loads, before a test can replace the list, so that it holds the
 * starting value.
 */
const before = trustedWebHosts();
afterEach(() => setTrustedWebHosts(before));

/**
 * Opens the link from '/main' and returns what happened. The route name is read right after the
 * call, so a push has to change it synchronously; the user's yes is held back in `agree` until the
 * test gives it.
 */
function open(url: string) {
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const asked: string[] = [];
  const outside: string[] = [];
  // Stays a no-op when no question is asked, so the table can call agree() for trusted links too.
  let agree = () => {};
  openChatLink(url, {
    navigator: () => navigator,
    openOutside: (u) => void outside.push(u),
    confirmLeaving: (host, go) => {
      asked.push(host);
      agree = go;
    },
  });
  return { route: navigator.currentRouteName(), asked, outside, agree: () => agree() };
}

describe('a link sent in a chat', () => {
  it.each([
    ['a page of a trusted domain', 'https://m.trusted.example/a', null],
    ['a page under a trusted path', 'https://pages.example/h5/game', null],
    ['a look-alike host', 'https://trusted.example.evil.example/a', 'trusted.example.evil.example'],
    ['a host ending in the same letters', 'https://eviltrusted.example/', 'eviltrusted.example'],
    ['a plain http page', 'http://m.trusted.example/a', 'm.trusted.example'],
    ['a page with credentials', 'https://u:p@m.trusted.example/a', 'm.trusted.example'],
    ['a trusted host outside its path', 'https://pages.example/admin', 'pages.example'],
    [
      'a path climbing out of the trusted one',
      'https://pages.example/h5/../admin',
      'pages.example',
    ],
    ['another host', 'http://www.x.com', 'www.x.com'],
  ])('%s: the web view, or asks naming %s', (_, url, host) => {
    // The entry with a leading dot covers hosts below that domain, and the entry with a path
    // covers only pages under /h5/. The URL parser resolves '/h5/../admin' to '/admin', which is
    // why that case falls outside.
    setTrustedWebHosts(['.trusted.example', 'pages.example/h5/']);
    const run = open(url);
    expect(run.route).toBe(host === null ? '/webview' : '/main');
    expect(run.asked).toEqual(host === null ? [] : [host]);
    // Nothing may open before the user agrees; the same list is checked again after agree().
    expect(run.outside).toEqual([]);
    run.agree();
    expect(run.outside).toEqual(host === null ? [] : [url]);
  });

  // The first three parse as URLs but fail the http/https check; 'not a url' makes the URL
  // constructor throw, which openChatLink catches and logs.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'not a url'])(
    '%s never opens',
    (url) => {
      const run = open(url);
      expect([run.route, run.asked, run.outside]).toEqual(['/main', [], []]);
    },
  );

  it('one list decides for chat links and the web view', () => {
    setTrustedWebHosts(['.trusted.example']);
    // The domain check accepts plain http, whereas openChatLink asks first for an http page of the
    // same domain.
    expect(isTrustedDomainLink('http://a.trusted.example/x')).toBe(true);
    expect(isTrustedDomainLink('ftp://a.trusted.example/x')).toBe(false);
    // Emptying the list takes effect on the next link, without a restart or a new navigator.
    setTrustedWebHosts([]);
    expect(open('https://m.trusted.example/a').asked).toEqual(['m.trusted.example']);
  });
});

// '+86 138-1234' loses its blank and hyphen and keeps the leading plus, giving 'tel:+861381234'.
// Without a single digit nothing is launched.
describe('dialling', () => {
  it.each([
    ['138 1234 5678', ['tel:13812345678']],
    ['+86 138-1234', ['tel:+861381234']],
    ['', []],
    ['  ', []],
  ])('%j dials %j', (number, addresses) => {
    const launched: string[] = [];
    dialPhoneNumber(number, { launch: (a) => void launched.push(a) });
    expect(launched).toEqual(addresses);
  });
});

describe('a link text', () => {
  it.each([
    ['an exact trusted host', 'https://trusted.example/a', 'webview'],
    ['a look-alike host', 'https://trusted.example.evil/a', 'outside'],
    ['a host ending in the same letters', 'https://eviltrusted.example/', 'outside'],
    ['another page', 'http://www.x.com/a?b=1', 'outside'],
    ['a script', 'javascript:alert(1)', 'nothing'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', 'nothing'],
    ['a file', 'file:///etc/passwd', 'nothing'],
    ['no url at all', 'not a url', 'nothing'],
    ['an empty text', '  ', 'nothing'],
  ])('%s: %s', (_, url, where) => {
    setTrustedWebHosts(['trusted.example']);
    const navigator = createAppNavigator([]);
    void navigator.pushNamed('/main');
    const outside: string[] = [];
    openLinkText(url, { navigator: () => navigator, openOutside: (u) => void outside.push(u) });
    expect(navigator.currentRouteName()).toBe(where === 'webview' ? '/webview' : '/main');
    // openLinkText hands on the parsed address, so the expected value is normalised the same way;
    // openChatLink passes the text unchanged.
    expect(outside).toEqual(where === 'outside' ? [new URL(url).href] : []);
  });
});
