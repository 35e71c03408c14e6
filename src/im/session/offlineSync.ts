// The catch-up after each accepted login: one pull per kind from the cursors of the cached
// conversations, applied in bulk, then the frames that arrived meanwhile, in kind order.
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { isJsonObject } from '../../app/json/json';
import type { ImFrameHandler } from '../frames/ImFrameHandler';
import { ChatMessage } from '../models/ChatMessage';
import { ConversationType } from '../models/Conversation';
import {
  applyOfflineCustomerServiceMessages,
  applyOfflineGroupMessages,
  applyOfflinePrivateMessages,
  applyOfflineSystemMessages,
} from '../store/offlineBulk';

export type OfflineKind = 'private' | 'group' | 'system' | 'service';

const OFFLINE_PATHS: Record<OfflineKind, string> = {
  private: '/message/private/loadOfflineMessage?minId=',
  group: '/message/group/loadOfflineMessage?minId=',
  system: '/message/system/loadOfflineMessage?minSeqNo=',
  service: '/message/kefu/loadOfflineMessage?minId=',
};

/** A pull that did not answer "200"; the sync fails and the next login retries. */
export class OfflineFetchError extends Error {
  constructor(kind: OfflineKind, code: string) {
    super(`offline ${kind} messages not loaded (code ${code})`);
    this.name = 'OfflineFetchError';
  }
}

/** The envelope's "data" as messages; empty when there is none. Unreadable entries are skipped. */
export function decodeMessageList(envelope: { data?: unknown } | null | undefined): ChatMessage[] {
  const data = envelope?.data;
  if (!Array.isArray(data)) return [];
  const out: ChatMessage[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) continue;
    out.push(ChatMessage.fromMap(item));
  }
  return out;
}

export async function fetchOfflineMessages(
  kind: OfflineKind,
  cursor: bigint,
  api: ImApiClient = ImApiClient.shared(),
): Promise<ChatMessage[]> {
  const envelope: ImApiResponse | null = await api.get(
    `${OFFLINE_PATHS[kind]}${cursor.toString()}`,
  );
  if (envelope?.code !== '200') throw new OfflineFetchError(kind, envelope?.code ?? '-1');
  return decodeMessageList(envelope);
}

export function offlineCursors(handler: ImFrameHandler): Record<OfflineKind, bigint> {
  const store = handler.context.conversations;
  return {
    private: store.maxMessageIdOfType(ConversationType.private),
    group: store.maxMessageIdOfType(ConversationType.group),
    system: store.maxSystemSeqNo(),
    service: store.maxMessageIdOfType(ConversationType.customerService),
  };
}

export async function OfflineSync(
  handler: ImFrameHandler,
  api: ImApiClient = ImApiClient.shared(),
): Promise<void> {
  const ctx = handler.context;
  const store = ctx.conversations;
  store.setSyncing(true);
  try {
    const cursors = offlineCursors(handler);
    const [privateList, groupList, systemList, serviceList] = await Promise.all([
      fetchOfflineMessages('private', cursors.private, api),
      fetchOfflineMessages('group', cursors.group, api),
      fetchOfflineMessages('system', cursors.system, api),
      fetchOfflineMessages('service', cursors.service, api),
    ]);
    await Promise.all([
      applyOfflinePrivateMessages(ctx, privateList),
      applyOfflineGroupMessages(ctx, groupList),
      applyOfflineSystemMessages(ctx, systemList),
      applyOfflineCustomerServiceMessages(
        ctx,
        serviceList.filter((m) => m.type !== 74),
      ),
    ]);
    await handler.drainQueues();
  } finally {
    store.setSyncing(false);
  }
}
