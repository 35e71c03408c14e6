// A recall notice (type 10, content {"id", "tip"}) applied to its conversation.
import { claimLocalId } from '../models/receivedMessage';
import { parseDecimalInt, parseJsonMap, textOf } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import type { ImDatabase } from '../db/ImDatabase';
import { quotesMessage, type ChatMessage } from '../models/ChatMessage';
import { ConversationType, type Conversation, type ConversationKey } from '../models/Conversation';
import { removeAtMessages } from './atMarkers';
import { GroupStore } from './GroupStore';
import { decimalOf } from './storeNumbers';

/** Whether the sender of a recall notice may recall the stored message. */
export type RecallPolicy = (
  key: ConversationKey,
  recallerId: string,
  recalled: ChatMessage,
) => boolean;

/** The group's owner or one of its managers. */
export function isGroupAdmin(
  groupId: string,
  userId: string,
  groups = GroupStore.shared(),
): boolean {
  const group = groups.find(groupId);
  // An empty recaller id is turned away before the owner comparison, so a group whose ownerId is
  // also empty cannot match it.
  if (!group || userId === '') return false;
  if (group.ownerId === userId) return true;
  return group.members.some((member) => member.userId === userId && member.isManager);
}

/** The author recalls their own message; in a group an admin may recall anyone's. */
export const authorOrGroupAdmin: RecallPolicy = (key, recallerId, recalled) => {
  if (recallerId !== '' && recallerId === recalled.sendId) return true;
  // The key '2-5' gives type '2' and group id '5'. Joining the remaining parts again keeps an id
  // that contains a hyphen whole.
  const [type, ...rest] = key.split('-');
  return Number(type) === ConversationType.group && isGroupAdmin(rest.join('-'), recallerId);
};

/** What stands in a quote of a recalled message. */
function recalledQuote(): Record<string, unknown> {
  return {
    content: stringifyJson({ key: 'tip.recall.quote' }),
    status: 2,
    type: 21,
  };
}

/** What the recall routine uses of the conversation store. */
export interface RecallTarget {
  readonly conversationMap: ReadonlyMap<ConversationKey, Conversation>;
  readonly database: ImDatabase;
  readonly recallPolicy: RecallPolicy | undefined;
  readonly windowMessages: readonly ChatMessage[];
  isOpen(key: ConversationKey): boolean;
  recallApplied(c: Conversation): void;
}

export async function applyRecallNotice(
  store: RecallTarget,
  key: ConversationKey,
  notice: ChatMessage,
): Promise<void> {
  const c = store.conversationMap.get(key);
  if (!c) return;
  const content = parseJsonMap(notice.content);
  const rawId = content.id;
  const recalledId = rawId === undefined || rawId === null ? '' : textOf(rawId);
  const rawTip = content.tip ?? '';
  // A notice without a tip passes with an empty text, while a tip that is a number or an object
  // drops the whole notice.
  if (parseDecimalInt(recalledId) === null || typeof rawTip !== 'string') {
    logWarning(`recall ignored in ${key}: the notice does not name a message and a tip text`);
    return;
  }
  const tip = rawTip;
  const noticeId = decimalOf('id', notice.id ?? '0');
  const noticeSeqNo = decimalOf('seqNo', notice.seqNo);

  const db = store.database;
  // The stored row is needed before the policy runs, because its sendId names the author. A notice
  // for a message that is not stored ends here without a log line and leaves the conversation as
  // it was.
  const stored = await db.getMessageById(recalledId, key);
  if (!stored) return;
  const policy = store.recallPolicy ?? authorOrGroupAdmin;
  if (!policy(key, notice.sendId, stored)) {
    logWarning(
      `recall ignored in ${key}: sender ${notice.sendId} is neither the author nor an admin`,
    );
    return;
  }

  stored.status = 0;
  stored.content = tip;
  stored.type = 21;
  removeAtMessages(c, new Set([recalledId]));
  // Serialized only after the row has its new content and type, so the conversation's preview
  // shows the tip and not the recalled text.
  c.lastContent = stringifyJson(stored.toMap());
  c.lastSendTime = notice.sendTime;
  c.sendNickName = '';
  // Both marks only move forward: with marks 92 and 1, a notice 94 with seqNo 9 raises them to 94
  // and 9, while an older notice changes neither.
  if (noticeId > c.maxMessageId) c.maxMessageId = noticeId;
  if (noticeSeqNo > c.maxSeqNo) c.maxSeqNo = noticeSeqNo;
  // The notice counts as one unread message unless it is the user's own or already carries status
  // 3.
  if (!notice.selfSend && notice.status !== 3) c.unreadCount += 1;

  const quoting = await db.loadQuotingMessages(stored);
  for (const message of quoting) message.quoteMessage = recalledQuote();

  if (store.isOpen(key)) {
    // The database rows were changed above; this brings the messages of the open window in line,
    // both the recalled one and those quoting it.
    for (const message of store.windowMessages) {
      if (message.id === recalledId) {
        message.status = 2;
        message.content = tip;
        message.type = 21;
      } else if (quotesMessage(message.quoteMessage, recalledId)) {
        message.quoteMessage = recalledQuote();
      }
    }
  }

  // The notice gets its conversation and local id before the save, because rows are stored by
  // localId.
  notice.convKey = c.key;
  claimLocalId(notice, c.key);
  // One call saves the conversation, the recalled row, the quoting rows and the notice. The store
  // hears of the recall only once that save has succeeded.
  await db.saveConversationsAndMessages([c], [stored, ...quoting, notice]);
  store.recallApplied(c);
}
