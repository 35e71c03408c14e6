// Group notification tips (type 21) arriving on the socket: which ones change the open chat.
import { chatText } from '../../app/i18n/componentTexts';
import { parseJsonMap, textOf } from '../../app/json/fieldReaders';
import { personTokenPattern } from '../../im/content/tipText';

/** A group's notification tip (mute, removal, quit...). */
export const GROUP_TIP_TYPE = 21;

export interface KeyParamsText {
  key: string;
  params: string[];
}

/** {"key", "params"} of a tip's content; none without a key. */
export function parseKeyParamsContent(content: string): KeyParamsText | null {
  const map = parseJsonMap(content);
  const key = typeof map.key === 'string' ? map.key : '';
  if (key === '') return null;
  const params = Array.isArray(map.params) ? map.params.map((p) => textOf(p)) : [];
  return { key, params };
}

/** A tip's text: its key looked up, each "#{name:id}" mention shown as the name. */
export function groupTipText(content: string): string | null {
  const tip = parseKeyParamsContent(content);
  if (!tip) return null;
  return chatText(
    tip.key,
    tip.params.map((p) => p.replace(personTokenPattern(), (_, name: string) => name)),
  );
}

/** Whether a mention token "#{name:id}" in the params from `start` on names the user. */
export function tipParamsNameSelf(params: readonly string[], start: number, selfId: string) {
  if (selfId === '') return false;
  for (const param of params.slice(start)) {
    for (const match of param.matchAll(personTokenPattern())) if (match[2] === selfId) return true;
  }
  return false;
}

export type GroupTipAction =
  | { kind: 'refresh' }
  | { kind: 'allMuted'; muted: boolean }
  | { kind: 'selfMuted'; muted: boolean }
  | null;

const REFRESH_KEYS = new Set([
  'tip.group.disband',
  'tip.group.banned',
  'tip.group.unbanned',
  'tip.group.transferOwner',
]);

/** What a tip asks of the chat; the first matching rule wins. */
export function groupTipAction(tip: KeyParamsText, selfId: string): GroupTipAction {
  const named = (start: number) => tipParamsNameSelf(tip.params, start, selfId);
  switch (tip.key) {
    case 'tip.group.remove':
      return named(1) ? { kind: 'refresh' } : null;
    case 'tip.group.quit':
      return named(0) ? { kind: 'refresh' } : null;
    case 'tip.group.mutedAll':
      return { kind: 'allMuted', muted: true };
    case 'tip.group.unmutedAll':
      return { kind: 'allMuted', muted: false };
    case 'tip.group.memberMuted':
      return named(1) ? { kind: 'selfMuted', muted: true } : null;
    case 'tip.group.memberUnmuted':
      return named(1) ? { kind: 'selfMuted', muted: false } : null;
    default:
      return REFRESH_KEYS.has(tip.key) ? { kind: 'refresh' } : null;
  }
}
