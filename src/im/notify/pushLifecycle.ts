import { ImApiClient } from '../../app/http/ImApiClient';
import { logDebug } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { pushChannel, type PushChannel } from '../../platform/push/PushChannel';
import { KvStore } from '../kv/KvStore';
import { PushRegistration } from '../models/PushRegistration';
import { ImSocketManager } from '../socket/ImSocketManager';
import { ConversationStore } from '../store/ConversationStore';

/** The unread total over the conversations that are not muted. */
export function unreadTotalForBadge(store: Pick<ConversationStore, 'conversations'>): number {
  let sum = 0;
  for (const c of store.conversations) if (c.isDnd !== true) sum += c.unreadCount;
  return sum;
}

export async function setAppBadge(
  count: number,
  channel: PushChannel = pushChannel(),
): Promise<void> {
  try {
    await channel.setBadgeNumber(Math.max(count, 0));
  } catch (error) {
    logDebug(`设置桌面角标失败：${String(error)}`);
  }
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface PushLifecycleDeps {
  container: ServiceContainer;
  channel: PushChannel;
  push: PushRegistration;
}

const defaults = (): PushLifecycleDeps => ({
  container: services,
  channel: pushChannel(),
  push: PushRegistration.shared(),
});

/** Leaving the foreground shows the unread total on the badge; coming back reports the push id. */
export async function appLifecycleBadge(
  state: AppLifecycleState,
  deps: PushLifecycleDeps = defaults(),
): Promise<void> {
  logDebug(`---->当前应用状态${state}`);
  const store = deps.container.tryFind(ConversationStore);
  const unread = store ? unreadTotalForBadge(store) : 0;
  if (state === 'inactive' || state === 'paused') {
    await setAppBadge(unread, deps.channel);
    if (state === 'inactive') logDebug(`---->后台未读数${unread}`);
  } else if (state === 'resumed') {
    if ((deps.container.tryFind(KvStore)?.readUserModel() ?? '') !== '') await deps.push.report();
  }
}

/** Follows the page's visibility: hidden is "paused", visible again is "resumed". */
export function attachPushLifecycle(doc: Document = document): () => void {
  const listener = () =>
    void appLifecycleBadge(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}

/**
 * The sign-out step of push: the server forgets the push id, the socket stops and a stored click
 * is dropped. It never fails. The removal is awaited: sent after the session is gone it would
 * carry no token, the server would keep the id and pushes would keep coming.
 */
export async function logoutPush(
  client: () => ImApiClient = () => ImApiClient.shared(),
  container: ServiceContainer = services,
): Promise<void> {
  try {
    const answer = await client().delete('user/removeCid');
    logDebug(`清理推送标识 ok=${answer?.code === '200'}`);
  } catch (error) {
    logDebug(`清理推送标识失败：${String(error)}`);
  }
  try {
    ImSocketManager.stop();
  } catch (error) {
    logDebug(`清理推送标识异常：${String(error)}`);
  }
  try {
    await container.tryFind(KvStore)?.removePendingPushClick();
  } catch (error) {
    logDebug(`清理推送标识异常：${String(error)}`);
  }
}
