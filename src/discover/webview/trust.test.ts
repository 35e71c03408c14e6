/*
 * Checks how the server's trusted list is parsed, loaded and applied to addresses. The list behind
 * the link policy is module-wide state: loading through a WhiteDomainUtil adds entries to it, and
 * isTrustedUrl then answers from it, even when called without the util. So the list is emptied
 * before each test, and a test loads its own entries before it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTrustedWebHosts, trustedWebHosts } from '../../app/routes/linkPolicy';
import {
  DEFAULT_TRUSTED_DOMAIN,
  isTrustedPage,
  isTrustedUrl,
  parseTrustedEntry,
  WhiteDomainUtil,
} from './trust';

/**
 * Read once, before a test can empty the list, so that afterEach can put the same hosts back.
 */
const before = trustedWebHosts();
beforeEach(() => setTrustedWebHosts([]));
afterEach(() => setTrustedWebHosts(before));

/**
 * Builds a source that ignores the dictionary code and answers with one item per text.
 */
const items =
  (...values: string[]) =>
  async () =>
    values.map((value) => ({ value }));

describe('parseTrustedEntry', () => {
  it.each([
    [' *.Example.COM:8443/app ', { host: 'example.com', pathPrefix: '/app' }],
    ['https://Sub.Example.com/', { host: 'sub.example.com', pathPrefix: '' }],
    ['.example.com', { host: 'example.com', pathPrefix: '' }],
    ['*.', undefined],
    ['  ', undefined],
    ['://', undefined],
  ])('%j', (text, entry) => {
    expect(parseTrustedEntry(text)).toEqual(entry);
  });
});

describe('isTrustedUrl over the server list', () => {
  it.each([
    ['https://a.example.com/app/x', true],
    ['https://EXAMPLE.com/app', true],
    ['https://a.example.com/apple', false],
    ['https://a.example.com/app/../admin', false],
    ['https://badexample.com/app', false],
    ['ftp://example.com/app', false],
    ['http://example.com/app', false],
    ['https://user:pw@example.com/app', false],
    ['https://example.com:8443/app', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', async (url, trusted) => {
    // The entry's port is dropped in parsing, so it becomes ".example.com/app"; the address with
    // port 8443 is still refused, since https must use the default port.
    const util = new WhiteDomainUtil(items(' *.Example.COM:8443/app '));
    await util.trustedEntries();
    expect(util.isTrustedUrl(url)).toBe(trusted);
  });

  it('an entry of a single "/" trusts every path of the host and its subdomains', async () => {
    // The path "/" is stored as an empty prefix, which puts ".pages.example" in the list.
    await new WhiteDomainUtil(items('pages.example/')).trustedEntries();
    expect(isTrustedUrl('https://x.pages.example/any/where', false)).toBe(true);
  });

  it('loopback pages over http are trusted only outside release builds, by host and path', async () => {
    await new WhiteDomainUtil(items('localhost/h5/trusted')).trustedEntries();
    expect(isTrustedUrl('http://localhost:8713/h5/trusted/page.html', true)).toBe(true);
    expect(isTrustedUrl('http://localhost:8713/h5/untrusted.html', true)).toBe(false);
    expect(isTrustedUrl('http://localhost:8713/h5/trusted/page.html', false)).toBe(false);
  });
});

describe('WhiteDomainUtil loading', () => {
  it('loads once, however many ask at the same time', async () => {
    const source = vi.fn(items('a.example'));
    const util = new WhiteDomainUtil(source);
    // The second call finds the promise the first one stored; the call after them is answered from
    // the loaded entries.
    await Promise.all([util.trustedEntries(), util.trustedEntries()]);
    await util.trustedEntries();
    expect(source).toHaveBeenCalledTimes(1);
    expect(source).toHaveBeenCalledWith('white_domain_list');
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['only blank entries', items(' ', '')],
  ])('%s gives the default entry', async (_name, source) => {
    const util = new WhiteDomainUtil(source);
    expect(await util.trustedEntries()).toEqual([{ host: DEFAULT_TRUSTED_DOMAIN, pathPrefix: '' }]);
    expect(isTrustedUrl(`https://h5.${DEFAULT_TRUSTED_DOMAIN}/x`, false)).toBe(true);
  });
});

describe('isTrustedPage', () => {
  it.each([
    ['the frame address', async () => 'https://a.example/x', '', true],
    [
      'about:blank falls back to the screen page',
      async () => 'about:blank',
      'https://a.example/',
      true,
    ],
    [
      'a failing frame falls back',
      async () => Promise.reject(new Error('gone')),
      'https://b.example/',
      false,
    ],
    ['nothing known', async () => '', '', false],
  ])('%s', async (_name, current, page, trusted) => {
    // No load is needed here, as isTrustedPage awaits the entries itself.
    const util = new WhiteDomainUtil(items('a.example'));
    expect(await isTrustedPage(current, page, util)).toBe(trusted);
  });
});
