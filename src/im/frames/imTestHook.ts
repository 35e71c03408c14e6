// What browser tests reach on `window.__tolvaneIm`; never installed in release builds. It starts
// the live road (socket -> frame handler -> stores) for a test user with a test token, until
// the IM session start does this for a signed-in user. Values cross as JSON text, so 19-digit
// ids survive the trip.
import { configureImHttp } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { services } from '../../platform/container';
import { CallEventHub } from '../call/CallEventHub';
import { ImDB } from '../db/ImDB';
import { FriendInfo } from '../models/friendModels';
import { ImSession } from '../models/ImSession';
import { ImSocket, type ImSocketState } from '../socket/ImSocket';
import { defaultSocketClock, systemSocketClock } from '../socket/socketTimers';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import type { ImFrame } from './ImFrame';
import { ImFrameHandler } from './ImFrameHandler';

export interface ImTestStart {
  userId: string;
  /** The IM access token a test route issued. */
  userSig: string;
  socketUrl: string;
  imApiBaseUrl: string;
  /** Friend maps (a JSON list) put into the friend store first. */
  friendsJson?: string;
}

export interface ImTestHook {
  start(options: ImTestStart): Promise<void>;
  /** Writes a frame (JSON text) on the socket. */
  send(frameJson: string): void;
  /** The store's conversations in list order, as a JSON list of maps. */
  conversationsJson(): string;
  socketState(): ImSocketState | 'none';
  /** Where the socket's timers run: "worker" keeps heartbeats going in a hidden tab. */
  socketTimers(): 'worker' | 'page';
  stop(): void;
}

declare global {
  interface Window {
    __tolvaneIm?: ImTestHook;
  }
}

let socket: ImSocket | undefined;

async function start(options: ImTestStart): Promise<void> {
  socket?.close();
  ImSession.shared().user = { id: options.userId };
  await ImDB.of.init();
  await ImDB.of.open(options.userId);
  configureImHttp(options.imApiBaseUrl, options.socketUrl, {
    auth: { accessToken: () => options.userSig, locale: () => 'en' },
  });
  const friends = FriendStore.shared();
  for (const map of (parseJson(options.friendsJson ?? '[]') as JsonMap[]) ?? []) {
    await friends.upsert(FriendInfo.fromJson(map));
  }
  const store = ConversationStore.shared();
  store.setConversations(await ImDB.of.database.loadConversations());
  // The offline catch-up comes with the session start; until then frames apply at once.
  store.setSyncing(false);

  const hub = services.tryFind(CallEventHub) ?? new CallEventHub();
  const handler = new ImFrameHandler();
  handler.callSignalHandler = (mode, key, message) =>
    hub.dispatchIncomingMessage(mode, key, message);
  socket = new ImSocket({ deviceId: () => 'browser-test' });
  socket.frames.subscribe((frame: ImFrame) => {
    handler
      .handleFrame(frame.cmd, frame.data, () => undefined)
      .catch((error: unknown) => logError(`IM frame not applied: ${String(error)}`));
  });
  await socket.connect(options.socketUrl, options.userSig);
}

/** Debug and dev builds only. */
export function installImTestHook(): void {
  if (__APP_ENV__ === 'release' || typeof window === 'undefined') return;
  window.__tolvaneIm = {
    start,
    send: (frameJson) => socket?.send(parseJson(frameJson) as ImFrame),
    conversationsJson: () =>
      stringifyJson(ConversationStore.shared().conversations.map((c) => c.toMap())),
    socketState: () => socket?.state ?? 'none',
    socketTimers: () => (defaultSocketClock() === systemSocketClock ? 'page' : 'worker'),
    stop: () => socket?.close(),
  };
}
