/*
 * Feeds raw scanned text through decodeQrContent and routeQrContent together, and records which of
 * three stub handlers was called and with what. A code of the app that cannot be read must reject
 * and not fall back to being shown as text.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrContent } from '../../ui/qr/QrCodeHandler';
import { routeQrContent } from './qrRouting';

async function routed(text: string): Promise<string[]> {
  const seen: string[] = [];
  await routeQrContent(decodeQrContent(text), {
    openUser: async (id) => void seen.push(`user ${id}`),
    // The token is recorded as JSON, so a group code without one shows up as 'null'.
    openGroup: async (id, token) => void seen.push(`group ${id} ${JSON.stringify(token)}`),
    showText: async (t) => void seen.push(`text ${t}`),
  });
  return seen;
}

describe('routeQrContent', () => {
  it.each([
    ['{"type":1,"value":"1001"}', ['user 1001']],
    [
      '{"type":2,"value":"886100","extra":{"token":{"type":2,"token":"abc","expiredIn":9}}}',
      ['group 886100 {"type":2,"token":"abc","expiredIn":9}'],
    ],
    ['{"type":2,"value":"886100"}', ['group 886100 null']],
    ['hello there', ['text hello there']],
  ])('%s', async (text, seen) => {
    expect(await routed(text)).toEqual(seen);
  });

  it.each(['{"type":2,"value":"../group/1"}', '{"type":9,"value":"1"}'])(
    'refuses %s, so the scan shows its failure',
    async (text) => {
      await expect(routed(text)).rejects.toThrow('not a code of the app');
    },
  );
});
