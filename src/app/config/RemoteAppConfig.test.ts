/*
 * Feeds `RemoteAppConfig.apply` server replies of various shapes and checks what is kept. Good
 * sections replace the earlier values, while a field of the wrong kind throws and leaves the old
 * values in place. Applying a reply can also change the app-wide list of trusted web hosts, which
 * is why that list is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isTrustedDomainLink, setTrustedWebHosts, trustedWebHosts } from '../routes/linkPolicy';
import { RemoteAppConfig, wrapConfigSection } from './RemoteAppConfig';

/**
 * Read once when the module loads, before any test applies a reply, so it holds the starting list.
 */
const hostsBefore = trustedWebHosts();
afterEach(() => setTrustedWebHosts(hostsBefore));

const limits = { maxImageSize: '1', maxFileSize: '2' };

describe('RemoteAppConfig.apply', () => {
  it('reads a webrtc section with one bare ICE server and the defaults', () => {
    const config = new RemoteAppConfig();
    config.apply({ webrtc: { iceServers: [{ urls: 'stun:a' }] }, upload: limits });
    expect(config.webrtc?.maxChannel).toBe(9);
    expect(config.webrtc?.iceServers.map((s) => s.toEngineMap())).toEqual([{ urls: 'stun:a' }]);
    expect(config.upload?.limits).toMatchObject({ ...limits, maxVideoSize: null });
  });

  // A list is wrapped as `{ mode: [...] }`, which has none of the limit names, so all five limits
  // come out null. A bare number wraps to an empty object.
  it('gives an upload section that is a list five limits none', () => {
    const config = new RemoteAppConfig();
    config.apply({ upload: ['a'] });
    expect(Object.values(config.upload!.limits)).toEqual([null, null, null, null, null]);
    expect(wrapConfigSection(['a'])).toEqual({ mode: ['a'] });
    expect(wrapConfigSection(3)).toEqual({});
  });

  // Each reply has one field of the wrong kind. The first row also carries an empty but valid
  // upload section: `maxFileSize` must still read "2" afterwards, so a reply is not applied in
  // part.
  it.each([
    ['"appInReview" as text', { appInReview: 'no', upload: {} }],
    ['"maxChannel" as text', { webrtc: { maxChannel: '9' } }],
    ['an ICE server that is not an object', { webrtc: { iceServers: ['stun:a'] } }],
    ['a limit that is a number', { upload: { maxFileSize: 5 } }],
  ])('fails on %s and keeps the old values', (_name, data) => {
    const config = new RemoteAppConfig();
    config.apply({ webrtc: { maxChannel: 4 }, upload: limits });
    let repaints = 0;
    // Counts the change notices; a rejected reply must cause none, so the count stays 0.
    config.bindPart(undefined, () => repaints++);
    expect(() => config.apply(data)).toThrow();
    expect(config.webrtc?.maxChannel).toBe(4);
    expect(config.upload?.limits.maxFileSize).toBe('2');
    expect(repaints).toBe(0);
  });

  it('accepts a reply without "appInReview"; ignores data that is not an object', () => {
    const config = new RemoteAppConfig();
    config.apply({ webrtc: { maxChannel: 3, iceServers: [{ urls: 'turn:b', username: 'u' }] } });
    expect(config.webrtc?.iceServers[0]?.toEngineMap()).toEqual({ urls: 'turn:b', username: 'u' });
    config.apply(null);
    expect(config.webrtc?.maxChannel).toBe(3);
  });

  // Only usable texts in a list count: from "a.example/h5", 7 and a blank, just the first remains.
  // An empty list, a missing one or a plain text leaves the hosts set beforehand, "build.example".
  it.each([
    ['a list', ['a.example/h5', 7, ' '], ['a.example/h5']],
    ['an empty list', [], ['build.example']],
    ['no list', undefined, ['build.example']],
    ['a text', 'a.example', ['build.example']],
  ])('with %s of trusted domains trusts %j', (_name, list, hosts) => {
    setTrustedWebHosts(['build.example']);
    new RemoteAppConfig().apply({ trustedDomains: list });
    expect(trustedWebHosts()).toEqual(hosts);
  });

  // An entry with a path trusts that path and not the whole host: "/h5/x" falls under
  // "a.example/h5", "/x" does not.
  it('trusts what the server lists, for chat links too', () => {
    new RemoteAppConfig().apply({ trustedDomains: ['a.example/h5'] });
    expect(isTrustedDomainLink('https://a.example/h5/x')).toBe(true);
    expect(isTrustedDomainLink('https://a.example/x')).toBe(false);
  });
});
