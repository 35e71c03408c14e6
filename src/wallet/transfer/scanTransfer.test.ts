/*
 * Pins which scanned texts become transfer arguments: type 3, as number or string, with a numeric
 * id; another type, a malformed or missing value and a plain URL give undefined.
 */
import { describe, expect, it } from 'vitest';
import { transferArgsOfScan } from './scanTransfer';

describe('a scanned collection code', () => {
  it.each([
    ['{"type":3,"value":"7302","extra":{}}', { id: '7302', TRANS_TYPE: 4, showResultPage: true }],
    ['{"type":"3","value":"7302"}', { id: '7302', TRANS_TYPE: 4, showResultPage: true }],
    ['{"type":1,"value":"7302"}', undefined],
    ['{"type":3,"value":"../x"}', undefined],
    ['{"type":3}', undefined],
    ['https://example.test', undefined],
  ])('%s opens the transfer with %j', (text, args) => {
    expect(transferArgsOfScan(text)).toEqual(args);
  });
});
