// The service account of a customer-service chat: its name and avatar, and its conversation of
// type 6.
import { fileHostOrigins } from '../../app/config/fileHosts';
import type { ImApiClient } from '../../app/http/ImApiClient';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { ConversationType, type Conversation } from '../../im/models/Conversation';
import { ConversationStore } from '../../im/store/ConversationStore';

/** The name of a service account before its own is known. */
export function serviceCategoryName(id: string): string {
  if (id === '7') return tr('Customer Service');
  if (id === '8') return tr('Takeaway Customer Service');
  return '';
}

export function defaultServiceAvatar(): string {
  const host = fileHostOrigins().at(-1) ?? '';
  return `${host}/contact/contacts_customer_service.png`;
}

export interface ServiceAccount {
  name: string;
  avatar: string;
  /** Whether the server answered with the account. */
  fetched: boolean;
}

/** The account's name and avatar from "user/find/", else the category's; never fails. */
export async function fetchServiceAccount(id: string, api: ImApiClient): Promise<ServiceAccount> {
  const account = { name: serviceCategoryName(id), avatar: defaultServiceAvatar(), fetched: false };
  try {
    const answer = await api.get(`user/find/${encodeURIComponent(id)}`);
    const data = answer?.data;
    if (answer?.code !== '200' || !isJsonObject(data)) return account;
    const name = textOfAny(data, 'nickName', '') || textOfAny(data, 'userName', '');
    const avatar = textOfAny(data, 'headImage', '') || textOfAny(data, 'headImageThumb', '');
    return {
      name: name || account.name,
      avatar: avatar || account.avatar,
      fetched: true,
    };
  } catch (error) {
    logWarning(`kefu account ${id} not fetched: ${String(error)}`);
    return account;
  }
}

/** The stored service conversation takes the fetched name and avatar; a failure is ignored. */
async function adoptAccount(store: ConversationStore, id: string, account: ServiceAccount) {
  if (!account.fetched) return;
  try {
    const c = store.conversationMap.get(`${ConversationType.customerService}-${id}`);
    if (!c) return;
    let changed = false;
    if (account.name !== '' && c.showName !== account.name) {
      c.showName = account.name;
      changed = true;
    }
    if (account.avatar !== '' && c.headImage !== account.avatar) {
      c.headImage = account.avatar;
      changed = true;
    }
    if (changed) {
      await store.database.saveConversation(c);
      store.refresh([c.key], { list: true });
    }
  } catch (error) {
    logWarning(`kefu conversation not updated: ${String(error)}`);
  }
}

/** The service conversation of the account, created when missing, named as the server says. */
export async function serviceConversation(
  id: string,
  store: ConversationStore = ConversationStore.shared(),
): Promise<{ conversation: Conversation; account: ServiceAccount }> {
  const account = await fetchServiceAccount(id, store.imApi());
  await adoptAccount(store, id, account);
  const conversation = await store.getOrCreateConversation(id, ConversationType.customerService, {
    showName: account.name,
    headImage: account.avatar,
  });
  return { conversation, account };
}
