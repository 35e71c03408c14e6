// The sheet a tapped phone number in a chat text opens: call, remark, copy, add to contacts.
import { tr, trParams } from '../../app/i18n/tr';
import { addNumberToPhoneBook, savePhoneRemarkFromMessage } from '../../contacts';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { vCardOfContact } from '../../platform/phoneBook/PhoneBook';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import { dialPhoneNumber } from '../links/chatLinks';

export interface PhoneSheetHandlers {
  call(number: string): void;
  copy(number: string): void;
  addToContacts(number: string): void;
  /** Only offered when remark is allowed. */
  saveRemark(number: string): void;
}

export interface PhoneSheetRequest {
  number: string;
  message: ChatMessage;
  /** Someone else's message in a private chat. */
  remarkAllowed: boolean;
  /** The sender's name in the remark action. */
  senderName: string;
  handlers?: PhoneSheetHandlers;
}

/** The contact card a browser hands to the phone's address book: a vCard download. */
export function vCardOf(number: string): string {
  const clean = number.replace(/[^\d+]/g, '');
  return vCardOfContact({ firstName: clean, phones: [{ number: clean, label: 'mobile' }] });
}

/** The app's actions for the number of this message. */
export function appPhoneSheetHandlers(request: PhoneSheetRequest): PhoneSheetHandlers {
  return {
    call: (number) => dialPhoneNumber(number.replace(/\s/g, '')),
    copy: (number) => void copyToClipboard(number),
    addToContacts: (number) => void addNumberToPhoneBook(number, request.senderName),
    saveRemark: (number) => void savePhoneRemarkFromMessage(number, request.message.sendId),
  };
}

export function phoneSheetTitle(number: string): string {
  return `${number} 可能是一个电话号码，你可以`;
}

/** The actions in order, each with its handler. */
export function phoneSheetActions(
  request: PhoneSheetRequest,
): { label: string; run: (number: string) => void }[] {
  const h = request.handlers ?? appPhoneSheetHandlers(request);
  return [
    { label: tr('呼叫'), run: h.call },
    ...(request.remarkAllowed
      ? [
          {
            label: trParams('添加到@name的备注信息', { name: request.senderName }),
            run: h.saveRemark,
          },
        ]
      : []),
    { label: tr('复制号码'), run: h.copy },
    { label: tr('添加到手机通讯录'), run: h.addToContacts },
  ];
}

export function showPhoneNumberActionSheet(request: PhoneSheetRequest): Promise<unknown> {
  const actions = phoneSheetActions(request);
  return showOptionSheet(
    actions.map((a) => a.label),
    (index) => actions[index]?.run(request.number),
    phoneSheetTitle(request.number),
  );
}
