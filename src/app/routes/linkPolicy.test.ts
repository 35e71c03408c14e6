/*
 * Runs the trust test over a table of list entry, link and expected answer, with each row's entry
 * as the whole list. A second test compares the list as kept in text with the list as matched,
 * where an entry that cannot be read has no effect. The list is module state in linkPolicy, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isTrustedDomainLink, setTrustedWebHosts, trustedWebHosts } from './linkPolicy';

/**
 * Read at load, before a test changes the list. Setting it again changes nothing, as its entries
 * are already trimmed and their hosts lower-cased.
 */
const before = trustedWebHosts();
afterEach(() => setTrustedWebHosts(before));

describe('the trusted list', () => {
  it.each<[string, string, boolean]>([
    // hosts: exact, or dot-bounded below an entry that starts with "."
    ['x.com', 'https://x.com/a', true],
    ['x.com', 'https://X.COM/a', true],
    ['x.com', 'https://evilx.com/a', false],
    ['x.com', 'https://a.x.com/a', false],
    ['x.com', 'https://x.com.evil.com/a', false],
    ['x.com', 'https://x.com@evil.com/a', false],
    ['.x.com', 'https://x.com/a', true],
    ['.x.com', 'https://a.b.x.com/a', true],
    ['.x.com', 'https://evilx.com/a', false],
    // international hosts compare in their ASCII form
    ['bücher.example', 'https://xn--bcher-kva.example/', true],
    ['trusted.example', 'https://trusted\u3002example/a', true],
    ['trusted.example', 'https://trusted\uff0eexample/a', true],
    // paths: case-sensitive, decoded and normalised, at a segment boundary
    ['host/test/', 'https://host/test/page', true],
    ['host/test/', 'https://host/test', true],
    ['host/test/', 'https://host/TEST/upper', false],
    ['host/test/', 'https://host/test/..%2fevil', false],
    ['host/test/', 'https://host/test/..%2Fevil', false],
    ['host/test/', 'https://host/test/%2e%2e/evil', false],
    ['host/test/', 'https://host/test/..%5cevil', false],
    ['host/test/', 'https://host/test/%252e%252e/evil', false],
    ['host/test/', 'https://host/test/%E2%80%AEfdp', false],
    ['host/test/', 'https://host/test/%zz', false],
    ['host/test/', 'https://host/test/a%2fb', true],
    ['host/h5', 'https://host/h5evil', false],
    ['host/h5', 'https://host/h5/game', true],
    ['host/h5', 'https://host//h5/game', true],
    ['host/H5', 'https://host/h5/game', false],
    ['HOST/H5', 'https://host/H5/game', true],
    ['host/', 'https://host/anything', true],
    ['host/a/../b', 'https://host/b/c', true],
  ])('%s trusts %s: %s', (entry, url, trusted) => {
    setTrustedWebHosts([entry]);
    expect(isTrustedDomainLink(url)).toBe(trusted);
  });

  it('keeps the case of an entry path and ignores an entry that is more than a host', () => {
    setTrustedWebHosts([' A.Example/H5 ', 'user@b.example', 'c.example:8443', '']);
    // The text list drops the blank entry but keeps the two that cannot be parsed, so being listed
    // here does not mean being matched.
    expect(trustedWebHosts()).toEqual(['a.example/H5', 'user@b.example', 'c.example:8443']);
    // An "@" makes the text more than a host, and ":8443" leaves a port after parsing, so neither
    // entry reaches the matcher.
    expect(isTrustedDomainLink('https://b.example/')).toBe(false);
    expect(isTrustedDomainLink('https://c.example:8443/')).toBe(false);
  });
});
