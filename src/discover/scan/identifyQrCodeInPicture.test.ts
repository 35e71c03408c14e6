import { describe, expect, it } from 'vitest';
import { decodeQrContent } from '../../ui/qr/QrCodeHandler';
import { identifyQrCodeInPicture } from './identifyQrCodeInPicture';

describe('a code read from a picture', () => {
  it.each([
    // A map is routed as its JSON text, so the scanner's routing reads it as a scanned code.
    ['{ "type": 2, "value": "g1", "extra": {} }', '{"type":2,"value":"g1","extra":{}}'],
    ['https://example.test/p', 'https://example.test/p'],
    ['[1,2]', '[1,2]'],
    ['"token"', '"token"'],
  ])('%s routes %s', async (text, routed) => {
    const seen: string[] = [];
    await identifyQrCodeInPicture(decodeQrContent(text), async (t) => void seen.push(t));
    expect(seen).toEqual([routed]);
  });
});
