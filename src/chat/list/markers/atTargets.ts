// The @ targets of the chat's list: received messages that mention the user (or everybody),
// found in the loaded window and in the conversation's stored @ entries, oldest first.
import { tr } from '../../../app/i18n/tr';
import type { ChatMessage } from '../../../im/models/ChatMessage';
import type { ConvAtMessage } from '../../../im/models/Conversation';
import { seqNoValue } from '../messageListTypes';

export enum AtTargetKind {
  atMe = 'atMe',
  atAll = 'atAll',
  atAllAtMe = 'atAllAtMe',
}

export interface AtTarget {
  seqNo: string;
  kind: AtTargetKind;
}

/** At most this many stored @ entries become targets. */
export const STORED_TARGET_LIMIT = 20;

export function atTargetLabel(kind: AtTargetKind): string {
  return tr(kind === AtTargetKind.atAll ? 'chat.atAll' : 'chat.atMe');
}

/**
 * The kind of an @ message, none for any other. Only what the server delivered counts: it
 * refuses "-1" from senders who neither own nor manage the group.
 */
export function atKindOf(message: ChatMessage, selfId: string): AtTargetKind | null {
  const ids = message.atUserIds;
  if (message.selfSend || !ids || ids.length === 0) return null;
  const me = selfId !== '' && ids.includes(selfId);
  const all = ids.includes('-1');
  if (me && all) return AtTargetKind.atAllAtMe;
  if (all) return AtTargetKind.atAll;
  return me ? AtTargetKind.atMe : null;
}

/** An @ message not yet read: not played, and not marked read on this page. */
export function isUnreadAtMessage(
  message: ChatMessage,
  selfId: string,
  readIds: ReadonlySet<string>,
): boolean {
  return (
    atKindOf(message, selfId) !== null &&
    message.played !== true &&
    !(message.id !== null && readIds.has(message.id))
  );
}

export function sortTargets(targets: AtTarget[]): AtTarget[] {
  return targets.sort((a, b) => {
    const x = seqNoValue(a.seqNo);
    const y = seqNoValue(b.seqNo);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface FoundTargets {
  targets: AtTarget[];
  /** The highest seqNo value of an @ message met, read or not. */
  highest: bigint;
}

/** The unread @ messages of the displayed window (newest first), oldest first. */
export function scanWindowForAtTargets(
  displayed: readonly ChatMessage[],
  selfId: string,
  readIds: ReadonlySet<string>,
  highest: bigint,
): FoundTargets {
  const targets: AtTarget[] = [];
  for (const m of displayed) {
    const kind = atKindOf(m, selfId);
    const v = seqNoValue(m.seqNo);
    if (kind === null || v <= 0n) continue;
    if (v > highest) highest = v;
    if (isUnreadAtMessage(m, selfId, readIds)) targets.push({ seqNo: m.seqNo, kind });
  }
  return { targets: sortTargets(targets), highest };
}

function storedKind(ref: ConvAtMessage): AtTargetKind {
  if (ref.atMe && ref.atAll) return AtTargetKind.atAllAtMe;
  return ref.atAll ? AtTargetKind.atAll : AtTargetKind.atMe;
}

export interface StoredLookup {
  displayed: readonly ChatMessage[];
  readIds: ReadonlySet<string>;
  /** The stored message of that id in this conversation; throws when the database fails. */
  find(id: string): Promise<ChatMessage | null>;
  mounted(): boolean;
  log(text: string): void;
}

/**
 * Targets from the conversation's stored @ entries, newest entry first, at most 20; `excluded`
 * holds the seqNo values already found in the window.
 */
export async function resolveStoredAtTargets(
  refs: readonly ConvAtMessage[],
  excluded: ReadonlySet<bigint>,
  lookup: StoredLookup,
  highest: bigint,
): Promise<FoundTargets> {
  const targets: AtTarget[] = [];
  const met = new Set<string>();
  for (let i = refs.length - 1; i >= 0 && targets.length < STORED_TARGET_LIMIT; i--) {
    const ref = refs[i]!;
    if (ref.id === '' || met.has(ref.id) || lookup.readIds.has(ref.id)) continue;
    met.add(ref.id);
    let message = lookup.displayed.find((m) => m.id === ref.id) ?? null;
    if (!message) {
      try {
        message = await lookup.find(ref.id);
      } catch (error) {
        lookup.log(`会话快照兜底查询失败: ${String(error)}`);
        continue;
      }
      if (!lookup.mounted()) break;
      if (!message) {
        lookup.log(`会话快照指向的 @消息不在本地库: ${ref.id}`);
        continue;
      }
    }
    if (message.deleted || message.played === true) continue;
    const v = seqNoValue(message.seqNo);
    if (v < 1n || excluded.has(v)) continue;
    if (v > highest) highest = v;
    targets.push({ seqNo: message.seqNo, kind: storedKind(ref) });
  }
  return { targets, highest };
}
