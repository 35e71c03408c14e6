// The customer-service chat: the chat page with the service's more panel, the question card's
// controller and, under the list, the pill that asks for a human agent.
import { useEffect, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { ConversationType } from '../../im/models/Conversation';
import { ConversationStore } from '../../im/store/ConversationStore';
import type { ChatParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { TRANSFER_TO_HUMAN_TEXT } from '../../im/send/sendAndStore';
import { CustomerServiceChatController } from '../kefu/CustomerServiceChatController';
import { serviceConversation } from '../kefu/serviceAccount';
import type { ChatController } from './ChatController';
import { ChatPageFrame } from './ChatPage';
import styles from './ChatPage.module.css';
import type { ChatPageViewProps } from './chatPageTypes';

/** The text the transfer button sends. */
export { TRANSFER_TO_HUMAN_TEXT };

function HeadsetIcon() {
  return (
    <svg
      className={styles.transferHumanIcon}
      viewBox="0 0 24 24"
      width={14}
      height={14}
      aria-hidden="true"
    >
      <path
        d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function TransferHumanPill({ controller }: { controller: ChatController }) {
  if (controller.multiSelectInfo !== null || controller.multiSelectActive) return null;
  return (
    <button
      type="button"
      className={styles.transferHuman}
      onClick={() => void controller.sendTextMessage(TRANSFER_TO_HUMAN_TEXT)}
    >
      <HeadsetIcon />
      {tr('chat.transferHuman')}
    </button>
  );
}

export function CustomerServiceChatPageView(props: ChatPageViewProps) {
  return (
    <ChatPageFrame
      {...props}
      serviceChat
      createController={(...args) => new CustomerServiceChatController(...args)}
      extra={(controller) => <TransferHumanPill controller={controller} />}
    />
  );
}

/** The page of a service account named by "kind", as the entries and the login screens open it. */
function ServiceAccountChatPage({ kind, props }: { kind: string; props: ScreenProps<ChatParams> }) {
  // Made again (a layout change), the page finds its conversation at once and keeps the
  // controller, which would otherwise close and greet again.
  const [key, setKey] = useState(() => {
    const known = `${ConversationType.customerService}-${kind}`;
    return ConversationStore.shared().conversationMap.has(known) ? known : '';
  });
  useEffect(() => {
    let live = true;
    serviceConversation(kind)
      .then(({ conversation }) => live && setKey(conversation.key))
      .catch((error: unknown) => logWarning(`kefu chat ${kind} not opened: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [kind]);
  if (key === '') return <div className={styles.page} data-testid="chat-page" />;
  return (
    <CustomerServiceChatPageView
      convKey={key}
      inSheet={false}
      routeArguments={{ ...props.arguments, convKey: key, conversationID: key }}
    />
  );
}

/** The screen of "/kefuChat": a conversation's key, or the service account's id as "kind". */
export default function CustomerServiceChatPage(props: ScreenProps<ChatParams>) {
  const key = props.params.conversationID ?? '';
  const kind = props.arguments?.kind;
  if (key === '' && typeof kind === 'string' && /^\d{1,20}$/.test(kind)) {
    return <ServiceAccountChatPage kind={kind} props={props} />;
  }
  return (
    <CustomerServiceChatPageView convKey={key} inSheet={false} routeArguments={props.arguments} />
  );
}
