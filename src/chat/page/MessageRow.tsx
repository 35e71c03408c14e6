// The row of one message until the message-display feature brings its bodies: texts and tips
// through the chat text view (never as HTML), red packets as a tappable card, other kinds by name.
import { chatText } from '../../app/i18n/componentTexts';
import { tr } from '../../app/i18n/tr';
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import { MessageStatus, MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import { MessageRowText, messageRowTextKind } from '../../messages/richtext/MessageRowText';
import { ResendButton } from '../send/ResendButton';
import styles from './ChatPage.module.css';
import { FileRowBody } from './FileRowBody';

export interface MessageRowProps {
  message: ChatMessage;
  own: boolean;
  /** Shown above the bubble in a group chat. */
  senderName?: string;
  highlighted?: boolean;
  onBodyTap?: (message: ChatMessage) => void;
  /** Sends a failed own message again. */
  onResend?: (message: ChatMessage) => void;
}

/** The send state under an own message: sending, sent or not sent. */
export function sendStateText(message: ChatMessage): string {
  if (message.status === MessageStatus.sending) return tr('chat.sending');
  if (message.status === MessageStatus.failed) return tr('chat.sendFailed');
  return tr('chat.sent');
}

export function MessageRow({
  message,
  own,
  senderName,
  highlighted,
  onBodyTap,
  onResend,
}: MessageRowProps) {
  const textKind = messageRowTextKind(message);
  if (textKind === 'tip' || textKind === 'time') {
    return (
      <li className={styles.tip}>
        <MessageRowText message={message} />
      </li>
    );
  }
  const payload = message.type === MessageType.custom ? parseJsonMap(message.content) : {};
  const redPacket = textOfAny(payload, 'businessID', '') === 'RedPacket';
  let body;
  if (redPacket) {
    const remark = textOfAny(payload, 'remark', '') || tr('Tolvane red packet');
    body = (
      <button type="button" className={styles.redPacket} onClick={() => onBodyTap?.(message)}>
        <span aria-hidden="true">🧧</span>
        <span>{remark}</span>
      </button>
    );
  } else if (message.type === MessageType.file) {
    body = <FileRowBody message={message} />;
  } else {
    body = (
      <div className={styles.bubble}>
        {textKind === 'text' ? (
          <MessageRowText message={message} own={own} />
        ) : (
          chatText('comp.msg.unsupported')
        )}
      </div>
    );
  }
  return (
    <li
      className={own ? `${styles.row} ${styles.own}` : styles.row}
      data-local-id={message.localId}
      data-highlighted={highlighted ? 'true' : undefined}
    >
      {senderName ? <span className={styles.sender}>{senderName}</span> : null}
      {body}
      {own ? (
        <span
          className={
            message.status === MessageStatus.failed
              ? `${styles.state} ${styles.failed}`
              : styles.state
          }
          data-send-state={message.status}
        >
          {sendStateText(message)}
        </span>
      ) : null}
      <ResendButton message={message} own={own} onResend={onResend} />
    </li>
  );
}
