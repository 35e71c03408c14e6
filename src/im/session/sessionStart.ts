// Starting the IM engine for a signed-in user: from the stored session after the app login,
// or from a bare IM token. A start that fails part-way leaves no half-started session.
import { AccountStore } from '../../app/account/AccountStore';
import { DeviceInfo } from '../../app/device/DeviceInfo';
import { AppConfig, isNonReleaseEnv } from '../../app/env/AppConfig';
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { languageCode } from '../../app/http/localeTags';
import { LocaleController, deviceLocale } from '../../app/i18n/LocaleController';
import { isJsonObject } from '../../app/json/json';
import { textOfAny } from '../../app/json/fieldReaders';
import { logError, logWarning } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { CallEventHub } from '../call/CallEventHub';
import { ImDB } from '../db/ImDB';
import { openImDatabase } from '../db/openImDatabase';
import { KvStore } from '../kv/KvStore';
import { ImSession } from '../models/ImSession';
import { logBoxMessage } from '../socket/boxMessageLog';
import type { ImBoxCallbacks } from '../socket/ImBoxCallbacks';
import { ImConnectionStatus } from '../socket/ImConnectionStatus';
import { ImAppLifecycleObserver, ImSocketManager } from '../socket/ImSocketManager';
import type { CallSignalHandler } from '../store/receivedMessages';
import { onBoxKickOff } from './kickOff';
import { imStoresOf, loadImStores, resyncContacts } from './loadImStores';
import { OfflineSync } from './offlineSync';

export const SESSION_EMPTY_WARNING = 'initBox terminal: userId or userSig is empty';
export const BAD_PARAMETERS_WARNING = 'The running parameters are abnormal, please check';

/** After a reconnection: the friend and group list changes and the friend-request reload. */
export const sessionHooks: { resyncContacts: () => Promise<void> } = {
  resyncContacts: () => resyncContacts(),
};

function language(container: ServiceContainer): string {
  return languageCode(container.tryFind(LocaleController)?.currentLocale ?? deviceLocale());
}

function callSignalHandler(container: ServiceContainer): CallSignalHandler {
  return (mode, key, message) =>
    (container.tryFind(CallEventHub) ?? new CallEventHub()).dispatchIncomingMessage(
      mode,
      key,
      message,
    );
}

function initManager(
  token: string,
  container: ServiceContainer,
  callbacks?: ImBoxCallbacks,
  signals?: CallSignalHandler,
): Promise<void> {
  return ImSocketManager.init(
    token,
    DeviceInfo.shared().deviceId ?? '',
    isNonReleaseEnv(),
    language(container),
    AppConfig.imApiBaseUrl(),
    AppConfig.imSocketUrl(),
    callbacks,
    signals,
  );
}

/** The connection callbacks bound to the status line, with the kick-off reaction. */
export function sessionCallbacks(container: ServiceContainer = services): ImBoxCallbacks {
  const status = container.tryFind(ImConnectionStatus) ?? new ImConnectionStatus();
  return {
    onConnectSuccess: () => status.onConnectSuccess(),
    onBoxConnectFailed: (reason) => status.onBoxConnectFailed(reason),
    onBoxDisconnected: (reason) => status.onBoxDisconnected(reason),
    onBoxReconnecting: (attempt, delay) => status.onBoxReconnecting(attempt, delay),
    onBoxReconnectFailed: (reason) => status.onBoxReconnectFailed(reason),
    onBoxMessage: logBoxMessage,
    onBoxKickOff: (data) => onBoxKickOff(data, container),
  };
}

/** The catch-up of every accepted login; after a drop the contact lists are synced first. */
export async function onSocketConnected(
  manager = ImSocketManager,
  api: ImApiClient = ImApiClient.shared(),
): Promise<void> {
  manager.frameHandler.signedIn();
  manager.callbacks?.onConnectSuccess?.();
  const sync = () =>
    OfflineSync(manager.frameHandler, api, {
      retryWhile: () => manager.instance?.state === 'connected',
    }).catch((error: unknown) =>
      logError(`OfflineSync failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  if (manager.reconnecting) {
    try {
      await sessionHooks.resyncContacts();
    } finally {
      void sync();
      manager.reconnecting = false;
    }
    return;
  }
  void sync();
}

ImSocketManager.onSocketConnected = () => void onSocketConnected();

/** After the app login: the socket manager's run parameters from the stored session. */
export async function startFromSession(container: ServiceContainer = services): Promise<void> {
  const kv = container.tryFind(KvStore);
  if (!kv || kv.readUserModel() === '') return;
  const account = container.tryFind(AccountStore);
  const userId = account?.userId ?? '';
  const userSig = account?.userSig ?? '';
  if (userId === '' || userSig === '') {
    logWarning(SESSION_EMPTY_WARNING);
    return;
  }
  await initManager(userSig, container, sessionCallbacks(container), callSignalHandler(container));
}

/** GET "user/self": the envelope when it answered "200". */
export async function fetchImSelf(
  api: ImApiClient = ImApiClient.shared(),
): Promise<ImApiResponse | null> {
  const envelope = await api.get('user/self');
  return envelope?.code === '200' ? envelope : null;
}

/** The token sign-in path: true when the IM user is known and the engine runs. */
export async function imLoginWithToken(
  token: string,
  container: ServiceContainer = services,
  session: ImSession = ImSession.shared(),
): Promise<boolean> {
  if (token === '') {
    logWarning(BAD_PARAMETERS_WARNING);
    return false;
  }
  let id: string;
  try {
    await initManager(token, container);
    const envelope = await fetchImSelf();
    const data = envelope?.data;
    id = isJsonObject(data) ? textOfAny(data, 'id', '') : '';
  } catch (error) {
    logError(`imLoginWithToken: ${String(error)}`);
    return false;
  }
  if (id === '') {
    ImSocketManager.stop();
    return false;
  }
  session.user = { id };
  try {
    await ImDB.of.open(id);
    ImSocketManager.start();
    return true;
  } catch (error) {
    // No half-started session: the socket is closed, the token and the user map emptied.
    logError(`imLoginWithToken: ${error instanceof Error ? error.message : String(error)}`);
    ImSocketManager.stop();
    session.user = {};
    return false;
  }
}

/**
 * What the app login needs of the IM side, from the stored session: the IM user, the socket
 * manager's parameters, the user's database and the stores loaded from it, then the socket.
 */
export async function startImSessionFromStore(
  container: ServiceContainer = services,
  session: ImSession = ImSession.shared(),
): Promise<void> {
  const account = container.tryFind(AccountStore);
  session.user = { id: account?.userId ?? '' };
  await startFromSession(container);
  if (ImSocketManager.token === '') return;
  await openImDatabase(container);
  if (!ImDB.of.isInitialised) return;
  await loadImStores({
    ...imStoresOf(container),
    conversations: ImSocketManager.frameHandler.context.conversations,
  });
  ImSocketManager.start();
  lifecycle.attach();
}

// Coming back to the page reconnects at once instead of waiting out the back-off.
const lifecycle = new ImAppLifecycleObserver();
