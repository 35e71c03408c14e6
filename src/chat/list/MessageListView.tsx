// The chat page's message list: the index list over the list state, one MessageRow per
// displayed message, newest at the bottom.
import { useCallback, useEffect, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import { groupSenderName } from '../../im/store/contactLookups';
import { nextFrame, type FrameScheduler } from '../../im/store/ConversationStore';
import { usePart } from '../../ui/controller/usePart';
import { IndexedList } from '../../ui/lists/IndexedList';
import type { ChatController } from '../page/ChatController';
import { MessageRow } from '../page/MessageRow';
import { MessageListState } from './MessageListState';
import type { MessageListInputs } from './messageListTypes';
import styles from './MessageListView.module.css';

function inputsOf(controller: ChatController): MessageListInputs {
  const c = controller.conversation;
  return {
    conversationKey: c.key,
    conversationType: c.type,
    targetId: c.targetId,
    locateTarget: controller.locateTarget,
    isGroup: c.type === ConversationType.group,
    unreadCountAtOpen: c.unreadCount,
  };
}

/** A row keeps its state while the list grows at either end. */
export function rowKey(m: ChatMessage): string {
  return `${m.localId}-${m.sendTime}`;
}

function Rows({ state, controller }: { state: MessageListState; controller: ChatController }) {
  usePart(state);
  const displayed = state.displayed;
  const c = controller.conversation;
  const group = c.type === ConversationType.group;
  const itemKey = useCallback((i: number) => rowKey(displayed[i]!), [displayed]);
  const anchor = state.anchorLocalId;
  const anchored = anchor === '' ? undefined : displayed.find((m) => m.localId === anchor);
  const renderItem = (i: number) => {
    const m = displayed[i]!;
    if (m.deleted || m.type === 74) return null;
    const own = m.selfSend || (m.sendId !== '' && m.sendId === controller.selfUserId);
    const sender =
      group && !own && m.type !== 20
        ? groupSenderName(c.targetId, m.sendId, controller.env.groups, controller.env.friends) ||
          m.sendNickName
        : undefined;
    return (
      <div className={styles.item}>
        <MessageRow
          message={m}
          own={own}
          senderName={sender}
          highlighted={m.localId !== '' && m.localId === state.highlightedLocalId}
          onBodyTap={(message) => void controller.onMessageTap(message)}
          onResend={(message) => void controller.resendMessage(message)}
        />
      </div>
    );
  };
  return (
    <div className={styles.area}>
      <IndexedList
        controller={state.list}
        count={displayed.length}
        itemKey={itemKey}
        renderItem={renderItem}
        anchorKey={anchored ? rowKey(anchored) : null}
        onUserTouch={() => state.onUserTouch()}
        onBackgroundTap={() => controller.onListBackgroundTap()}
        label={tr('chat.messageList')}
      />
      {displayed.length === 0 && !state.isLoading ? (
        <p className={styles.empty}>{tr('chat.noMessages')}</p>
      ) : null}
    </div>
  );
}

export interface MessageListViewProps {
  controller: ChatController;
  scheduleFrame?: FrameScheduler;
}

/** The list state lives as long as the view; a remount starts a fresh one. */
export function MessageListView({ controller, scheduleFrame = nextFrame }: MessageListViewProps) {
  const [state, setState] = useState<MessageListState | null>(null);
  const key = controller.conversation.key;
  useEffect(() => {
    const created = new MessageListState(inputsOf(controller), {
      store: controller.store,
      scheduleFrame,
      screenHeight: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
      toast: (text) => controller.env.toast(text),
    });
    created.start();
    setState(created);
    return () => created.dispose();
    // One state per conversation; later inputs arrive through updateInputs.
  }, [controller, key, scheduleFrame]);
  useEffect(() => {
    state?.updateInputs(inputsOf(controller));
  });
  if (!state) return <div className={styles.area} />;
  return <Rows state={state} controller={controller} />;
}
