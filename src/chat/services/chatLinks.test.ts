/*
 * Opens four links with one trusted domain set and checks where each lands: on the navigator's web
 * view route or in the outside callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTrustedWebHosts, trustedWebHosts } from '../../app/routes/linkPolicy';
import { createAppNavigator } from '../../app/routes/navigation';
import { openChatLink } from './chatLinks';

/**
 * The trusted hosts are shared module state, so the list is saved here and restored after each
 * test.
 */
const before = trustedWebHosts();
afterEach(() => setTrustedWebHosts(before));

describe('a link sent in a chat', () => {
  it.each([
    ['a page of a trusted domain', 'https://m.trusted.example/a', 'webview'],
    ['a look-alike host', 'https://trusted.example.evil.example/a', 'outside'],
    ['a plain http page', 'http://m.trusted.example/a', 'outside'],
    ['a page with credentials', 'https://u:p@m.trusted.example/a', 'outside'],
  ])('%s opens %s', (_, url, where) => {
    setTrustedWebHosts(['.trusted.example']);
    const navigator = createAppNavigator([]);
    // Starting on '/main' means a current '/webview' can come only from openChatLink.
    void navigator.pushNamed('/main');
    const outside: string[] = [];
    openChatLink(url, { navigator: () => navigator, openOutside: (u) => void outside.push(u) });
    const opened = navigator.currentRouteName() === '/webview' ? 'webview' : 'outside';
    expect(opened).toBe(where);
    expect(outside).toEqual(where === 'outside' ? [url] : []);
  });
});
