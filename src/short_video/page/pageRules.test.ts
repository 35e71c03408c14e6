/*
 * Pins the edge values of the video page's rules: time text, bar visibility, touch to position,
 * title scrolling and which goods links may open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTrustedWebHosts, trustedWebHosts } from '../../app/routes/linkPolicy';
import {
  formatVideoTime,
  goodsLinkTarget,
  goodsTitleScrolls,
  seekPosition,
  showsProgressBar,
} from './pageRules';

describe('video page rules', () => {
  // 3,725,000 ms is 3725 s, or 1 h 2 min 5 s; 59,999 ms is rounded down to 59 s.
  it.each([
    [3_725_000, '1:02:05'],
    [65_000, '01:05'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });

  // The limit is exclusive: exactly 30000 ms still has no bar.
  it.each([
    [25000, false, false],
    [30000, false, false],
    [31000, true, false],
    [31000, false, true],
  ])('a %i ms video (loading %s) has a bar: %s', (ms, loading, bar) => {
    expect(showsProgressBar(ms, loading)).toBe(bar);
  });

  // With 16 inset on each side the span is 358: x = 100 gives 84 / 358 of 31000, about 7273.7,
  // rounded up to 7274. Touches beyond either end are clamped.
  it.each([
    [16, 0],
    [0, 0],
    [195, 15500],
    [100, 7274],
    [374, 31000],
    [500, 31000],
  ])('a touch at %i on a 390 wide panel seeks to %i of 31 s', (x, position) => {
    expect(seekPosition(x, 390, 31000)).toBe(position);
  });

  it('a goods title scrolls from 32 characters', () => {
    expect(goodsTitleScrolls('x'.repeat(31))).toBe(false);
    expect(goodsTitleScrolls('x'.repeat(32))).toBe(true);
  });

  describe('goods links', () => {
    // The host list is shared module state, so it is put back after each case.
    const before = trustedWebHosts();
    afterEach(() => setTrustedWebHosts(before));

    it.each([
      ['https://shop.trusted.example/item/1', true],
      ['http://shop.trusted.example/item/1', false],
      ['https://evil.example/item', false],
      ['/transferAccounts', false],
      ['javascript:alert(1)', false],
    ])('%s opens: %s', (url, opens) => {
      setTrustedWebHosts(['.trusted.example']);
      expect(goodsLinkTarget(url)).toBe(opens ? url : null);
    });
  });
});
