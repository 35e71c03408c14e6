// What an opened chat picture offers: the image sheet with the recent chats, forward, collect,
// save and edit (in the picture editor); reading a QR code in a picture.
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { imageElem } from '../../im/content/media';
import {
  chooseForwardTarget,
  forwardSingleMessage,
  forwardWithProgress,
  MessageForwarder,
  sendThroughStore,
} from '../../im/forward/forwarding';
import { messageConversationIsGroup } from '../../im/forward/forwardRules';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser } from '../../im/models/currentUser';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationStore } from '../../im/store/ConversationStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { openImageEditor } from '../../media';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { scanQrCodeInImage } from '../../ui/qr/scanQrCodeInImage';
import { saveImageBytesToGallery } from '../../ui/sheets/gallerySaving';
import { NO_QR_CODE, showImageActionSheet } from '../../ui/sheets/ImageActionSheet';
import { imageMessageActions } from '../../ui/sheets/imageMessageActions';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { checkerWithOverlay } from '../forward/chatForwards';
import { showForwardConfirmDialog } from '../forward/ForwardConfirmDialog';
import { forwardCandidates } from '../forward/forwardCandidates';
import { runWithForwardingProgress } from '../forward/forwardProgress';
import { editedImagePath, saveEditedImage } from './editedImage';

/** Reads a QR code in the picture, then offers to follow it and to save the picture. */
export async function recogniseQrInImage(url: string): Promise<void> {
  const result = await scanQrCodeInImage(url);
  logDebug(`RecognitionQrcode: ${result}`);
  await showImageActionSheet({ qrContent: result, imageUrl: url, imageBase64: '' });
}

/** The recent chats a picture may go to in one tap, in the list's order. */
export function recentForwardTargets(store: ConversationStore): Conversation[] {
  return forwardCandidates(store.conversations);
}

function forwarderFor(store: ConversationStore): MessageForwarder {
  return new MessageForwarder({
    send: sendThroughStore(store),
    readLocalFile: (path) => fileStore().read(path),
  });
}

/** The image sheet of a picture message: recent chats, forward, collect, save, edit. */
export function showImageSheetForMessage(
  message: ChatMessage,
  store: ConversationStore = ConversationStore.shared(),
): Promise<unknown> {
  const comment = new TextInputController();
  return showImageActionSheet({
    qrContent: NO_QR_CODE,
    imageUrl: imageElem(message)?.originUrl ?? '',
    // Only the user's own message may name a local file of the app.
    ownImage: isCurrentUser(message.sendId),
    imageBase64: '',
    ...imageMessageActions(message, store, { run: runWithForwardingProgress }),
    recentTargets: recentForwardTargets(store),
    onForwardTo: (target) => void forwardToRecent(message, target, comment, store),
    onEdit: () => void openImageEditorForMessage(message, store),
  });
}

async function forwardToRecent(
  message: ChatMessage,
  target: Conversation,
  comment: TextInputController,
  store: ConversationStore,
): Promise<void> {
  const checker = checkerWithOverlay();
  if (
    !(await checker.checkForwardable(
      [message],
      messageConversationIsGroup(store.conversationMap, message),
    ))
  ) {
    return;
  }
  const answer = await showForwardConfirmDialog({
    targets: [target],
    firstName: target.showName,
    content: tr('chat.image'),
    comment,
    showComment: true,
  });
  if (!answer.send) return;
  const originUrl = imageElem(message)?.originUrl ?? '';
  await forwardWithProgress(
    forwarderFor(store),
    message,
    [originUrl],
    { targets: [{ type: target.type, targetId: target.targetId }], note: answer.comment.trim() },
    runWithForwardingProgress,
  );
}

/** After an edit: forward the edited file (uploaded, no check) or save it. */
function showAfterEditSheet(message: ChatMessage, path: string, store: ConversationStore): void {
  void showOptionSheet([tr('Forward to friend'), tr('Save picture')], (index) => {
    if (index === 0) {
      void forwardSingleMessage(
        message,
        path,
        {
          checker: checkerWithOverlay(),
          forwarder: forwarderFor(store),
          skipServerCheck: true,
          choose: chooseForwardTarget,
          run: runWithForwardingProgress,
        },
        path,
      );
    } else if (index === 1) {
      void fileStore()
        .read(path)
        .then(async (blob) => saveImageBytesToGallery(new Uint8Array(await blob.arrayBuffer())))
        .catch((error: unknown) => logError(`saveImageToGallery failed ${String(error)}`));
    }
  });
}

/** Loads the picture for the editor: web pictures only (a received path is never read). */
async function pictureFile(url: string): Promise<Blob> {
  if (!/^https?:\/\//i.test(url)) throw new Error('not a web picture');
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

/** The picture editor on the message's picture; a saved edit becomes the only edited file. */
export async function openImageEditorForMessage(
  message: ChatMessage,
  store: ConversationStore = ConversationStore.shared(),
): Promise<void> {
  let picture: Blob;
  try {
    picture = await pictureFile(imageElem(message)?.originUrl ?? '');
  } catch (error) {
    logError(`image editor: ${String(error)}`);
    showToast(tr('chat.editorUnavailable'));
    return;
  }
  const edited = await openImageEditor(picture);
  if (!edited) return;
  const path = await saveEditedImage(
    new Uint8Array(await edited.arrayBuffer()),
    editedImagePath(message),
  );
  if (path) showAfterEditSheet(message, path, store);
}
