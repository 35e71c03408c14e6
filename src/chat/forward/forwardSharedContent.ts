// Forwards content shared into the app to the chats picked in "/forwardSelect": the video, else
// the pictures one by one, else the text, else the documents as file messages.
import { tr } from '../../app/i18n/tr';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { activeNavigator } from '../../app/routes/navigation';
import {
  FORWARD_SELECT_ROUTE,
  MessageForwarder,
  newForwardTally,
  readForwardChoice,
  sendThroughStore,
  UPLOAD_FAILED,
  type ForwardTally,
} from '../../im/forward/forwarding';
import type { ForwardTarget } from '../../im/forward/forwardRules';
import { ConversationType } from '../../im/models/conversationKey';
import { MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { UploadApi } from '../../im/models/UploadApi';
import { ConversationStore } from '../../im/store/ConversationStore';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { openLoading } from '../../ui/overlay/loading';
import { overlays } from '../../ui/overlay/OverlayService';
import {
  fileNameOf,
  pathsOfKind,
  sharedDocuments,
  sharedVideo,
  type SharedContent,
} from '../share/sharedContent';
import { ForwardPageType } from './ForwardSelectController';

/**
 * Passed to the busy overlay as its label while the shared content is being sent.
 */
export const FORWARDING_TEXT = '正在转发...';
/**
 * Stands in for each dimension on its own: an answer with width 720 and no height gives 720 by
 * 240.
 */
const VIDEO_DEFAULT = { width: 180, height: 240 };

export interface ShareForwardDeps {
  navigator: () => AppNavigator | undefined;
  /**
   * Takes the file reader as an argument because sendSharedContent builds that reader from the
   * content it was given. Shared files are looked up by path in memory, not in the app's file
   * store.
   */
  forwarder: (
    readLocalFile: (path: string) => Promise<Blob>,
  ) => Pick<MessageForwarder, 'forwardImage' | 'forwardRequest'>;
  uploads: Pick<UploadApi, 'uploadFile' | 'uploadVideo'>;
  /** Runs the sending under the busy overlay with its text. */
  busy: <T>(text: string, action: () => Promise<T>) => Promise<T>;
  toast: (text: string) => void;
  /** Closes the share sheet. */
  close: () => void;
}

/**
 * The overlay is closed in the finally, so a failing action takes it down too; its error still
 * reaches the caller.
 */
async function underOverlay<T>(text: string, action: () => Promise<T>): Promise<T> {
  const id = openLoading(text);
  try {
    return await action();
  } finally {
    overlays().close(id);
  }
}

export function defaultShareForwardDeps(close: () => void): ShareForwardDeps {
  return {
    navigator: activeNavigator,
    forwarder: (readLocalFile) =>
      new MessageForwarder({
        send: sendThroughStore(ConversationStore.shared()),
        readLocalFile,
      }),
    uploads: UploadApi.shared(),
    busy: underOverlay,
    toast: showToast,
    close,
  };
}

/**
 * Each call draws a new local id, so a video sent once to private chats and once to groups, or
 * several documents, never share one.
 */
const request = (type: number, content: string) =>
  new SendMessageRequest({ localId: newLocalMessageId(), type, content });

/** The uploaded address of an answer whose data is the URL text; null otherwise. */
function uploadedUrl(answer: ImApiResponse | null): string | null {
  // The code is compared as text, so a numeric 200 would not match. An empty address counts as a
  // failed upload.
  return answer?.code === '200' && typeof answer.data === 'string' && answer.data !== ''
    ? answer.data
    : null;
}

/**
 * Builds the video message's JSON from the upload's answer, or null when there is no address in
 * it. The data may be an object or the bare address: 'v.mp4' becomes videoUrl 'v.mp4', an empty
 * coverUrl and 180 by 240.
 */
function videoContent(answer: ImApiResponse | null): string | null {
  if (answer?.code !== '200') return null;
  const data = isJsonObject(answer.data) ? answer.data : { videoUrl: answer.data };
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  // Zero, negative and non-numeric sizes all fall back to the default, so the message carries a
  // usable size.
  const size = (key: 'width' | 'height') =>
    typeof data[key] === 'number' && data[key] > 0 ? data[key] : VIDEO_DEFAULT[key];
  // An empty videoUrl falls through to url as well, since an empty string counts as absent here.
  const videoUrl = text('videoUrl') || text('url');
  if (videoUrl === '') return null;
  return stringifyJson({
    videoUrl,
    coverUrl: text('coverUrl'),
    width: size('width'),
    height: size('height'),
  });
}

/** Sends the first kind of shared content there is; answers the tally of what went. */
export async function sendSharedContent(
  content: SharedContent,
  targets: readonly ForwardTarget[],
  comment: string,
  deps: ShareForwardDeps,
): Promise<ForwardTally> {
  // Keyed by path, so if two shared files had the same path the later one would win.
  const blobs = new Map(content.files.map((f) => [f.path, f.blob]));
  const readLocalFile = async (path: string) => {
    const blob = blobs.get(path);
    // This ends the whole send, not just one file; forwardSharedContent catches and logs it.
    if (!blob) throw new Error(`no shared file at ${path}`);
    return blob;
  };
  const forwarder = deps.forwarder(readLocalFile);
  // One tally is handed to every forward below, so its counts add up over all files and targets.
  const tally = newForwardTally();
  const video = sharedVideo(content);
  if (video !== '') {
    // The upload takes a flag for group or private, so the video goes up once per kind of chat
    // chosen: private targets first, then groups. Three private chats and two groups make two
    // uploads; three private chats alone make one.
    for (const group of [false, true]) {
      const chosen = targets.filter((t) => (t.type === ConversationType.group) === group);
      if (chosen.length === 0) continue;
      const uploaded = videoContent(
        await deps.uploads.uploadVideo(await readLocalFile(video), group),
      );
      // Only this kind of chat misses the video; the loop still tries the other kind.
      if (uploaded === null) {
        tally.uploadFailed = true;
        deps.toast(UPLOAD_FAILED);
        continue;
      }
      await forwarder.forwardRequest(chosen, request(MessageType.video, uploaded), comment, tally);
    }
    // With both uploads failed nothing was reached, and the user sees only the failure toasts.
    if (tally.reached > 0) deps.toast(tr('Send successed'));
    return tally;
  }
  const images = pathsOfKind(content, 'image');
  if (images.length > 0) {
    // Each picture is awaited before the next starts, which keeps them in the order pathsOfKind
    // gave.
    for (const image of images) await forwarder.forwardImage(targets, image, comment, tally);
    deps.toast(tr('Send successed'));
    return tally;
  }
  if (content.text !== '') {
    await forwarder.forwardRequest(
      targets,
      request(MessageType.text, content.text),
      comment,
      tally,
    );
    deps.toast(tr('Send successed'));
    return tally;
  }
  const documents = sharedDocuments(content);
  // Nothing of any known kind was shared: the tally comes back untouched and no toast is shown.
  if (documents.length === 0) return tally;
  for (const path of documents) {
    // The blob is read here because both the upload and the size written into the message need it.
    const blob = await readLocalFile(path);
    const name = fileNameOf(path);
    const url = uploadedUrl(await deps.uploads.uploadFile(blob, { fileName: name }));
    if (url === null) {
      logError(`quick share: the upload of a shared file failed`);
      deps.toast(UPLOAD_FAILED);
      // A document that cannot be uploaded is skipped and the remaining ones are still sent.
      continue;
    }
    const fileContent = stringifyJson({ name, size: blob.size, url });
    await forwarder.forwardRequest(targets, request(MessageType.file, fileContent), comment, tally);
  }
  deps.toast(tr('Send successed'));
  return tally;
}

/**
 * Picks one chat in "/forwardSelect" and sends the shared content there under the busy overlay;
 * the share sheet closes afterwards whatever happened, a cancelled pick included.
 */
export async function forwardSharedContent(
  content: SharedContent,
  deps: ShareForwardDeps,
): Promise<void> {
  try {
    const result = await deps.navigator()?.pushNamed(FORWARD_SELECT_ROUTE, {
      supportMultiSelect: false,
      pageType: ForwardPageType.quickShare,
    });
    const choice = readForwardChoice(result);
    // No choice means the pick was cancelled; returning from inside the try still runs the finally
    // that closes the sheet.
    if (!choice) return;
    await deps.busy(FORWARDING_TEXT, () =>
      sendSharedContent(content, choice.targets, choice.note, deps),
    );
  } catch (error) {
    // The error stops here as a log line, so the caller's promise does not reject when a forward
    // fails.
    logError(`quick share: the forward failed: ${String(error)}`);
  } finally {
    deps.close();
  }
}
