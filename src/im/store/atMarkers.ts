// The @ list operations of a conversation, in memory only; the caller saves.
import {
  ConvAtMessage,
  isMarkerId,
  mergeAtMarker,
  type Conversation,
} from '../models/Conversation';

/** Adds or merges the marker of one message; nothing for "", "0", "-1" or no flag. */
export function addAtMessage(
  conversation: Conversation,
  id: string,
  atAll: boolean,
  atMe: boolean,
): void {
  if (!isMarkerId(id) || (!atMe && !atAll)) return;
  mergeAtMarker(conversation.atMessages, new ConvAtMessage(id, atMe, atAll));
  conversation.recountAt();
  if (conversation.atMessages.length > KEPT_AT_MARKERS) {
    conversation.atMessages = capped(conversation.atMessages);
    conversation.recountAt();
  }
}

/**
 * The newest markers a conversation keeps. The chat page turns at most 20 of them into targets,
 * so this leaves room for the ones it skips (read, deleted, not stored here), while a chat left
 * unread for months does not rewrite an ever longer row with each message.
 */
export const KEPT_AT_MARKERS = 100;

/**
 * The newest `KEPT_AT_MARKERS` of a sorted list, and the newest older one of each kind the
 * flags and the list's prefix read (@all, @me, @me without @all) when none of those is kept.
 */
function capped(markers: readonly ConvAtMessage[]): ConvAtMessage[] {
  const cut = markers.length - KEPT_AT_MARKERS;
  const kinds: ((m: ConvAtMessage) => boolean)[] = [
    (m) => m.atAll,
    (m) => m.atMe,
    (m) => m.atMe && !m.atAll,
  ];
  const older = new Set<number>();
  for (const kind of kinds) {
    if (markers.slice(cut).some(kind)) continue;
    const newest = markers.findLastIndex(kind);
    if (newest >= 0) older.add(newest);
  }
  return markers.filter((_, i) => i >= cut || older.has(i));
}

/** Drops the markers of the given messages; answers whether one was dropped. */
export function removeAtMessages(conversation: Conversation, ids: ReadonlySet<string>): boolean {
  if (ids.size === 0 || conversation.atMessages.length === 0) return false;
  const kept = conversation.atMessages.filter((marker) => !ids.has(marker.id));
  if (kept.length === conversation.atMessages.length) return false;
  conversation.atMessages = kept;
  conversation.recountAt();
  return true;
}
