// What the chat page gives the input's more panel: which calls it allows and the actions it
// adds after the panel's fixed items.
import { tr } from '../../app/i18n/tr';
import { queryParameterOf } from '../../app/routes/links';
import { ConversationType, type Conversation } from '../../im/models/Conversation';
import type { MorePanelAction, MorePanelConfig } from '../input/more/morePanelItems';
import { DOCUMENT_EXTENSIONS } from '../share/sharedContent';
import type { ChatController } from './ChatController';

export type { MorePanelAction, MorePanelConfig };

/** The file picker of the more panel takes the document kinds that can be shared in. */
export const MORE_PANEL_FILE_EXTENSIONS = DOCUMENT_EXTENSIONS;

/** The "userType" query parameter of the head image; 4: no money and no calls with them. */
export function peerUserType(conversation: Conversation): number | undefined {
  const text = queryParameterOf(conversation.headImage, 'userType');
  if (!/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

export function buildMorePanelConfig(controller: ChatController, serviceChat = false) {
  const c = controller.conversation;
  const noMoney = peerUserType(c) === 4;
  const privateOrGroup = c.type === ConversationType.private || c.type === ConversationType.group;
  const group = c.type === ConversationType.group;
  const allowVoiceCall = privateOrGroup && !noMoney;
  const extraActions: MorePanelAction[] = [];
  const wallet = controller.env.wallet;
  if (!serviceChat) {
    if (group && !noMoney) {
      extraActions.push({
        id: 'chat red packet',
        label: tr('chat red packet'),
        icon: 'assets/svgs/ic_red_package.svg',
        onTap: () => void wallet.openSendRedPacketPage(c.targetId),
      });
    }
    if (c.targetId !== '') {
      if (c.type === ConversationType.private && !noMoney) {
        extraActions.push({
          id: 'chat transfer',
          label: tr('chat transfer'),
          icon: 'assets/svgs/ic_transfer.svg',
          onTap: () => void controller.openTransfer(),
        });
      }
      if (controller.isVisitorChat !== true) {
        extraActions.push({
          id: 'chat card',
          label: tr('chat card'),
          icon: 'assets/svgs/ic_user_id_card.svg',
          onTap: () => void controller.sendContactCard(),
        });
      }
    }
    if (controller.isVisitorChat !== true) {
      extraActions.push({
        id: 'collect',
        label: tr('Collect'),
        icon: 'assets/svgs/ic_chat_save.svg',
        onTap: () =>
          void controller.env
            .navigator()
            .pushNamed('/chatCollects', { convKey: c.key }, { preventDuplicates: false }),
      });
    }
  }
  const config: MorePanelConfig = {
    allowVoiceCall,
    allowVideoCall: allowVoiceCall && !group,
    extraActions,
    fileExtensions: MORE_PANEL_FILE_EXTENSIONS,
    onCall: (kind) => void controller.startCall(kind),
  };
  return config;
}

/** Whether the app bar offers the chat's profile. */
export function showsRightAction(controller: ChatController): boolean {
  const c = controller.conversation;
  return (
    !controller.hasQuitGroup &&
    controller.groupExists &&
    controller.isVisitorChat !== true &&
    c.type !== ConversationType.customerService &&
    c.targetId !== controller.selfUserId
  );
}

/** The unread badge: nothing below 1, else the count ("99+" above 99) in a circle. */
export function unreadBadgeOf(total: number): { text: string; size: number } | null {
  if (total < 1) return null;
  return { text: total > 99 ? '99+' : String(total), size: total < 100 ? 20 : 26 };
}

/** The multi-select title. */
export function multiSelectTitle(count: number): string {
  return `已选 ${count} 项`;
}
