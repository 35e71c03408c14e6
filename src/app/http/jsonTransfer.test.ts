/*
 * Sends parsed values through a structured clone, as a worker message would, and expects the very
 * same text back, down to the trailing zero of 2.50 and a real at the root.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json/json';
import { extractReals, restoreReals } from './jsonTransfer';

describe('moving a decoded body across the worker border', () => {
  it.each([
    '{"a":720.0,"b":[1,2.50,{"c":-0.1}],"id":12345678901234567891,"s":"1.0"}',
    '[[1.0],[],{"":3.25}]',
    '7.50',
    '{"isLosslessNumber":true,"value":"1.0"}',
  ])('restores %s exactly after a structured clone', (text) => {
    const moved = structuredClone(extractReals(parseJson(text)));
    expect(stringifyJson(restoreReals(moved))).toBe(text);
  });
});
