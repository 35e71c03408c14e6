// One way out of an IM session, whatever ended it (kick-off, ban, deregistration, sign-out, the
// database taken by another tab): the socket stops for good with its token emptied, the
// database closes, the session and the stores are emptied and the page no longer reconnects.
import { logDebug, logError } from '../../app/logging/log';
import { ImDB } from '../db/ImDB';
import { ImSession } from '../models/ImSession';
import { MessageSendQueue } from '../send/MessageSendQueue';
import { ImAppLifecycleObserver, ImSocketManager } from '../socket/ImSocketManager';
import { stopOfflineSync } from './offlineSync';

/** Coming back to the page reconnects at once instead of waiting out the back-off. */
export const imLifecycle = new ImAppLifecycleObserver();

let ending: Promise<void> | undefined;

export function endImSession(reason: string, holder: ImDB = ImDB.of): Promise<void> {
  return (ending ??= teardown(reason, holder).finally(() => {
    ending = undefined;
  }));
}

async function teardown(reason: string, holder: ImDB): Promise<void> {
  logDebug(`IM session ended: ${reason}`);
  const manager = ImSocketManager;
  // First: a catch-up under way must not write into the closing database, nor retry.
  stopOfflineSync(manager.frameHandler);
  imLifecycle.dispose();
  manager.stop();
  manager.reconnecting = false;
  MessageSendQueue.shared().dropQueued('the session ended');
  const handler = manager.frameHandler;
  for (const queue of [
    handler.pendingPrivate,
    handler.pendingGroup,
    handler.pendingSystem,
    handler.pendingService,
  ]) {
    queue.length = 0;
  }
  ImSession.shared().clear();
  handler.context.conversations.clear();
  handler.context.friends.clear();
  handler.context.groups.clear();
  if (!holder.isInitialised) return;
  try {
    await holder.database.close();
  } catch (error) {
    logError(`IM session end: the database did not close: ${String(error)}`);
  }
}
