// The customer-service chat: the chat page with the service's more panel and, under the
// list, the button that asks for a human agent.
import { tr } from '../../app/i18n/tr';
import type { ChatParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { TRANSFER_TO_HUMAN_TEXT } from '../../im/send/sendAndStore';
import { ChatPageFrame } from './ChatPage';
import styles from './ChatPage.module.css';
import type { ChatPageViewProps } from './chatPageTypes';

/** The text the transfer button sends. */
export { TRANSFER_TO_HUMAN_TEXT };

export function CustomerServiceChatPageView(props: ChatPageViewProps) {
  return (
    <ChatPageFrame
      {...props}
      serviceChat
      extra={(controller) =>
        controller.multiSelectInfo === null && !controller.multiSelectActive ? (
          <button
            type="button"
            className={styles.transferHuman}
            onClick={() => void controller.sendTextMessage(TRANSFER_TO_HUMAN_TEXT)}
          >
            {tr('chat.transferHuman')}
          </button>
        ) : null
      }
    />
  );
}

/** The screen of "/kefuChat". */
export default function CustomerServiceChatPage(props: ScreenProps<ChatParams>) {
  return (
    <CustomerServiceChatPageView
      convKey={props.params.conversationID ?? ''}
      inSheet={false}
      routeArguments={props.arguments}
    />
  );
}
