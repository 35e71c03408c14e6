// The sheet a tapped phone number in a chat text opens: call, remark, copy, add to contacts.
import { logDebug } from '../../app/logging/log';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { downloadBlob } from '../../platform/files/download';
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
  // Only digits and "+" reach the card: it is a line-based format.
  const clean = number.replace(/[^\d+]/g, '');
  return `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${clean}\r\nTEL;TYPE=CELL:${clean}\r\nEND:VCARD\r\n`;
}

export const defaultPhoneSheetHandlers: PhoneSheetHandlers = {
  call: (number) => dialPhoneNumber(number.replace(/\s/g, '')),
  copy: (number) => void copyToClipboard(number),
  addToContacts: (number) =>
    downloadBlob(new Blob([vCardOf(number)], { type: 'text/vcard' }), 'contact.vcf'),
  // The contacts feature keeps remarks; until it lands the choice is only logged.
  saveRemark: () => logDebug('phone remark: contacts are not available yet'),
};

export function phoneSheetTitle(number: string): string {
  return `${number} 可能是一个电话号码，你可以`;
}

/** The actions in order, each with its handler. */
export function phoneSheetActions(
  request: PhoneSheetRequest,
): { label: string; run: (number: string) => void }[] {
  const h = request.handlers ?? defaultPhoneSheetHandlers;
  return [
    { label: '呼叫', run: h.call },
    ...(request.remarkAllowed
      ? [{ label: `添加到${request.senderName}的备注信息`, run: h.saveRemark }]
      : []),
    { label: '复制号码', run: h.copy },
    { label: '添加到手机通讯录', run: h.addToContacts },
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
