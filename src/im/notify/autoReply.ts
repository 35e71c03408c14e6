import { boolOnly, intOnly, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';

export interface AutoReplyConfig {
  isOn: boolean;
  /** 0: a daily window after local midnight; any other value: an absolute window. */
  mode: number;
  startTimestamp: number | null;
  endTimestamp: number | null;
  replyContent: string;
}

const OFF: AutoReplyConfig = {
  isOn: false,
  mode: 0,
  startTimestamp: null,
  endTimestamp: null,
  replyContent: '',
};

/** The stored settings; an empty or unreadable text is "off". */
export function readAutoReplyConfig(text: string): AutoReplyConfig {
  if (text === '') return OFF;
  try {
    const map = parseJson(text) as JsonMap;
    if (!map || typeof map !== 'object' || Array.isArray(map)) return OFF;
    const stamp = (key: string) => (map[key] === undefined || map[key] === null ? null : intOnly(map, key, 0));
    return {
      isOn: boolOnly(map, 'isOn', false),
      mode: intOnly(map, 'mode', 0),
      startTimestamp: stamp('startTimestamp'),
      endTimestamp: stamp('endTimestamp'),
      replyContent: textOnly(map, 'replyContent', ''),
    };
  } catch {
    return OFF;
  }
}

/** The JSON text of a record: all five keys, unset times as null. */
export function autoReplyConfigToJson(config: AutoReplyConfig): string {
  return JSON.stringify({
    isOn: config.isOn,
    mode: config.mode,
    startTimestamp: config.startTimestamp,
    endTimestamp: config.endTimestamp,
    replyContent: config.replyContent,
  });
}

/** Local midnight of the day of `ms`, in milliseconds since the epoch. */
export function localMidnightOf(ms: number): number {
  return localMidnight(ms);
}

/** Local midnight of the day of `ms`, or of a day before it (days differ in length with DST). */
function localMidnight(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  if (daysBack) d.setDate(d.getDate() - daysBack);
  return d.getTime();
}

/**
 * The start of the reply window that holds `now` (both ends excluded), or null. A daily window
 * whose end is not after its start runs past midnight: 22-07 holds 23:00 and 06:00.
 */
export function replyWindowStart(config: AutoReplyConfig, now: number): number | null {
  const { startTimestamp: start, endTimestamp: end } = config;
  if (start === null || end === null) return null;
  if (config.mode !== 0) return start < now && now < end ? start : null;
  const midnight = localMidnight(now);
  if (end > start) return midnight + start < now && now < midnight + end ? midnight + start : null;
  if (now > midnight + start) return midnight + start;
  if (now < midnight + end) return localMidnight(now, 1) + start;
  return null;
}
