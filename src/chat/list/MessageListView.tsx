// The chat page's message list: the index list over the list state, newest at the bottom, with
// the banner and tongue slots over it. Each item is a date label (when due), the message's row
// and, under the newest item while newer messages load, a spinner.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { designViewport } from '../../app/root/layoutMode';
import { CallEventHub } from '../../im/call/CallEventHub';
import { services } from '../../platform/container';
import { GroupCallBanner } from './call/GroupCallBanner';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import { groupSenderName } from '../../im/store/contactLookups';
import { nextFrame, type FrameScheduler } from '../../im/store/ConversationStore';
import { usePart } from '../../ui/controller/usePart';
import { openUserProfile } from '../../contacts';
import { IndexedList } from '../../ui/lists/IndexedList';
import type { ChatController } from '../page/ChatController';
import { resolveSenderName } from '../input/inputBarModel';
import { MessageRow } from '../page/MessageRow';
import type { MessageMenuAction } from './content/messageMenu';
import { dateLabelForIndex } from './dateLabels';
import { JumpTongueView } from './markers/JumpTongueView';
import { MessageListState } from './MessageListState';
import { MessageSelection } from './MessageSelection';
import type { MessageListInputs } from './messageListTypes';
import styles from './MessageListView.module.css';
import { ActivityIndicator } from '../../ui/lists/ActivityIndicator';

/**
 * Messages of this type stay in the displayed array and keep their index; only their drawing is
 * suppressed.
 */
const MESSAGE_TYPE_HIDDEN = 74;

/**
 * Takes a snapshot of plain values, so later changes on the controller reach the list state only
 * when this is called again, as the effect in MessageListView does after each render.
 */
function inputsOf(controller: ChatController): MessageListInputs {
  const c = controller.conversation;
  return {
    conversationKey: c.key,
    conversationType: c.type,
    targetId: c.targetId,
    locateTarget: controller.locateTarget,
    isGroup: c.type === ConversationType.group,
    unreadCountAtOpen: controller.unreadCountAtOpen,
  };
}

/** A row keeps its state while the list grows at either end. */
export function rowKey(m: ChatMessage): string {
  // The index cannot serve as the key: index 0 is the newest message, so one arrival shifts all
  // the others. A message with localId 6120 sent at 1700000020000 gets 6120-1700000020000 wherever
  // it stands.
  return `${m.localId}-${m.sendTime}`;
}

/** What one item needs besides its index. */
export interface ListItemContext {
  /**
   * Newest first: index 0 is the item at the bottom.
   */
  displayed: readonly ChatMessage[];
  isLoadingNewer: boolean;
  now: Date;
  /**
   * May return null, as it does for deleted messages; the item's wrapper, with any label or
   * spinner, is still built around it.
   */
  row: (message: ChatMessage) => ReactNode;
}

/** The item at index i: nothing out of range, no size for type 74, else label, row, spinner. */
export function buildMessageListItem(i: number, ctx: ListItemContext): ReactNode {
  const m = ctx.displayed[i];
  if (!m) return null;
  // An empty element rather than null keeps one item per index, so the list's count still equals
  // displayed.length. This return comes before the label and spinner, so a hidden message shows
  // neither, even at index 0.
  if (m.type === MESSAGE_TYPE_HIDDEN) return <div className={styles.hidden} data-hidden="true" />;
  // The whole array and the index are passed, since a label depends on neighbouring messages and
  // not on this one alone.
  const label = dateLabelForIndex(ctx.displayed, i, ctx.now);
  return (
    <div className={styles.item}>
      {label ? (
        <p className={styles.dateLabel} role="listitem">
          {label}
        </p>
      ) : null}
      {ctx.row(m)}
      {/* Newer messages arrive at the bottom: their spinner stands under the newest one. */}
      {i === 0 && ctx.isLoadingNewer ? (
        <div className={styles.newerSpinner} role="listitem">
          <ActivityIndicator label={tr('chat.loadingNewer')} />
        </div>
      ) : null}
    </div>
  );
}

const countText = (n: number) => trParams('chat.newMessageCount', { n: String(n) });

/** The two tongues the list state's markers drive; they repaint with the tongue state alone. */
function Tongue({ state, which }: { state: MessageListState; which: 'jump' | 'unread' }) {
  // Subscribes to the tongue part only, while Rows listens to the state itself; a tongue change
  // therefore need not redraw the rows.
  usePart(state.tongue);
  const jump = which === 'jump';
  return (
    <JumpTongueView
      info={jump ? state.jumpTongue : state.unreadTongue}
      onTap={jump ? () => state.onJumpTongueTap() : () => state.onUnreadTongueTap()}
      backToLatestText={tr('chat.backToLatest')}
      backToQuoteText={tr('chat.backToQuotePosition')}
      countText={countText}
    />
  );
}

function Rows({
  state,
  selection,
  controller,
  banner,
  unreadTongue,
  jumpTongue,
}: {
  state: MessageListState;
  selection: MessageSelection;
  controller: ChatController;
} & MessageListSlots) {
  // Both subscriptions are needed: the state supplies the messages and highlight, the selection
  // supplies the ticks that each row reads during render.
  usePart(state);
  usePart(selection);
  const displayed = state.displayed;
  const c = controller.conversation;
  const group = c.type === ConversationType.group;
  const itemKey = useCallback(
    (i: number) => {
      const m = displayed[i];
      // The list may ask for an index the current array no longer has; gone-5, for example, cannot
      // be mistaken for a message's key.
      return m ? rowKey(m) : `gone-${i}`;
    },
    [displayed],
  );
  const anchor = state.anchorLocalId;
  // The empty string means no anchor. Without this check, a message whose localId is also empty
  // would be taken as the anchor.
  const anchored = anchor === '' ? undefined : displayed.find((m) => m.localId === anchor);
  const maxWidth = designViewport().width - 128;
  const menuEnabled = c.type === ConversationType.private || group;
  const groupOwner = group && controller.isSelfOwner();
  const groupManager = group && controller.isSelfManager();
  const onMenuAction = (m: ChatMessage, action: MessageMenuAction) =>
    void controller.onMessageMenuAction(m, action);
  // Keeps one identity until the state object is replaced, unlike the plain handlers around it,
  // which are new on each render.
  const onHighlightComplete = useCallback(
    (m: ChatMessage) => state.onHighlightComplete(m),
    [state],
  );
  const onQuoteTap = (m: ChatMessage) => void state.onQuotePreviewTap(m);
  const self = controller.env.self();
  const quoteSender = (quoted: ChatMessage) =>
    resolveSenderName(quoted, {
      selfId: self.id,
      selfNickName: self.nickName,
      groups: controller.env.groups,
      friends: controller.env.friends,
    });
  // Outside type 1 the mark is empty, which makes readUpTo return false for each row.
  const peerMark = c.type === 1 ? controller.peerReadMark : '';
  const row = (m: ChatMessage) => {
    if (m.deleted) return null;
    // Either sign is enough. The empty check matters when selfUserId is empty too: without it, a
    // message lacking a sender would count as one's own.
    const own = m.selfSend || (m.sendId !== '' && m.sendId === controller.selfUserId);
    // Only other people's messages in a group get a name. The || falls through on an empty lookup
    // result, so the nickname carried by the message is the last resort.
    const sender =
      group && !own
        ? groupSenderName(c.targetId, m.sendId, controller.env.groups, controller.env.friends) ||
          m.sendNickName
        : undefined;
    return (
      <MessageRow
        message={m}
        rovingKey={rowKey(m)}
        own={own}
        maxWidth={maxWidth}
        senderName={sender}
        avatar={controller.senderAvatar(m)}
        groupChat={group}
        highlighted={m.localId !== '' && m.localId === state.highlightedLocalId}
        onHighlightComplete={onHighlightComplete}
        selfId={controller.selfUserId}
        quoteSenderName={quoteSender}
        onQuotePreviewTap={onQuoteTap}
        multiSelect={selection.active}
        selected={selection.isSelected(m)}
        onToggleSelect={(message) => selection.toggleMessageSelection(message)}
        onBodyTap={(message) => void controller.onMessageTap(message)}
        onBodyAction={(message, action) => void controller.onBodyAction(message, action)}
        onResend={(message) => void controller.resendMessage(message)}
        menuEnabled={menuEnabled}
        groupOwner={groupOwner}
        groupManager={groupManager}
        onMenuAction={onMenuAction}
        peerRead={own && readUpTo(m, peerMark)}
        onAvatarLongPress={(message) => controller.mentionFromAvatar(message)}
        onAvatarTap={(message) =>
          void openUserProfile(message.sendId, { groupId: group ? c.targetId : '' })
        }
      />
    );
  };
  // One time is taken per render, so all labels in a pass are worked out against the same moment.
  const ctx: ListItemContext = {
    displayed,
    isLoadingNewer: state.isLoadingNewer,
    now: new Date(),
    row,
  };
  const callBanner = state.callBanner;
  // A slot that is null or undefined gives way to the running call's banner, so passing null does
  // not hide it; with neither present, the list keeps its unshifted layout.
  const shownBanner = banner ?? (callBanner ? <GroupCallBanner banner={callBanner} /> : null);
  const withBanner = shownBanner !== undefined && shownBanner !== null;
  const unread = unreadTongue ?? <Tongue state={state} which="unread" />;
  const jump = jumpTongue ?? <Tongue state={state} which="jump" />;
  return (
    <div className={styles.area} data-banner={withBanner ? 'true' : undefined}>
      <IndexedList
        controller={state.list}
        count={displayed.length}
        itemKey={itemKey}
        renderItem={(i) => buildMessageListItem(i, ctx)}
        anchorKey={anchored ? rowKey(anchored) : null}
        onUserTouch={() => state.onUserTouch()}
        onBackgroundTap={() => controller.onListBackgroundTap()}
        label={tr('chat.messageList')}
        rovingFocus
        className={withBanner ? `${styles.list} ${styles.listUnderBanner}` : styles.list}
      />
      {displayed.length === 0 && !state.isLoading ? (
        <p className={styles.empty}>{tr('chat.noMessages')}</p>
      ) : null}
      {withBanner ? <div className={styles.banner}>{shownBanner}</div> : null}
      <div className={withBanner ? `${styles.unread} ${styles.unreadUnderBanner}` : styles.unread}>
        {unread}
      </div>
      <div className={styles.jump}>{jump}</div>
    </div>
  );
}

/** The overlays other parts of the chat put over the list. */
export interface MessageListSlots {
  /** A running group call's banner; the list moves down under it. */
  banner?: ReactNode;
  /** In place of the unread tongue the markers drive. */
  unreadTongue?: ReactNode;
  /** In place of the jump tongue the markers drive. */
  jumpTongue?: ReactNode;
}

export interface MessageListViewProps extends MessageListSlots {
  controller: ChatController;
  /**
   * A dependency of the effect that builds the list state, so callers should pass a stable
   * function; a new one on each parent render would rebuild the state and lose its position.
   */
  scheduleFrame?: FrameScheduler;
}

/**
 * The two are created and published together because the selection reads its messages from this
 * same state.
 */
interface ListStates {
  state: MessageListState;
  selection: MessageSelection;
}

/** The list state lives as long as the view; a remount starts a fresh one. */
export function MessageListView({
  controller,
  scheduleFrame = nextFrame,
  ...slots
}: MessageListViewProps) {
  // Null until the first effect has run, so the first render draws only the empty area.
  const [states, setStates] = useState<ListStates | null>(null);
  // Listed as a dependency beside the controller, so a change of conversation on the same
  // controller also builds a new pair.
  const key = controller.conversation.key;
  useEffect(() => {
    const state = new MessageListState(inputsOf(controller), {
      store: controller.store,
      scheduleFrame,
      // A function rather than a number, so the height is read when needed and follows window
      // resizes; without a window it is 0.
      screenHeight: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
      toast: (text) => controller.env.toast(text),
      callHub: services.tryFind(CallEventHub),
    });
    // The messages come through a closure, so the selection sees the array of the moment it asks,
    // not the one present at creation.
    const selection = new MessageSelection(
      () => state.displayed,
      (info) => controller.setMultiSelectInfo(info),
      scheduleFrame,
    );
    // Multi-select details live on the controller, which outlasts this pair. They are handed over
    // before setStates, so Rows never renders a selection that has not yet resumed.
    selection.resume(controller.multiSelectInfo, controller.multiSelectStart);
    state.start();
    setStates({ state, selection });
    // React runs this before building the next pair and on unmount, so the old state is disposed
    // before its successor starts.
    return () => {
      state.dispose();
      selection.closed = true;
    };
    // One state per conversation; later inputs arrive through updateInputs.
  }, [controller, key, scheduleFrame]);
  // No dependency array, on purpose: it runs after every render, because the controller's fields
  // can change while the controller object stays the same. On the first pass states is still null
  // and both calls are skipped.
  useEffect(() => {
    states?.state.updateInputs(inputsOf(controller));
    states?.selection.applyStart(controller.multiSelectStart);
  });
  if (!states) return <div className={styles.area} />;
  return (
    <Rows state={states.state} selection={states.selection} controller={controller} {...slots} />
  );
}

/** Whether the peer's read mark reaches the message's server id. */
function readUpTo(m: ChatMessage, mark: string): boolean {
  // BigInt throws on text that is not a number, so both strings must be all digits first. A
  // missing id, as well as an empty or zero mark, counts as unread.
  if (mark === '' || mark === '0' || !/^[0-9]+$/.test(mark) || !/^[0-9]+$/.test(m.id ?? '')) {
    return false;
  }
  // Compared as integers because text order would put 9 after 10, and BigInt keeps long ids exact.
  // The mark is inclusive: with mark 3020, id 3020 is read and 3021 is not.
  return BigInt(m.id!) <= BigInt(mark);
}
