/** The type number, "-" and the target id: "1-10001", "2-42". */
export type ConversationKey = string;

export const ConversationType = {
  private: 1,
  group: 2,
  system: 3,
  customerService: 6,
} as const;

export const IM_DB_NOT_READY = 'DB 还未初始化，请先调用 await ImDB.of.init()';

// The per-user database holder reports whether it has been initialised; the key builders
// refuse to run before it is, since every key they make is about to be used on it.
let imDbReady: () => boolean = () => false;

export function setImDbReadyCheck(check: () => boolean): void {
  imDbReady = check;
}

export function makeConversationKey(type: number, targetId: string): ConversationKey {
  return `${type}-${targetId}`;
}

function guarded(type: number, targetId: string): ConversationKey {
  if (!imDbReady()) throw new Error(IM_DB_NOT_READY);
  return makeConversationKey(type, targetId);
}

export function privateConversationKey(peerId: string): ConversationKey {
  return guarded(ConversationType.private, peerId);
}

export function groupConversationKey(groupId: string): ConversationKey {
  return guarded(ConversationType.group, groupId);
}
