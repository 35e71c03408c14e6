// The face panel in the chat's input area, wired to the input's state and the chat page.
import type { ChatController } from '../../page/ChatController';
import type { ChatInputState } from '../ChatInputState';
import { buildChatStickerPanel, faceCode } from './buildChatStickerPanel';

export function ChatFacePanel({
  controller,
  state,
  onClose,
}: {
  controller: ChatController;
  state: ChatInputState;
  onClose(): void;
}) {
  // The panel keeps its recent faces in a WeakMap keyed by `owner`, so passing the long-lived
  // controller lets that list outlast a closing and reopening of the panel.
  return buildChatStickerPanel(
    {
      userId: controller.selfUserId,
      owner: controller,
      sendSticker: (image) => controller.mediaSender.sendSticker(image),
    },
    {
      // `faceCode` cuts a trailing ".png" and adds brackets, so "loveYou.png" is inserted as
      // "[loveYou]".
      onFace: (name) => state.insertAtCaret(faceCode(name)),
      onCharacter: (codePoint) => state.insertAtCaret(String.fromCodePoint(codePoint)),
      onDelete: () => state.deleteBackward(),
      onSend: () => void state.sendFromFacePanel(),
      onCustomFace: (group, name) => void state.onCustomFaceTap(group, name),
      onClose,
    },
  );
}
