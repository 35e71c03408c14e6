/*
 * Connects app events to the conversation list: a desktop status is kept and its part repainted,
 * and a removal event takes the conversation out through the store. Subscriptions live from onInit
 * to onClose. Values that the view shows are stored on the controller first and then announced by
 * part name, so a repaint reads the new value.
 */
import { ScreenController } from '../../app/controller/ScreenController';
import {
  ConversationRemovalEvent,
  DesktopConnectStatusEvent,
  REMOVAL_KINDS,
} from '../../app/events/conversationEvents';
import { AppEventBus, type EventSubscription } from '../../app/events/AppEventBus';
import { logDebug, logError } from '../../app/logging/log';
import { ConversationStore } from '../../im/store/ConversationStore';
import { removeConversation } from '../../im/store/messageWindow';

/**
 * A view binds to this name to be repainted when desktopStatus changes.
 */
export const DESKTOP_CONNECT_STATUS_PART = 'desktop_connect_status';
/** The unread total the list shows. */
export const TOTAL_UNREAD_BADGE_PART = 'total_unread_badge';

/** The conversation list tab's controller: the app events the list follows. */
export class ConversationsController extends ScreenController {
  /**
   * Null until the first status event arrives.
   */
  desktopStatus: DesktopConnectStatusEvent | null = null;
  totalUnread = 0;
  /** The position the list was last asked to scroll to. */
  scrollTarget: number | undefined = undefined;
  /** The list view's own scroll, once it is shown. */
  scroller: ((index: number) => void) | undefined = undefined;
  /**
   * Held only so that onClose can cancel them.
   */
  private subscriptions: EventSubscription[] = [];

  constructor(
    private readonly store: ConversationStore = ConversationStore.shared(),
    private readonly bus: AppEventBus = AppEventBus.shared(),
  ) {
    super();
  }

  /**
   * Replaces the list of subscriptions, so a second call needs an onClose before it; otherwise the
   * earlier handles are lost and can't be cancelled.
   */
  override onInit(): void {
    logDebug('=======>init ConversationsController');
    this.subscriptions = [
      this.bus.on(DesktopConnectStatusEvent, (event) => this.keepDesktopConnectStatus(event)),
      this.bus.on(ConversationRemovalEvent, (event) => this.removeConversationOnEvent(event)),
    ];
  }

  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    // Emptied so that a repeated onClose has nothing left to cancel.
    this.subscriptions = [];
  }

  /**
   * The target is kept even when no list is shown yet and `scroller` is still undefined; in that
   * case nothing moves now.
   */
  scrollToIndex(index: number): void {
    this.scrollTarget = index;
    this.scroller?.(index);
  }

  updateTotalUnread(total: number): void {
    this.totalUnread = total;
    this.refreshParts([TOTAL_UNREAD_BADGE_PART]);
  }

  keepDesktopConnectStatus(event: DesktopConnectStatusEvent): void {
    this.desktopStatus = event;
    this.refreshParts([DESKTOP_CONNECT_STATUS_PART]);
  }

  /**
   * Removal is started but not awaited. A failure ends in the log here, since the event's sender
   * gets no promise to catch it from.
   */
  removeConversationOnEvent(event: ConversationRemovalEvent): void {
    if (!REMOVAL_KINDS.has(event.kind) || event.conversationKey === '') return;
    removeConversation(this.store, event.conversationKey).catch((error: unknown) =>
      logError(`messageList, conversation not removed: ${String(error)}`),
    );
  }
}
