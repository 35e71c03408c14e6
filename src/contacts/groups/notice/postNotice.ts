// A saved announcement also goes into the group chat, mentioning everyone.
import { tr } from '../../../app/i18n/tr';
import { logWarning } from '../../../app/logging/log';
import type { GroupInfo } from '../../../im/models/groupModels';
import { newLocalMessageId } from '../../../im/models/localMessageId';
import type { MessageSendQueue } from '../../../im/send/MessageSendQueue';
import { sendPrepared } from '../../../im/send/sendAndStore';
import { SendMessageRequest } from '../../../im/send/SendMessageRequest';
import type { ConversationStore } from '../../../im/store/ConversationStore';

const GROUP_CONVERSATION_TYPE = 2;
const TEXT_MESSAGE = 0;
/** The mention id that stands for every member. */
export const MENTION_EVERYONE = '-1';

export function noticeMessageText(notice: string): string {
  return `@全体成员 ${tr('group.noticePrefix')}${notice}`;
}

/** Never fails: the announcement is saved already, the chat post is a courtesy. */
export async function postNoticeToGroupChat(
  store: ConversationStore,
  group: GroupInfo,
  notice: string,
  queue?: MessageSendQueue,
): Promise<void> {
  try {
    const conversation = await store.getOrCreateConversation(group.id, GROUP_CONVERSATION_TYPE, {
      showName: group.remarkGroupName ? group.remarkGroupName : group.name,
      headImage: group.headImage ?? '',
    });
    const request = new SendMessageRequest({
      localId: newLocalMessageId(),
      type: TEXT_MESSAGE,
      content: noticeMessageText(notice),
      atUserIds: [MENTION_EVERYONE],
    });
    await sendPrepared({ store, conversation, queue }, request);
  } catch (error) {
    logWarning(`group notice: not posted to the chat (${String(error)})`);
  }
}
