/*
 * Checks which picture addresses from received content are let through, and when a local path may
 * be read.
 */
import { describe, expect, it } from 'vitest';
import { messageImageSourceOf, receivedImageSourceOf, receivedImageUrl } from './imageSource';

describe('picture sources of received content', () => {
  it.each([
    ['https://h/a.png', 'https://h/a.png'],
    ['http://h/a.png', 'http://h/a.png'],
    ['/data/x/im_app_1.db', ''],
    ['content://x', ''],
    ['file:///data/x/kv.db', ''],
    ['//h/a.png', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%s loads as %j', (source, url) => {
    expect(receivedImageUrl(source)).toBe(url);
    // Refused text keeps the network kind with an empty url, so it does not become a local path.
    expect(receivedImageSourceOf(source)).toEqual({ kind: 'network', url });
  });

  it("a local path is read only for the user's own message", () => {
    expect(messageImageSourceOf('/chat_files/1/a.png', true)).toEqual({
      kind: 'local',
      path: '/chat_files/1/a.png',
    });
    // The same path in another person's message loses both its local kind and its text.
    expect(messageImageSourceOf('/chat_files/1/a.png', false)).toEqual({
      kind: 'network',
      url: '',
    });
  });
});
