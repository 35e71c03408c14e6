// What browser tests reach on `window.__tolvaneImSession`: the state of the IM session the app
// started itself, read for assertions, plus the test's own inputs (a frame written on the
// socket as another client would, friend records the local server cannot serve yet). It starts
// nothing. Values cross as JSON text, so 19-digit ids survive the trip.
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { ImDB } from '../db/ImDB';
import type { ImFrame } from '../frames/ImFrame';
import { FriendInfo } from '../models/friendModels';
import { ImSocketManager } from '../socket/ImSocketManager';
import { defaultSocketClock, systemSocketClock } from '../socket/socketTimers';

export interface ImSessionTestHook {
  /** The socket's state; "none" before the app started a session. */
  socketState(): string;
  /** Whether the socket signs in with the signature of the stored session (after a renewal). */
  socketOnStoredSession(): boolean;
  /** Where the socket's timers run: "worker" keeps heartbeats going in a hidden tab. */
  socketTimers(): 'worker' | 'page';
  syncing(): boolean;
  /** The store's conversations in list order, as a JSON list of maps. */
  conversationsJson(): string;
  /** The stored messages of a conversation, as a JSON list of maps ("[]" without a database). */
  messagesJson(key: string): Promise<string>;
  /** Writes a frame (JSON text) on the app's socket. */
  send(frameJson: string): void;
  /** Friend maps (a JSON list) put into the friend store. */
  seedFriends(friendsJson: string): Promise<void>;
}

declare global {
  interface Window {
    __tolvaneImSession?: ImSessionTestHook;
  }
}

export function installImSessionTestHook(): void {
  if (typeof window === 'undefined') return;
  const context = () => ImSocketManager.frameHandler.context;
  window.__tolvaneImSession = {
    socketState: () => ImSocketManager.instance?.state ?? 'none',
    socketOnStoredSession: () => {
      const stored = window.__tolvaneKvStore?.get('app_storage_user_model');
      if (typeof stored !== 'string' || stored === '') return false;
      const userSig = (parseJson(stored) as JsonMap).userSig;
      return userSig !== undefined && userSig === ImSocketManager.token;
    },
    socketTimers: () => (defaultSocketClock() === systemSocketClock ? 'page' : 'worker'),
    syncing: () => context().conversations.offlineSyncing,
    conversationsJson: () =>
      stringifyJson(context().conversations.conversations.map((c) => c.toMap())),
    messagesJson: async (key) => {
      if (!ImDB.of.isInitialised || !ImDB.of.database.isOpen) return '[]';
      const rows = await ImDB.of.database.loadMessagesBetween(key, 1n, 100_000n);
      return stringifyJson(rows.map((m) => m.toMap()));
    },
    send: (frameJson) => ImSocketManager.instance?.send(parseJson(frameJson) as ImFrame),
    seedFriends: async (friendsJson) => {
      for (const map of (parseJson(friendsJson) as JsonMap[] | null) ?? []) {
        await context().friends.upsert(FriendInfo.fromJson(map));
      }
    },
  };
}
