// The check and the confirmation of files dropped on a chat on the desktop.
import { tr } from '../../../app/i18n/tr';
import { ConversationType } from '../../../im/models/Conversation';
import { showGlobalDialog, showGlobalInfoDialog } from '../../../ui/overlay/globalDialog';
import type { DroppedFile } from '../../send/ChatMediaSender';
import { SendFilesDialogBody } from './SendFilesDialogBody';

/** A dropped item as the drop event told it; folders are never sent. */
export interface DroppedItem extends DroppedFile {
  isDirectory: boolean;
}

export const SEND_FILES_DIALOG_WIDTH = 600;

/** Many files get the taller dialog. */
export function sendFilesDialogHeight(count: number): number {
  return count >= 4 ? 500 : 300;
}

/** "发送给:" and the chat's name, or what kind of chat it is when the name is blank. */
export function sendFilesTitle(showName: string, conversationType: number): string {
  if (showName.trim() !== '') return `发送给:${showName}`;
  return `发送给:${conversationType === ConversationType.group ? '群聊' : '会话'}`;
}

export interface DesktopFileSend {
  showName: string;
  conversationType: number;
  items: readonly DroppedItem[];
  send: (items: readonly DroppedFile[]) => Promise<void>;
}

/** Folders get the notice and nothing is sent; files get the dialog, which sends on confirm. */
export function confirmDesktopFileSend({
  showName,
  conversationType,
  items,
  send,
}: DesktopFileSend): void {
  if (items.some((item) => item.isDirectory)) {
    showGlobalInfoDialog(tr('无法发送，包含文件夹'), () => {});
    return;
  }
  if (items.length === 0) return;
  const files: DroppedFile[] = items.map(({ file, path, size }) => ({ file, path, size }));
  showGlobalDialog({
    width: SEND_FILES_DIALOG_WIDTH,
    height: sendFilesDialogHeight(files.length),
    title: sendFilesTitle(showName, conversationType),
    content: (close) => (
      <SendFilesDialogBody
        files={files}
        onClose={close}
        onSend={async () => {
          try {
            await send(files);
          } finally {
            close();
          }
        }}
      />
    ),
  });
}
