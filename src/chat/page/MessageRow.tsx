// The row of one message in the chat: avatar, sender name, the framed body, the send state
// with its resend button, and the check box while multi-select is on. Tips stand centred alone.
import { useRef, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { MessageStatus, type ChatMessage } from '../../im/models/ChatMessage';
import { unsendable } from '../../im/send/MessageSendQueue';
import { buildBody, isCentredBody, type OnBodyAction } from '../../messages';
import { shownName } from '../../app/util/safeText';
import { PeerName } from '../../ui/display/PeerName';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { MessageContentView, type MessageContentHandle } from '../list/content/MessageContentView';
import type { MessageMenuAction } from '../list/content/messageMenu';
import { QuotedMessageBlock } from '../list/markers/QuotedMessageBlock';
import { ResendButton } from '../send/ResendButton';
import { messageRowKind } from './messageRowKind';
import { useLongPress } from '../media/useLongPress';
import styles from './ChatPage.module.css';

export interface MessageRowProps {
  message: ChatMessage;
  own: boolean;
  /** The widest the body may be (screen width minus 128). */
  maxWidth?: number;
  /** Shown above the bubble in a group chat. */
  senderName?: string;
  /** The sender's picture; undefined shows no avatar. */
  avatar?: string;
  groupChat?: boolean;
  highlighted?: boolean;
  onHighlightComplete?: (message: ChatMessage) => void;
  multiSelect?: boolean;
  selected?: boolean;
  onToggleSelect?: (message: ChatMessage) => void;
  /** A red packet or a call record tapped. */
  onBodyTap?: (message: ChatMessage) => void;
  onBodyAction?: OnBodyAction;
  /** Sends a failed own message again. */
  onResend?: (message: ChatMessage) => void;
  onAvatarTap?: (message: ChatMessage) => void;
  /** A group chat's long press on another's avatar: mentions the sender. */
  onAvatarLongPress?: (message: ChatMessage) => void;
  /** The signed-in user, for the quoted message's line. */
  selfId?: string;
  /** The name shown for the quoted message's sender. */
  quoteSenderName?: (quoted: ChatMessage) => string;
  /** The quote preview tapped: the list goes to the quoted message. */
  onQuotePreviewTap?: (message: ChatMessage) => void;
  /** In the chat's list: the row's key there, for the list's arrow-key focus. */
  rovingKey?: string;
  /** The long-press menu: private and group chats only. */
  menuEnabled?: boolean;
  groupOwner?: boolean;
  groupManager?: boolean;
  onMenuAction?: (message: ChatMessage, action: MessageMenuAction) => void;
  /** A private chat's own message the peer has read up to. */
  peerRead?: boolean;
}

/** The keyboard's way to a context menu. */
function asksForMenu(event: KeyboardEvent): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

/** The send state under an own message: sending, sent or not sent. */
export function sendStateText(message: ChatMessage, peerRead = false): string {
  if (message.status === MessageStatus.sending) return tr('chat.sending');
  if (unsendable(message)) return tr('chat.sendRefused');
  if (message.status === MessageStatus.failed) return tr('chat.sendFailed');
  return tr(peerRead ? 'chat.peerRead' : 'chat.sent');
}

export function MessageRow(props: MessageRowProps) {
  const { message, own, highlighted, onHighlightComplete, multiSelect, selected } = props;
  const content = useRef<MessageContentHandle>(null);
  // A long press on another's avatar in a group mentions them; in a private chat it is inert.
  const mentions = props.groupChat === true && !own && !multiSelect && !!props.onAvatarLongPress;
  const avatarPress = useLongPress(
    () => props.onAvatarTap?.(message),
    mentions ? () => props.onAvatarLongPress?.(message) : null,
  );

  const body = buildBody(message, {
    groupChat: props.groupChat,
    onBodyAction: props.onBodyAction ?? ((m) => props.onBodyTap?.(m)),
    onRedPacketTap: (m) => props.onBodyTap?.(m),
  });
  const kind = messageRowKind(message);
  if (kind === 'none') return null;
  if (kind === 'bubble') {
    return (
      <div className={styles.tip} role="listitem" data-roving-item={props.rovingKey}>
        <MessageContentView
          ref={content}
          message={message}
          own={own}
          body={body}
          maxWidth={props.maxWidth}
          highlighted={highlighted}
          onHighlightComplete={onHighlightComplete}
          menuEnabled={props.menuEnabled}
          multiSelect={multiSelect}
          onMenuAction={props.onMenuAction}
        />
      </div>
    );
  }
  if (kind === 'bare' || isCentredBody(message.type)) {
    return body === null ? null : (
      <div className={styles.tip} role="listitem" data-roving-item={props.rovingKey}>
        {body}
      </div>
    );
  }
  const toggle = () => props.onToggleSelect?.(message);
  const onRowKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };
  const rowClass = [styles.row, own ? styles.own : '', multiSelect ? styles.selecting : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={rowClass}
      role="listitem"
      data-roving-item={props.rovingKey}
      data-local-id={message.localId}
      data-highlighted={highlighted ? 'true' : undefined}
      onClick={multiSelect ? toggle : undefined}
      // The list's current row: Enter or Space chooses it, as a tap does.
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (multiSelect) onRowKey(event);
        else if (asksForMenu(event)) {
          event.preventDefault();
          content.current?.openMenu();
        }
      }}
    >
      {multiSelect ? (
        <input
          type="checkbox"
          className={`${styles.check} ${styles.selectionMark}`}
          checked={selected ?? false}
          aria-label={tr('chat.selectMessage')}
          onChange={toggle}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={onRowKey}
        />
      ) : null}
      {props.avatar !== undefined ? (
        <button
          type="button"
          className={styles.avatar}
          aria-label={
            shownName(props.senderName || message.sendNickName) || tr('chat.senderAvatar')
          }
          disabled={multiSelect || !props.onAvatarTap}
          {...avatarPress}
        >
          <ChatAvatar
            kind={props.avatar === '' ? 'c2cDefault' : 'c2cUrl'}
            url={props.avatar}
            width={40}
            height={40}
          />
        </button>
      ) : null}
      <div className={styles.column}>
        {props.senderName ? <PeerName className={styles.sender} text={props.senderName} /> : null}
        <MessageContentView
          ref={content}
          message={message}
          own={own}
          body={body}
          maxWidth={props.maxWidth}
          groupOwner={props.groupOwner}
          groupManager={props.groupManager}
          highlighted={highlighted}
          onHighlightComplete={onHighlightComplete}
          menuEnabled={props.menuEnabled}
          // While choosing, the body's own taps are off: the row's tap chooses.
          multiSelect={multiSelect}
          onMenuAction={props.onMenuAction}
        />
        <QuotedMessageBlock
          message={message}
          maxWidth={props.maxWidth}
          selfId={props.selfId}
          senderName={props.quoteSenderName}
          onTap={props.onQuotePreviewTap}
          disabled={multiSelect}
        />
        {own ? (
          <span
            className={
              message.status === MessageStatus.failed || message.status === MessageStatus.refused
                ? `${styles.state} ${styles.failed}`
                : styles.state
            }
            data-send-state={message.status}
            data-peer-read={props.peerRead ? 'true' : undefined}
          >
            {sendStateText(message, props.peerRead)}
          </span>
        ) : null}
        {own && message.status === MessageStatus.sending ? (
          <span className={styles.sendingSpinner} role="status" aria-label={tr('chat.sending')} />
        ) : null}
        <ResendButton message={message} own={own} onResend={props.onResend} />
      </div>
    </div>
  );
}
