/*
 * Runs the picture scan with injected pixels and progress, so neither a download nor a browser
 * canvas is needed, and checks how ScanResult reads and rejects records. Pixel data still goes
 * through the real jsQR.
 */
import { describe, expect, it } from 'vitest';
import { NO_QR_CODE } from '../sheets/ImageActionSheet';
import { ScanResult } from './ScanResult';
import { scanQrCodeInImage, type PicturePixels } from './scanQrCodeInImage';

/**
 * Returns the pending answer with the arrays the callbacks fill, so they are complete only after
 * the answer has been awaited.
 */
function scanWith(readPixels: () => Promise<PicturePixels>) {
  const progress: string[] = [];
  const results: string[] = [];
  const answer = scanQrCodeInImage('https://files.example/a.jpg', (t) => results.push(t), {
    readPixels,
    showProgress: () => {
      progress.push('shown');
      return () => progress.push('hidden');
    },
  });
  return { answer, progress, results };
}

describe('a QR code in a picture', () => {
  it.each([
    [
      'a white picture',
      async () => ({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }),
    ],
    [
      'noise',
      async () => ({
        data: Uint8ClampedArray.from({ length: 32 * 32 * 4 }, (_, i) => (i * 7919) % 256),
        width: 32,
        height: 32,
      }),
    ],
    ['a failed download', () => Promise.reject(new Error('answered 404'))],
  ])('%s answers NO_QR_CODE, with progress shown and hidden', async (_name, read) => {
    const run = scanWith(read);
    expect(await run.answer).toBe(NO_QR_CODE);
    // The callback gets the same marker as the caller, even when reading failed.
    expect(run.results).toEqual([NO_QR_CODE]);
    // Hiding happens in a finally block, so the rejected download closes its progress too.
    expect(run.progress).toEqual(['shown', 'hidden']);
  });
});

describe('ScanResult', () => {
  // A numeric string type becomes a number and a numeric value becomes text: "2" gives 2 and 20002
  // gives '20002'. A missing value reads as '' and a missing extra as null.
  it.each([
    ['{"type":1,"value":"10001","extra":{"a":1}}', [1, '10001', { a: 1 }]],
    ['{"type":"2","value":20002}', [2, '20002', null]],
    ['{"type":5001}', [5001, '', null]],
  ])('%s', (text, [type, value, extra]) => {
    const result = ScanResult.fromText(text)!;
    expect([result.type, result.value, result.extra]).toEqual([type, value, extra]);
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify({ type, value, extra }));
    expect(ScanResult.fromJson(result.toJson())).toEqual(result);
  });

  // Each text breaks one rule: not JSON, not an object, a type that is missing or not a whole
  // number, or an extra that is an array or a string.
  it.each([
    'https://x.com',
    '[1]',
    '"text"',
    '{"value":"x"}',
    '{"type":"x","value":"y"}',
    '{"type":1.5,"value":"y"}',
    '{"type":1,"value":"y","extra":[1]}',
    '{"type":1,"value":"y","extra":"t"}',
  ])('%s is no record', (text) => {
    expect(ScanResult.fromText(text)).toBeUndefined();
  });
});
