// What browser tests and benchmarks reach on `window.__tolvaneImDb`; never installed in
// release builds. Values cross as JSON text so 19-digit ids survive the trip.
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { ChatMessage } from '../models/ChatMessage';
import { imDbTabState, takeOverImDb } from './browserImDbPlatform';
import type { ImDbTabState } from './ImDbTabLock';
import { ImDB } from './ImDB';

export interface ImDbDebugHook {
  /** Opens the engine's database (`ImDB.of`) for a user. */
  open(userId: string): Promise<void>;
  /** Stores message maps (a JSON list) in one call. */
  saveMessages(mapsJson: string): Promise<void>;
  /** The newest page of a conversation as a JSON list of message maps. */
  loadMessagesPage(convKey: string, beforeSeqNo?: string): Promise<string>;
  tabState(): ImDbTabState;
  takeOver(): Promise<void>;
}

export function installImDbDebugHook(): void {
  if (__APP_ENV__ === 'release' || typeof window === 'undefined') return;
  const hook: ImDbDebugHook = {
    open: async (userId) => {
      await ImDB.of.init();
      await ImDB.of.open(userId);
    },
    saveMessages: async (mapsJson) => {
      const maps = parseJson(mapsJson) as JsonMap[];
      await ImDB.of.database.saveConversationsAndMessages([], maps.map(ChatMessage.fromMap));
    },
    loadMessagesPage: async (convKey, beforeSeqNo) =>
      stringifyJson(
        (await ImDB.of.database.loadMessagesPage(convKey, beforeSeqNo)).map((m) => m.toMap()),
      ),
    tabState: imDbTabState,
    takeOver: takeOverImDb,
  };
  (window as unknown as { __tolvaneImDb?: ImDbDebugHook }).__tolvaneImDb = hook;
}
