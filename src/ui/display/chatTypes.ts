import type { GroupInfo } from '../../im/models/groupModels';

// What the kit's lifecycle rules and views use of the chat page; the chat screens implement it.

/** The chat page's controller, registered under its conversation key. */
export interface ChatControllerPort {
  /** The chat's group from the group store; undefined outside a group chat or for an unknown group. */
  groupInfo(): GroupInfo | undefined;
  /** Clears the conversation's unread messages and reports the reading; the close step ignores a failure. */
  markReadOnLeave(): Promise<void>;
}
