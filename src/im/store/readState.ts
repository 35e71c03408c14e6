// Read reports to the server, one PUT per conversation kind. The local clear always comes
// first and stays when a report fails; a failed report is not retried.
import { ImApiClient } from '../../app/http/ImApiClient';
import { logError } from '../../app/logging/log';
import { ConversationType, type Conversation } from '../models/Conversation';
import type { ConversationStore } from './ConversationStore';

type Api = () => ImApiClient;
const sharedApi: Api = () => ImApiClient.shared();

async function reported(api: Api, path: string): Promise<boolean> {
  const response = await api().put(path);
  return response?.code === '200';
}

const q = encodeURIComponent;

export function markPrivateRead(
  friendId: string,
  messageId: bigint | string,
  api: Api = sharedApi,
): Promise<boolean> {
  return reported(
    api,
    `message/private/readed?friendId=${q(friendId)}&messageId=${q(String(messageId))}`,
  );
}

export function markGroupRead(
  groupId: string,
  messageId: bigint | string,
  api: Api = sharedApi,
): Promise<boolean> {
  return reported(
    api,
    `message/group/readed?groupId=${q(groupId)}&messageId=${q(String(messageId))}`,
  );
}

export function markSystemRead(maxSeqNo: bigint | string, api: Api = sharedApi): Promise<boolean> {
  return reported(api, `message/system/readed?maxSeqNo=${q(String(maxSeqNo))}`);
}

/** Reports reading up to the conversation's newest message; customer service has no report. */
export async function markConversationRead(
  c: Conversation,
  api: Api = sharedApi,
): Promise<boolean> {
  switch (c.type) {
    case ConversationType.group:
      return markGroupRead(c.targetId, c.maxMessageId, api);
    case ConversationType.system:
      return markSystemRead(c.maxSeqNo, api);
    case ConversationType.customerService:
      return true;
    default:
      return markPrivateRead(c.targetId, c.maxMessageId, api);
  }
}

/** Opening from the conversation list: both start at once, nobody waits for them. */
export function markReadOnOpen(
  store: ConversationStore,
  c: Conversation,
  api: Api = () => store.imApi(),
): void {
  const failed = (error: unknown) => logError(`read report on open failed: ${String(error)}`);
  store.clearUnread(c.key).catch(failed);
  markConversationRead(c, api).catch(failed);
}

/** The chat page, on opening and after each send: only when something is unread. */
export async function markReadIfUnread(
  store: ConversationStore,
  c: Conversation,
  api: Api = () => store.imApi(),
): Promise<void> {
  if (c.unreadCount <= 0) return;
  await store.clearUnread(c.key);
  await markConversationRead(c, api);
}

/** Mark all as read: one conversation after another, the four steps of each together. */
export async function markAllAsRead(
  store: ConversationStore,
  api: Api = () => store.imApi(),
): Promise<void> {
  const marked = store.conversations.filter((c) => c.unreadCount > 0 || c.atMe || c.atAll);
  for (const c of marked) {
    await Promise.all([
      store.clearUnread(c.key),
      store.setReadUpTo(c.key, c.maxMessageId),
      store.clearAtMarkers(c.key),
      markConversationRead(c, api),
    ]);
  }
}
