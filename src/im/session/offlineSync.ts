// The catch-up after each accepted login: one pull per kind after that kind's cursor, applied
// in bulk, then the frames that arrived meanwhile, in kind order, until none is left.
import type { ConversationStore } from '../store/ConversationStore';
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { logDebug, logError, logWarning } from '../../app/logging/log';
import type { ImFrameHandler } from '../frames/ImFrameHandler';
import type { ChatMessage } from '../models/ChatMessage';
import { MESSAGE_KINDS, readReceivedMessage, type MessageKind } from '../models/receivedMessage';
import type { ReceiveContext } from '../store/receivedMessages';
import {
  applyOfflineCustomerServiceMessages,
  applyOfflineGroupMessages,
  applyOfflinePrivateMessages,
  applyOfflineSystemMessages,
} from '../store/offlineBulk';

export type OfflineKind = MessageKind;

const OFFLINE_PATHS: Record<OfflineKind, string> = {
  private: '/message/private/loadOfflineMessage?minId=',
  group: '/message/group/loadOfflineMessage?minId=',
  system: '/message/system/loadOfflineMessage?minSeqNo=',
  service: '/message/kefu/loadOfflineMessage?minId=',
};

/** A pull that did not answer "200"; the sync fails and the next login retries. */
export class OfflineFetchError extends Error {
  constructor(
    kind: OfflineKind,
    readonly code: string,
  ) {
    super(`offline ${kind} messages not loaded (code ${code})`);
    this.name = 'OfflineFetchError';
  }
}

/**
 * A failed catch-up is retried (or rerun by the next login). A refused signature is expected
 * once while the main screen renews the session: a warning, not an error.
 */
export function logOfflineSyncFailure(error: unknown): void {
  const text = `OfflineSync failed: ${error instanceof Error ? error.message : String(error)}`;
  if (error instanceof OfflineFetchError && error.code === '401') logWarning(text);
  else logError(text);
}

/**
 * The envelope's "data" as messages of a kind; empty when there is none. An entry that is not
 * a readable message of the kind is logged and skipped: one bad entry must not fail the list.
 */
export function decodeMessageList(
  envelope: { data?: unknown } | null | undefined,
  kind: OfflineKind = 'private',
): ChatMessage[] {
  const data = envelope?.data;
  if (!Array.isArray(data)) return [];
  const out: ChatMessage[] = [];
  for (const item of data) {
    const read = readReceivedMessage(item, kind);
    if ('fault' in read) logWarning(`offline ${kind} entry skipped: ${read.fault}`);
    else out.push(read.message);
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
  return decodeMessageList(envelope, kind);
}

/** The four cursors the pulls ask after: each kind's own, never moved by an own send. */
export async function offlineCursors(
  handler: ImFrameHandler,
): Promise<Record<OfflineKind, bigint>> {
  const cursors = handler.cursors;
  const [privateCursor, group, system, service] = await Promise.all(
    MESSAGE_KINDS.map((kind) => cursors.read(kind)),
  );
  return { private: privateCursor!, group: group!, system: system!, service: service! };
}

const APPLY_LIST: Record<
  OfflineKind,
  (ctx: ReceiveContext<ConversationStore>, list: ChatMessage[]) => Promise<void>
> = {
  private: applyOfflinePrivateMessages,
  group: applyOfflineGroupMessages,
  system: applyOfflineSystemMessages,
  service: (ctx, list) =>
    applyOfflineCustomerServiceMessages(
      ctx,
      list.filter((m) => m.type !== 74),
    ),
};

export interface OfflineSyncOptions {
  /** The wait before a failed catch-up is tried again (doubling up to 30 s). */
  retryDelayMs?: number;
  /** Whether a scheduled retry should still run (the socket is signed in); else it is dropped. */
  retryWhile?: () => boolean;
}

/** One catch-up at a time per handler; a request while one runs makes it run once more. */
interface SyncState {
  running: Promise<void> | null;
  /** The session the running catch-up belongs to. */
  runningSession: number;
  again: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
  failures: number;
  /** Counts the sessions ended: a catch-up of an earlier one stops at its next step. */
  session: number;
}

const states = new WeakMap<ImFrameHandler, SyncState>();
const RETRY_MAX_MS = 30_000;

function stateOf(handler: ImFrameHandler): SyncState {
  let state = states.get(handler);
  if (!state) {
    state = {
      running: null,
      runningSession: 0,
      again: false,
      retryTimer: null,
      failures: 0,
      session: 0,
    };
    states.set(handler, state);
  }
  return state;
}

/** Cancels a catch-up scheduled after a failure (the session ends). */
export function cancelOfflineRetry(handler: ImFrameHandler): void {
  const state = stateOf(handler);
  if (state.retryTimer) clearTimeout(state.retryTimer);
  state.retryTimer = null;
}

/**
 * The session ended: a catch-up under way writes nothing more (its pulls may still answer, into
 * nothing) and none is tried again.
 */
export function stopOfflineSync(handler: ImFrameHandler): void {
  const state = stateOf(handler);
  state.session++;
  state.again = false;
  state.failures = 0;
  cancelOfflineRetry(handler);
}

/** Whether a catch-up runs, and whether one is scheduled to be tried again. */
export function offlineSyncStatus(handler: ImFrameHandler): {
  running: boolean;
  retryScheduled: boolean;
} {
  const state = stateOf(handler);
  return { running: state.running !== null, retryScheduled: state.retryTimer !== null };
}

/**
 * The catch-up: pull each kind after its cursor, apply the lists in bulk, then drain the
 * frames queued meanwhile until none is left, with the sync flag set all along. A pull that
 * fails leaves its cursor where it was, still lets the rest apply and drain, and schedules the
 * catch-up again; the answer then fails with the first error.
 */
export function OfflineSync(
  handler: ImFrameHandler,
  api: ImApiClient = ImApiClient.shared(),
  options: OfflineSyncOptions = {},
): Promise<void> {
  const state = stateOf(handler);
  cancelOfflineRetry(handler);
  const session = state.session;
  if (state.running && state.runningSession === session) {
    state.again = true;
    return state.running;
  }
  const live = () => state.session === session;
  const run = async () => {
    let failure: unknown;
    do {
      state.again = false;
      failure = await syncOnce(handler, api, live);
    } while (state.again && live());
    if (!live()) {
      logDebug('OfflineSync stopped: the session ended');
      return;
    }
    if (failure === null) {
      state.failures = 0;
      return;
    }
    const delay = Math.min((options.retryDelayMs ?? 1000) * 2 ** state.failures, RETRY_MAX_MS);
    state.failures++;
    state.retryTimer = setTimeout(() => {
      state.retryTimer = null;
      // Signed out or disconnected: the next accepted login runs the catch-up anyway.
      if (options.retryWhile && !options.retryWhile()) return;
      OfflineSync(handler, api, options).catch(logOfflineSyncFailure);
    }, delay);
    // A retry alone does not keep a Node process (tests, tools) alive.
    (state.retryTimer as { unref?: () => void }).unref?.();
    throw failure;
  };
  const running = run().finally(() => {
    if (state.running === running) state.running = null;
  });
  state.running = running;
  state.runningSession = session;
  return running;
}

/** One round; answers the first failure, or null. Every step first asks whether it is `live`. */
async function syncOnce(
  handler: ImFrameHandler,
  api: ImApiClient,
  live: () => boolean,
): Promise<unknown> {
  const ctx = handler.context;
  const store = ctx.conversations;
  store.setSyncing(true);
  let failure: unknown = null;
  // Read before the pulls are asked: a sign-in after this makes their lists stale for it.
  const signIn = handler.cursors.signIn;
  try {
    const cursors = await offlineCursors(handler);
    const pulled = await Promise.allSettled(
      MESSAGE_KINDS.map((kind) => fetchOfflineMessages(kind, cursors[kind], api)),
    );
    // Live messages already being applied finish first; later ones wait in the queues.
    await handler.settled();
    if (!live()) return null;
    await Promise.all(
      MESSAGE_KINDS.map(async (kind, i) => {
        const result = pulled[i]!;
        if (result.status === 'rejected') {
          failure ??= result.reason;
          return;
        }
        if (!live()) return;
        try {
          await APPLY_LIST[kind](ctx, result.value);
          if (!live()) return;
          await handler.cursors.raise(kind, result.value);
          handler.cursors.markCaughtUp(kind, signIn);
        } catch (error) {
          failure ??= error;
          // Cut short by the session's end: the stop line says it.
          if (live())
            logWarning(
              `offline ${kind} list not applied: ${error instanceof Error ? error.message : String(error)}`,
            );
        }
      }),
    );
    await handler.drainQueues(live);
  } catch (error) {
    failure ??= error;
  } finally {
    // An ended session's store was emptied for the next one, which sets its own flag.
    if (live()) store.setSyncing(false);
  }
  return failure;
}
