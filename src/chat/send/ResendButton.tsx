import { tr } from '../../app/i18n/tr';
import { MessageStatus, type ChatMessage } from '../../im/models/ChatMessage';
import { unsendable } from '../../im/send/MessageSendQueue';
import styles from './fileSend.module.css';

/** Under an own message that was not sent: sends it again. */
export function ResendButton({
  message,
  own,
  onResend,
}: {
  message: ChatMessage;
  own: boolean;
  onResend?: (message: ChatMessage) => void;
}) {
  if (!own || !onResend || message.status !== MessageStatus.failed || unsendable(message)) {
    return null;
  }
  return (
    <button type="button" className={styles.resend} onClick={() => onResend(message)}>
      {tr('chat.resendTip')}
    </button>
  );
}
