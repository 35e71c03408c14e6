// What an opened chat picture offers: the image sheet with the recent chats, forward, collect,
// save and edit; the small canvas editor; reading a QR code in a picture.
import { useEffect, useRef, useState } from 'react';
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
import { TextInputController } from '../../ui/inputs/TextInputController';
import { overlays } from '../../ui/overlay/OverlayService';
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
import { MediaDialog } from './MediaDialog';
import styles from './mediaBrowser.module.css';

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
    onEdit: () => openImageEditorForMessage(message, store),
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
async function pictureBitmap(url: string): Promise<ImageBitmap> {
  if (!/^https?:\/\//i.test(url)) throw new Error('not a web picture');
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return createImageBitmap(await response.blob());
}

function ImageEditor({
  load,
  close,
  onSave,
}: {
  load: () => Promise<ImageBitmap>;
  close: () => void;
  onSave: (bytes: Uint8Array) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  const [turns, setTurns] = useState(0);
  const loader = useRef(load);
  useEffect(() => {
    let live = true;
    loader.current().then(
      (loaded) => live && setBitmap(loaded),
      (error: unknown) => {
        logError(`image editor: ${String(error)}`);
        void showToast(tr('chat.editorUnavailable'));
        close();
      },
    );
    return () => {
      live = false;
    };
  }, [close]);
  useEffect(() => {
    const target = canvas.current;
    if (!bitmap || !target) return;
    const sideways = turns % 2 === 1;
    target.width = sideways ? bitmap.height : bitmap.width;
    target.height = sideways ? bitmap.width : bitmap.height;
    const context = target.getContext('2d');
    if (!context) return;
    context.save();
    context.translate(target.width / 2, target.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    context.restore();
  }, [bitmap, turns]);
  return (
    <MediaDialog
      label={tr('编辑')}
      close={close}
      tools={[
        { label: tr('Cancel'), onTap: close },
        { label: tr('chat.rotate'), disabled: !bitmap, onTap: () => setTurns((t) => (t + 1) % 4) },
        {
          label: tr('Complete'),
          disabled: !bitmap,
          onTap: () => {
            canvas.current?.toBlob((blob) => {
              if (!blob) return;
              void blob.arrayBuffer().then((buffer) => {
                close();
                onSave(new Uint8Array(buffer));
              });
            }, 'image/png');
          },
        },
      ]}
    >
      <div className={styles.pages}>
        <div className={styles.page}>
          <canvas
            ref={canvas}
            className={styles.picture}
            aria-label={tr('chat.image')}
            role="img"
          />
        </div>
      </div>
    </MediaDialog>
  );
}

/** The editor over everything on the picture; a saved edit becomes the only edited file. */
export function openImageEditorForMessage(
  message: ChatMessage,
  store: ConversationStore = ConversationStore.shared(),
): void {
  const url = imageElem(message)?.originUrl ?? '';
  overlays().open({
    kind: 'dialog',
    dismissible: true,
    holdsBack: true,
    maskColor: '#000',
    overlayFlag: false,
    render: (close) => (
      <ImageEditor
        load={() => pictureBitmap(url)}
        close={close}
        onSave={(bytes) =>
          void saveEditedImage(bytes, editedImagePath(message)).then((path) => {
            if (path) showAfterEditSheet(message, path, store);
          })
        }
      />
    ),
  });
}

/** The small editor on a local picture; answers the edited PNG, or null when left unsaved. */
export function editPictureFile(file: Blob): Promise<Blob | null> {
  return new Promise((resolve) => {
    let saved: Blob | null = null;
    const load = () => createImageBitmap(file);
    overlays().open({
      kind: 'dialog',
      dismissible: true,
      holdsBack: true,
      maskColor: '#000',
      overlayFlag: false,
      // "Complete" closes before it hands the bytes over.
      onClosed: () => queueMicrotask(() => resolve(saved)),
      render: (close) => (
        <ImageEditor
          load={load}
          close={close}
          onSave={(bytes) =>
            void (saved = new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
          }
        />
      ),
    });
  });
}
