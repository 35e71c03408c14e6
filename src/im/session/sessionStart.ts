// Starting the IM engine for a signed-in user: from the stored session after the app login,
// or from a bare IM token. A start that fails part-way leaves no half-started session.
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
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
import { ImSocketManager } from '../socket/ImSocketManager';
import { resumeKeptSends, settleSendingAtStart } from '../send/settleSending';
import type { CallSignalHandler } from '../store/receivedMessages';
import { endImSession, imLifecycle } from './endImSession';
import { runEngineStartTasks } from './engineStartTasks';
import { kickOffHooks, onBoxKickOff } from './kickOff';
import { imStoresOf, loadImStores, resyncContacts } from './loadImStores';
import { logOfflineSyncFailure, OfflineSync } from './offlineSync';
import { registerImSingletons } from '../store/registerImSingletons';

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

async function initManager(
  token: string,
  container: ServiceContainer,
  callbacks?: ImBoxCallbacks,
  signals?: CallSignalHandler,
): Promise<void> {
  // The server tells a user's devices apart by this id: unread, every device would look alike
  // and a sign-in elsewhere would not sign this one out.
  const device = DeviceInfo.shared();
  if (device.deviceId === null) await device.load();
  return ImSocketManager.init(
    token,
    device.deviceId ?? '',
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
    }).catch(logOfflineSyncFailure);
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

/** Told as the start reaches its later steps, so the caller can time each one. */
export interface ImStartSteps {
  readonly storeOpening?: () => void;
  readonly socketStarting?: () => void;
  /**
   * The stored conversations are in the store and the socket is starting: the list can show.
   * Only the settle of sends a dead page left runs after it.
   */
  readonly sessionReady?: () => void;
}

/** How a start ended: running, or stopped before the socket with the reason. */
export type ImStartResult = { started: true } | { started: false; reason: string };

let lostUnsubscribe: (() => void) | undefined;

/** Leaves nothing half-started: the socket closed, the token and the user map emptied. */
function abandon(session: ImSession, reason: string): ImStartResult {
  ImSocketManager.stop();
  session.clear();
  return { started: false, reason };
}

/**
 * The steps both sign-in paths share once the socket manager holds its parameters and the IM
 * user is known: the user's database (no socket without it), the stored conversations, the
 * socket, and what ends the session (sign-out, another tab taking the database).
 */
async function startSessionSteps(
  userId: string,
  container: ServiceContainer,
  session: ImSession,
  holder: ImDB,
  steps: ImStartSteps = {},
): Promise<ImStartResult> {
  registerImSingletons(container);
  session.user = { id: userId };
  steps.storeOpening?.();
  const opened = await openImDatabase(container, holder, userId);
  if (!opened.ok) return abandon(session, opened.reason);
  const store = ImSocketManager.frameHandler.context.conversations;
  // Friends, groups and the server configuration, then the conversations; without these last
  // the session does not start.
  if (!(await loadImStores({ ...imStoresOf(container), conversations: store, holder }))) {
    const reason = 'conversations not loaded';
    logError(`IM session start: ${reason}`);
    await holder.database.close().catch(() => undefined);
    return abandon(session, reason);
  }
  const account = container.tryFind(AccountStore);
  if (account) account.imCleanup = () => endImSession('signed out', holder);
  lostUnsubscribe?.();
  lostUnsubscribe = holder.onLost(() => void endImSession('the database moved to another tab'));
  // What a page before this one pressed and did not see through is queued before the socket
  // brings anything in, in the order it was pressed.
  await resumeKeptSends(store).catch((error: unknown) =>
    logError(`IM session start: kept sends not resumed: ${String(error)}`),
  );
  steps.socketStarting?.();
  ImSocketManager.start();
  imLifecycle.attach();
  steps.sessionReady?.();
  // Sends a dead page left without an answer are settled once, beside the socket's start; its
  // scan over every stored message does not hold back the list.
  await settleSendingAtStart(store).catch((error: unknown) =>
    logError(`IM session start: sending messages not settled: ${String(error)}`),
  );
  void runEngineStartTasks();
  return { started: true };
}

/** The token sign-in path: true when the IM user is known and the engine runs. */
export async function imLoginWithToken(
  token: string,
  container: ServiceContainer = services,
  session: ImSession = ImSession.shared(),
  holder: ImDB = ImDB.of,
): Promise<boolean> {
  if (token === '') {
    logWarning(BAD_PARAMETERS_WARNING);
    return false;
  }
  // A user record of an earlier sign-in never stands for this one.
  session.clear();
  let id: string;
  try {
    // No status callbacks on this path; a kick-off or ban still ends the session.
    await initManager(token, container, {
      onBoxKickOff: (data) => onBoxKickOff(data, container),
    });
    const envelope = await fetchImSelf();
    const data = envelope?.data;
    id = isJsonObject(data) ? textOfAny(data, 'id', '') : '';
  } catch (error) {
    logError(`imLoginWithToken: ${String(error)}`);
    return false;
  }
  if (id === '') {
    abandon(session, 'user/self named no user');
    return false;
  }
  // The app and the IM engine tell the user's own messages by one id.
  const account = container.tryFind(AccountStore);
  if (account && account.userId !== '' && account.userId !== id) {
    abandon(session, 'user/self named another user than the signed-in one');
    return false;
  }
  account?.adoptUserId(id);
  return (await startSessionSteps(id, container, session, holder)).started;
}

/**
 * A visitor of the customer-service chat: the engine runs under the guest id with the guest
 * credential as its IM token, kept in memory only. The server answers that credential on the
 * service chat's paths and nothing else. Never replaces a signed-in user.
 */
export async function imLoginAsGuest(
  guestId: string,
  token: string,
  container: ServiceContainer = services,
  session: ImSession = ImSession.shared(),
  holder: ImDB = ImDB.of,
): Promise<boolean> {
  if (!/^[1-9][0-9]{0,19}$/.test(guestId) || token === '') {
    logWarning(BAD_PARAMETERS_WARNING);
    return false;
  }
  const account = container.tryFind(AccountStore);
  if (account?.session && account.userId !== guestId) {
    logWarning('guest sign-in: someone is signed in already');
    return false;
  }
  if (account) account.session = LoginSession.fromJson({ userId: guestId, userSig: token });
  const started = await (async () => {
    try {
      await initManager(token, container, {
        onBoxKickOff: (data) => onBoxKickOff(data, container),
      });
      // The socket's login answers late: the credential is tried first on a path it may use.
      const probe = await ImApiClient.shared().get('question/list', { kefuChanelId: '7' });
      if (probe?.code !== '200') {
        abandon(session, `guest credential refused (${probe?.code ?? 'no answer'})`);
        return false;
      }
      return (await startSessionSteps(guestId, container, session, holder)).started;
    } catch (error) {
      logError(`imLoginAsGuest: ${String(error)}`);
      abandon(session, 'guest sign-in failed');
      return false;
    }
  })();
  if (!started && account) account.session = null;
  if (started) guestSessionId = guestId;
  return started;
}

/** The guest id while a guest's engine session runs; "" otherwise. */
let guestSessionId = '';

/** Ends a guest's engine session and forgets its credential; a user's session is left alone. */
export async function endGuestSession(
  container: ServiceContainer = services,
  holder: ImDB = ImDB.of,
): Promise<void> {
  const guestId = guestSessionId;
  if (guestId === '') return;
  guestSessionId = '';
  await endImSession('the guest left the customer-service chat', holder);
  const account = container.tryFind(AccountStore);
  if (account?.userId === guestId && account.token === '') account.session = null;
}

/**
 * The app's start for a user still signed in: the socket manager's parameters from the stored
 * session, then the shared steps. It stops before the socket when the database did not open,
 * and answers why.
 */
export async function startImSessionFromStore(
  container: ServiceContainer = services,
  session: ImSession = ImSession.shared(),
  holder: ImDB = ImDB.of,
  steps: ImStartSteps = {},
): Promise<ImStartResult> {
  await startFromSession(container);
  if (ImSocketManager.token === '') return { started: false, reason: 'no IM session stored' };
  const userId = container.tryFind(AccountStore)?.userId ?? '';
  return startSessionSteps(userId, container, session, holder, steps);
}

kickOffHooks.endSession = (reason) => endImSession(reason);
