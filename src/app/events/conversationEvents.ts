// Events the conversation list listens to on the app event bus.

/** Kinds of the conversation-removal event the list acts on. */
export const REMOVAL_KINDS: ReadonlySet<number> = new Set([3, 4, 99, 100]);

/** A conversation to take off the list, with why (kind) and which (its key). */
export class ConversationRemovedEvent {
  constructor(
    readonly kind: number,
    readonly key: string,
  ) {}
}

/** A friend was deleted: their private conversation goes (kind 100). */
export class FriendDeletedEvent extends ConversationRemovedEvent {
  static readonly kind = 100;

  constructor(privateConversationKey: string) {
    super(FriendDeletedEvent.kind, privateConversationKey);
  }
}

/** The code of a desktop event the list shows as its desktop entry. */
export const DESKTOP_EVENT_SHOWN = 99;

/**
 * An event of the desktop client (signed in, signed out), as the list's desktop entry shows it;
 * `platform` is the desktop's platform text as the server gave it ("Windows", "Mac", ...).
 */
export class DesktopEvent {
  constructor(
    readonly code: number,
    readonly text: string,
    readonly platform = '',
  ) {}
}
