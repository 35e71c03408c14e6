/*
 * Checks that the text put into the collection code parses back through the scanner's own reader,
 * and which modules count as finder eyes.
 */
import { describe, expect, it } from 'vitest';
import { ScanResult } from '../../ui/qr/ScanResult';
import { collectionCodeContent, inFinder, moduleMatrixOf } from './collectionCode';

describe('the collection code', () => {
  it('carries a transfer to the user, as the scanner reads it', () => {
    const text = collectionCodeContent('27001');
    expect(text).toBe('{"type":3,"value":"27001","extra":null}');
    expect(ScanResult.fromText(text)).toMatchObject({ type: 3, value: '27001' });
  });

  it('draws the three finder eyes square and nothing else as an eye', () => {
    // The size depends on the text, so it is taken from a real matrix. [6, 6] is the last module
    // of the top left eye and [7, 7] is just outside it; [6, size - 8] is one column short of the
    // right eye.
    const { size } = moduleMatrixOf(collectionCodeContent('27001'));
    expect(
      [
        [0, 0],
        [6, 6],
        [0, size - 1],
        [size - 1, 0],
        [7, 7],
        [size - 1, size - 1],
        [6, size - 8],
      ].map(([row, column]) => inFinder(size, row!, column!)),
    ).toEqual([true, true, true, true, false, false, false]);
  });
});
