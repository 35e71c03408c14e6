// The recent faces of the face panel: one list per user, shared by all their chats, newest
// first, at most eight. Each entry is stored as the JSON text of a panel item.
import { intOnly, textOnly, type JsonMap } from '../../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../../app/json/json';
import { logWarning } from '../../../app/logging/log';
import type { StickerPanelItem } from '../../../im/content/media';
import type { KvStore } from '../../../im/kv/KvStore';

export const RECENT_STICKERS_MAX = 8;

type RecentStore = Pick<KvStore, 'readRecentStickers' | 'saveRecentStickers'>;

export function stickerItemToJson(item: StickerPanelItem): string {
  const map: JsonMap = { unicode: item.unicode, name: item.name, index: item.index, url: item.url };
  return stringifyJson(map);
}

/** One stored entry; it fails unless it is a JSON object with a name and an index. */
export function stickerItemFromJson(text: unknown): StickerPanelItem {
  if (typeof text !== 'string') throw new TypeError('an entry is not text');
  const map = parseJson(text);
  if (!isJsonObject(map)) throw new TypeError('an entry is not a JSON object');
  const name = textOnly(map, 'name', null);
  const index = intOnly(map, 'index', null);
  if (name === null || index === null) throw new TypeError('an entry lacks its name or index');
  return { unicode: intOnly(map, 'unicode', null), name, index, url: textOnly(map, 'url', null) };
}

/** The stored list in its order; an unreadable entry is left out with a log line. */
export function loadRecentStickers(
  kv: RecentStore | undefined,
  userId: string,
): StickerPanelItem[] {
  const items: StickerPanelItem[] = [];
  (kv?.readRecentStickers(userId) ?? []).forEach((text, position) => {
    try {
      items.push(stickerItemFromJson(text));
    } catch (error) {
      logWarning(`recent faces: entry ${position} skipped (${(error as Error).message})`);
    }
  });
  return items;
}

/**
 * The tapped item first, without any older entry of its name, cut to eight; stored for the
 * user and answered once the write is done.
 */
export async function addRecentSticker(
  recent: readonly StickerPanelItem[],
  item: StickerPanelItem,
  kv: RecentStore | undefined,
  userId: string,
): Promise<StickerPanelItem[]> {
  const next = [item, ...recent.filter((entry) => entry.name !== item.name)].slice(
    0,
    RECENT_STICKERS_MAX,
  );
  await kv?.saveRecentStickers(userId, next.map(stickerItemToJson));
  return next;
}
