// What a phone number found in a message, or a phone contact, can be used for: an SMS
// invitation, the phone book, and the sender's phone remark.
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { queryFriendDetail } from '../../im/contacts/profileLoads';
import type { FriendDetail } from '../../im/models/friendDetail';
import { phoneBook, type PhoneBook, type PhoneContact } from '../../platform/phoneBook/PhoneBook';
import { smsComposer, type SmsComposer } from '../../platform/sms/SmsComposer';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { runWithLoading } from '../../ui/overlay/loading';
import { postFriendNote } from '../../im/contacts/profileLoads';

export const SMS_INVITATION_TEXT =
  'I am using a very easy to use social App [Tolvane], above eat, drink and play all have, very interesting, you also download a friend with me!';

/** The composer's link; the whole body is encoded, so "&", "?", "%", "#" and blanks survive. */
export function smsInvitationUri(phone: string, body: string): string {
  const address = phone.replace(/[^\d+]/g, '');
  return `sms:${address}?body=${encodeURIComponent(body)}`;
}

export interface InvitationDeps {
  /** Shows the question; true on OK. */
  confirm(): Promise<boolean>;
  book: PhoneBook;
  composer: SmsComposer;
  body(): string;
  toast(text: string): void;
}

function askToInvite(): Promise<boolean> {
  return new Promise((resolve) => {
    void showConfirmDialog(tr('Cancel'), () => resolve(true), tr('OK'), {
      title: tr('tips'),
      content: tr(
        'Are you sure you want to send an SMS invitation? Click OK and we will send you a friend request text message',
      ),
      onCancel: () => resolve(false),
    });
  });
}

export const appInvitationDeps = (): InvitationDeps => ({
  confirm: askToInvite,
  book: phoneBook(),
  composer: smsComposer(),
  body: () => tr(SMS_INVITATION_TEXT),
  toast: showToast,
});

/**
 * After the user's OK, the contact is read again for its numbers; the first one gets the text.
 * Where no composer opens (a desktop browser) the text goes to the clipboard instead.
 */
export async function sendSmsInvitation(
  contact: PhoneContact,
  deps: InvitationDeps,
): Promise<void> {
  if (!(await deps.confirm())) return;
  try {
    const fresh = await deps.book.getById(contact.id, { withPhones: true });
    // Numbers stay out of the log.
    logDebug(`invitation: contact ${contact.id}, ${fresh?.phones.length ?? 0} phones`);
    const phone = fresh?.phones[0]?.number ?? '';
    if (phone.replace(/[^\d]/g, '') === '') return;
    const uri = smsInvitationUri(phone, deps.body());
    if (deps.composer.canLaunch(uri) && deps.composer.open(uri)) return;
    if (await deps.composer.copy(deps.body())) deps.toast(tr('Successful replication'));
  } catch (error) {
    logDebug(`invitation failed: ${String(error)}`);
  }
}

/** Opens the phone book's new-contact form with the sender's name and the number. */
export async function addNumberToPhoneBook(
  number: string,
  name: string,
  book: PhoneBook = phoneBook(),
): Promise<void> {
  if (number.trim() === '') return;
  try {
    const permission = await book.requestPermission();
    if (permission !== 'granted' && permission !== 'limited') {
      logDebug('用户拒绝了通讯录权限');
      return;
    }
    const id = await book.insertExternal({
      firstName: name,
      phones: [{ number, label: 'mobile' }],
    });
    if (id === null) {
      logDebug('用户取消了添加');
      return;
    }
    await book.getById(id, { withPhones: false });
    logDebug(`联系人已保存，ID: ${id}`);
  } catch (error) {
    logDebug(`打开联系人页面失败: ${String(error)}`);
  }
}

export interface PhoneRemarkDeps {
  loadDetail(userId: string): Promise<FriendDetail | null>;
  save(friendId: string, number: string): ReturnType<typeof postFriendNote>;
  toast(text: string): void;
}

const appPhoneRemarkDeps: PhoneRemarkDeps = {
  loadDetail: (userId) => queryFriendDetail(userId),
  save: (friendId, number) => postFriendNote('phoneRemark', friendId, number),
  toast: showToast,
};

/** Saves the number as the sender's phone remark, under the loading overlay; true when taken. */
export async function savePhoneRemarkFromMessage(
  number: string,
  senderId: string,
  deps: PhoneRemarkDeps = appPhoneRemarkDeps,
): Promise<boolean> {
  const saved = await runWithLoading(
    async () => {
      const detail = await deps.loadDetail(senderId);
      const answer = await deps.save(detail?.friendId ?? '', number.trim());
      if (answer) logDebug(`phone remark: code ${answer.code}`);
      return answer?.data === true;
    },
    { label: 'phone remark', onError: () => logError('phone remark not saved') },
  );
  if (saved) deps.toast(tr('电话号码备注成功'));
  return saved === true;
}
