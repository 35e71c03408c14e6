/*
 * Checks the texts and shares computed from call seconds, and the words shown for call records and
 * orders. Usage cases go from a raw JSON map through CallAccountInfo to the finished cards, while
 * title cases build a record from JSON first. The remaining cases pass plain values straight to
 * the formatters, mostly at the edges where the result changes form.
 */
import { describe, expect, it } from 'vitest';
import { CallSessionRecord } from '../../im/models/callRecords';
import {
  CallAccountInfo,
  callRecordEndKey,
  callRecordMinutes,
  callRecordTitleKeys,
  callUsageCards,
  formatCallSeconds,
  joinTitleWords,
  orderAmountText,
} from './callTime';

describe('call time texts', () => {
  // Exactly 60 is still shown in seconds on both sides of zero. Part minutes are dropped towards
  // zero, so 119 is one minute and -61 is minus one, not minus two.
  it.each([
    [60, '60秒'],
    [61, '1分'],
    [119, '1分'],
    [-61, '-1分'],
    [-60, '-60秒'],
    [-5, '-5秒'],
    [0, '0秒'],
    [3600, '60分'],
  ])('formatCallSeconds(%i) is %s', (seconds, text) => {
    expect(formatCallSeconds(seconds)).toBe(text);
  });

  it('shows a debt of package time as negative minutes in a full ring, and no time as an empty one', () => {
    // No video field is given, so each counts as 0 and the ring is empty. The audio total is -300,
    // and a negative total fills the ring whatever was used.
    const [video, audio] = callUsageCards(CallAccountInfo.fromJson({ audioTimes: -300, freeAudioTimes: 0 }));
    expect(audio).toMatchObject({ remaining: '-5分', packageTime: '-5分', freeTime: '0秒', percent: 100, kind: 1 });
    expect(video).toMatchObject({ remaining: '0秒', percent: 0, kind: 0 });
  });

  it('gives the share left of all the month had', () => {
    const [video, audio] = callUsageCards(
      CallAccountInfo.fromJson({ videoTimes: 240, freeVideoTimes: 60, curMonthVideo: 100, audioTimes: 600, curMonthAudio: 0 }),
    );
    // 240 + 60 leaves 300 seconds; with 100 used the month had 400, and 300 / 400 is 75 percent.
    expect(video.percent).toBe(75);
    expect(video.remaining).toBe('5分');
    expect(audio.percent).toBe(100);
  });

  it('refuses a call time whose seconds are not whole numbers', () => {
    expect(() => CallAccountInfo.fromJson({ audioTimes: 'lots' })).toThrow();
  });
});

describe('call record rows', () => {
  const record = (map: Record<string, unknown>) => CallSessionRecord.fromJson(map);

  it.each([
    [{ mediaType: 'audio', callType: 'singleCall' }, '语音单聊'],
    [{ mediaType: 'video', callType: 'single' }, '视频单聊'],
    [{ mediaType: 'video', callType: 'groupCall' }, '视频群聊'],
    [{ mediaType: '', callType: '' }, ''],
  ])('titles %o as %s', (fields, title) => {
    expect(callRecordTitleKeys(record(fields)).join('')).toBe(title);
  });

  // The text is cut at the first dot before it is divided, so '3600.5' counts as 3600. Text that
  // is not a whole number after the cut gives '-'.
  it.each([
    ['59', '0分钟'],
    ['125', '2分钟'],
    ['3600.5', '60分钟'],
    ['', '-'],
    ['abc', '-'],
  ])('shows %s seconds as %s', (amount, text) => {
    expect(callRecordMinutes(amount)).toBe(text);
  });

  it.each([
    ['normal_end', '正常挂断'],
    ['NormalEnd', '正常挂断'],
    ['rejected', '异常挂断'],
    ['', null],
  ])('ends %s with %s', (result, key) => {
    expect(callRecordEndKey(result)).toBe(key);
  });

  it('joins English title words with a blank and Chinese ones without', () => {
    // A blank goes in only where a Latin letter meets another across the join.
    expect(joinTitleWords(['Voice', 'One-to-one chat'])).toBe('Voice One-to-one chat');
    expect(joinTitleWords(['语音', '单聊'])).toBe('语音单聊');
  });

  it.each([
    ['100.00', '100t币'],
    ['42', '42t币'],
  ])('prices an order of %s as %s', (amount, text) => {
    expect(orderAmountText(amount)).toBe(text);
  });
});
