// Which conversations a forward may go to: private chats and groups, never the system notices,
// customer service or the fixed service accounts.
import { idListSetting } from '../../app/config/idListSetting';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationType } from '../../im/models/conversationKey';

/** The system-notice and service accounts; a setting of the build. */
const DEFAULT_EXCLUDED_IDS = [
  '1000000000000000001',
  '1000000000000000002',
  '1000000000000000003',
  '1000000000000000004',
  '1000000000000000005',
  '1000000000000000006',
  '10000008',
];

let excludedIds: ReadonlySet<string> = new Set(
  idListSetting(import.meta.env.VITE_FORWARD_EXCLUDED_IDS) ?? DEFAULT_EXCLUDED_IDS,
);

/** Tests and the build's configuration: replaces the ids; answers the previous ones. */
export function setForwardExcludedIds(ids: readonly string[]): readonly string[] {
  const previous = [...excludedIds];
  excludedIds = new Set(ids);
  return previous;
}

export function isForwardCandidate(c: Conversation | undefined | null): c is Conversation {
  if (!c) return false;
  if (c.type !== ConversationType.private && c.type !== ConversationType.group) return false;
  return !excludedIds.has(c.targetId);
}

/** A copy of the list, in its order, keeping only where a forward may go. */
export function forwardCandidates(list: readonly (Conversation | undefined)[]): Conversation[] {
  return list.filter(isForwardCandidate);
}
