import { tr } from '../../app/i18n/tr';
import { MessageStatus, type ChatMessage } from '../../im/models/ChatMessage';
import { unsendable } from '../../im/send/MessageSendQueue';
import { ChatIcon } from '../../ui/icons/chatIcons';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import styles from './fileSend.module.css';

/** Asks before a failed message goes again; "OK" sends it. */
export function confirmResend(message: ChatMessage, onResend: (message: ChatMessage) => void) {
  void showConfirmDialog(tr('Cancel'), () => onResend(message), tr('OK'), {
    content: tr('chat.resendConfirm'),
  });
}

/** Beside an own message that was not sent: the failed mark, which offers to send it again. */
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
    <button
      type="button"
      className={styles.resend}
      onClick={(event) => {
        event.stopPropagation();
        confirmResend(message, onResend);
      }}
    >
      <ChatIcon name="error" size={18} className={styles.resendIcon} />
      {tr('chat.resendTip')}
    </button>
  );
}
