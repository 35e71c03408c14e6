// What browser tests reach on `window.__tolvaneImSession`; never installed in release builds.
// It runs the IM session start (socket manager, offline catch-up, kick-off) for a test user
// with a test token. Values cross as JSON text, so 19-digit ids survive the trip.
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { services } from '../../platform/container';
import { ImDB } from '../db/ImDB';
import type { ImFrame } from '../frames/ImFrame';
import { FriendInfo } from '../models/friendModels';
import { ImSession } from '../models/ImSession';
import { ImSocketManager } from '../socket/ImSocketManager';
import { FriendStore } from '../store/FriendStore';
import { sessionCallbacks } from './sessionStart';

export interface ImSessionTestStart {
  userId: string;
  userSig: string;
  deviceId: string;
  socketUrl: string;
  imApiBaseUrl: string;
  /** Friend maps (a JSON list) put into the friend store first. */
  friendsJson?: string;
}

export interface ImSessionTestHook {
  start(options: ImSessionTestStart): Promise<void>;
  send(frameJson: string): void;
  conversationsJson(): string;
  /** The stored messages of a conversation, as a JSON list of maps. */
  messagesJson(key: string): Promise<string>;
  socketState(): string;
  syncing(): boolean;
  stop(): void;
}

declare global {
  interface Window {
    __tolvaneImSession?: ImSessionTestHook;
  }
}

async function start(options: ImSessionTestStart): Promise<void> {
  ImSession.shared().user = { id: options.userId };
  await ImSocketManager.init(
    options.userSig,
    options.deviceId,
    true,
    'en',
    options.imApiBaseUrl,
    options.socketUrl,
    sessionCallbacks(services),
  );
  await ImDB.of.open(options.userId);
  for (const map of (parseJson(options.friendsJson ?? '[]') as JsonMap[]) ?? []) {
    await FriendStore.shared().upsert(FriendInfo.fromJson(map));
  }
  const store = ImSocketManager.frameHandler.context.conversations;
  store.setConversations(await ImDB.of.database.loadConversations());
  ImSocketManager.start();
}

export function installImSessionTestHook(): void {
  if (__APP_ENV__ === 'release' || typeof window === 'undefined') return;
  const store = () => ImSocketManager.frameHandler.context.conversations;
  window.__tolvaneImSession = {
    start,
    send: (frameJson) => ImSocketManager.instance?.send(parseJson(frameJson) as ImFrame),
    conversationsJson: () => stringifyJson(store().conversations.map((c) => c.toMap())),
    messagesJson: async (key) =>
      stringifyJson(
        (await ImDB.of.database.loadMessagesBetween(key, 1n, 1000n)).map((m) => m.toMap()),
      ),
    socketState: () => ImSocketManager.instance?.state ?? 'none',
    syncing: () => store().offlineSyncing,
    stop: () => ImSocketManager.stop(),
  };
}
