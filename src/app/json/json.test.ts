import { describe, expect, it } from 'vitest';
import { isJsonInt, isJsonReal, jsonReal, LosslessNumber, parseJson, stringifyJson } from './json';

describe('shared JSON reader', () => {
  it('keeps large integers exact and reals apart from integers', () => {
    const value = parseJson(
      '{"id":1234567890123456789,"w":720,"h":720.0,"r":0.5,"e":1e3}',
    ) as Record<string, unknown>;
    expect(value.id).toBe(1234567890123456789n);
    expect(value.w).toBe(720);
    expect(isJsonInt(value.w)).toBe(true);
    expect(isJsonReal(value.h)).toBe(true);
    expect(isJsonInt(value.h)).toBe(false);
    expect(isJsonReal(value.e)).toBe(true);
    expect(stringifyJson(value)).toBe(
      '{"id":1234567890123456789,"w":720,"h":720.0,"r":0.5,"e":1e3}',
    );
  });

  it.each([
    [720, '720.0'],
    [0.25, '0.25'],
    [-3, '-3.0'],
  ])('writes %d as the real %s', (n, text) => {
    expect(stringifyJson({ v: jsonReal(n) })).toBe(`{"v":${text}}`);
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseJson('{"a":')).toThrow();
    expect(stringifyJson({ n: new LosslessNumber('1.50') })).toBe('{"n":1.50}');
  });
});
