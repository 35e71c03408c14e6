// The user's call time and the texts the call centre and the call list show of it.
import Decimal from 'decimal.js';
import { intOnly, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import type { CallSessionRecord } from '../../im/models/callRecords';

/** Seconds of call time, as "app/trtcaccount/getInfo" answers them. */
export const CallAccountInfo = {
  fromJson(map: JsonMap) {
    // Read so that a wrong kind is caught, and not kept.
    for (const key of ['audioStatus', 'videoStatus']) intOnly(map, key, null);
    for (const key of ['createTime', 'updateTime']) dateTimeOrNull(map, key, true);
    return {
      audioTimes: intOnly(map, 'audioTimes', 0),
      videoTimes: intOnly(map, 'videoTimes', 0),
      freeAudioTimes: intOnly(map, 'freeAudioTimes', 0),
      freeVideoTimes: intOnly(map, 'freeVideoTimes', 0),
      curMonthAudio: intOnly(map, 'curMonthAudio', 0),
      curMonthVideo: intOnly(map, 'curMonthVideo', 0),
    };
  },
};
export type CallAccountInfo = ReturnType<typeof CallAccountInfo.fromJson>;

/** Whole minutes above a minute either way ("1分", "-1分"), seconds otherwise ("60秒"). */
export function formatCallSeconds(seconds: number): string {
  if (seconds > 60) return `${Math.floor(seconds / 60)}分`;
  if (seconds < -60) return `-${Math.floor(-seconds / 60)}分`;
  return `${seconds}秒`;
}

export interface CallUsageCard {
  title: string;
  remaining: string;
  packageTime: string;
  freeTime: string;
  usedThisMonth: string;
  /** Share of the time left, 0 to 100. */
  percent: number;
  /** 0 video, 1 audio. */
  kind: 0 | 1;
}

/**
 * The ring's share: time in debt fills the ring (it is drawn red), nothing at all leaves it
 * empty, and otherwise the share left of all the month had.
 */
function ringShare(left: number, whole: number): number {
  if (left < 0) return 100;
  if (whole <= 0) return 0;
  return Math.min(100, (left / whole) * 100);
}

function card(title: string, kind: 0 | 1, packageTime: number, freeTime: number, used: number): CallUsageCard {
  const left = packageTime + freeTime;
  const whole = left + used;
  return {
    title,
    remaining: formatCallSeconds(left),
    packageTime: formatCallSeconds(packageTime),
    freeTime: formatCallSeconds(freeTime),
    usedThisMonth: formatCallSeconds(used),
    percent: ringShare(left, whole),
    kind,
  };
}

/** The video card, then the audio card. */
export function callUsageCards(info: CallAccountInfo): [CallUsageCard, CallUsageCard] {
  return [
    card('video detail', 0, info.videoTimes, info.freeVideoTimes, info.curMonthVideo),
    card('audio detail', 1, info.audioTimes, info.freeAudioTimes, info.curMonthAudio),
  ];
}

/** Translation keys of a record's title: the media word, then the call word. */
export function callRecordTitleKeys(record: Pick<CallSessionRecord, 'mediaType' | 'callType'>): string[] {
  const keys: string[] = [];
  if (record.mediaType !== '') keys.push(record.mediaType === 'audio' ? '语音' : '视频');
  if (record.callType !== '') {
    keys.push(record.callType === 'single' || record.callType === 'singleCall' ? '单聊' : '群聊');
  }
  return keys;
}

/** Whole minutes of a record's seconds ("125" -> "2分钟"); "-" when the amount is no number. */
export function callRecordMinutes(amount: string, unit = '分钟'): string {
  const whole = amount.split('.')[0] ?? '';
  if (!/^-?\d+$/.test(whole)) return '-';
  const minutes = new Decimal(whole).div(60).trunc();
  return `${minutes.isZero() ? '0' : minutes.toFixed(0)}${unit}`;
}

/** The title's words joined as the language writes them: Chinese without a blank. */
export function joinTitleWords(words: readonly string[]): string {
  return words.reduce((text, word) => (/[A-Za-z]$/.test(text) && /^[A-Za-z]/.test(word) ? `${text} ${word}` : text + word), '');
}

/** The translation key of how a call ended; none when the record does not say. */
export function callRecordEndKey(callResult: string): string | null {
  if (callResult === '') return null;
  return callResult === 'normal_end' || callResult === 'NormalEnd' ? '正常挂断' : '异常挂断';
}

/** A purchase's price as the record row shows it: before the first "." and "t币". */
export function orderAmountText(amount: string): string {
  return `${amount.split('.')[0] ?? ''}t币`;
}
