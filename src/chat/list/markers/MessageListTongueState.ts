// What the two tongues over the message list show: the jump tongue (back to the latest, new
// messages, an @ of the user, back to a quote) and the unread tongue. Both repaint on a notify.
import { ScreenController } from '../../../app/controller/ScreenController';
import { JumpTongueKind } from '../messageListTypes';

export class MessageListTongueState extends ScreenController {
  /** Never unreadMessages: that is the other tongue's. */
  jumpKind: JumpTongueKind = JumpTongueKind.none;
  atLabel = '';
  atTargetSeqNo: string | null = null;
  /** The @ target lies above the viewport (or is not displayed). */
  atTargetAbove = true;
  unreadKind: JumpTongueKind.none | JumpTongueKind.unreadMessages = JumpTongueKind.none;
  /** The unread count recorded when the chat opened; never lowered. */
  unreadCount = 0;

  /**
   * @param countNew messages received away from the latest position: the conversation store
   *   counts them while the list does not follow.
   */
  constructor(private readonly countNew: () => number) {
    super();
  }

  get newMessageCount(): number {
    return this.countNew();
  }

  /** Changes fields, then notifies once. */
  update(change: (tongue: this) => void): void {
    change(this);
    this.notify();
  }

  notify(): void {
    if (!this.closed) this.refreshParts();
  }

  dispose(): void {
    this.closed = true;
  }
}
