// Reaching the customer-service chat, and the two bottom sheets that lead to it or to the
// service telephone.
import { tr } from '../../app/i18n/tr';
import { ConversationStore } from '../../im/store/ConversationStore';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { dialPhoneNumber } from '../../messages';
import { openChat } from '../open/openChat';
import { serviceConversation } from './serviceAccount';

/** The customer-service telephone, shown and dialled as it is ("VITE_CUSTOMER_SERVICE_PHONE"). */
export const CUSTOMER_SERVICE_PHONE: string =
  (import.meta.env.VITE_CUSTOMER_SERVICE_PHONE as string | undefined) ?? '';

/** Opens the chat with the service account. */
export async function openCustomerServiceChat(
  id: string,
  store: ConversationStore = ConversationStore.shared(),
): Promise<void> {
  const { conversation, account } = await serviceConversation(id, store);
  await openChat(conversation, { showName: account.name, headImage: account.avatar });
}

/** "Online" or "Phone" customer service; each action runs after the sheet has closed. */
export function showCustomerServiceContactSheet(
  online: () => unknown = () => openCustomerServiceChat('7'),
  telephone: () => unknown = showCustomerServicePhoneSheet,
): Promise<unknown> {
  return showOptionSheet(
    [tr('Online Customer Service'), tr('Phone Customer Service')],
    (index) => void (index === 0 ? online() : telephone()),
  );
}

/** The service telephone; choosing it dials. */
export function showCustomerServicePhoneSheet(
  phone: string = CUSTOMER_SERVICE_PHONE,
): Promise<unknown> {
  return showOptionSheet([phone], () => dialPhoneNumber(phone), tr('Contact customer service'));
}
