// Events the conversation list listens to on the app event bus.

/** Kinds of the conversation-removal event the list acts on. */
export const REMOVAL_KINDS: ReadonlySet<number> = new Set([3, 4, 99, 100]);

/** A conversation to take off the list, with why (kind) and which (its key). */
export class ConversationRemovalEvent {
  constructor(
    readonly kind: number,
    readonly conversationKey: string,
  ) {}
}

/** A friend was deleted: their private conversation goes (kind 100). */
export class FriendDeletedEvent extends ConversationRemovalEvent {
  static readonly kind = 100;

  constructor(privateConversationKey: string) {
    super(FriendDeletedEvent.kind, privateConversationKey);
  }
}

/** The desktop client's connection status, as the desktop connection page shows it. */
export class DesktopConnectStatusEvent {
  constructor(readonly status: Readonly<Record<string, unknown>>) {}
}
