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
