// Collecting a message, the forward check, and forwarding an image to chosen conversations.
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { tr } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { forwardedImageContent } from '../content/media';
import {
  MessageStatus,
  MessageType,
  newLocalMessageId,
  type ChatMessage,
} from '../models/ChatMessage';
import { activeNavigator } from '../../app/routes/navigation';
import { ConversationType, makeConversationKey } from '../models/conversationKey';
import { UploadApi } from '../models/UploadApi';
import type { MessageSendQueue } from '../send/MessageSendQueue';
import { sendPrepared } from '../send/sendAndStore';
import { SendMessageRequest } from '../send/SendMessageRequest';
import type { ConversationStore } from '../store/ConversationStore';
import { EmoticonApi, FavoritesApi } from './favoritesApi';
import {
  collectRemoteMediaUrls,
  favoriteFields,
  FavoriteKind,
  forwardBlockReason,
  forwardCopyOfRequest,
  isLocalMediaUrl,
  type ForwardTarget,
} from './forwardRules';

export interface CollectDeps {
  favorites?: FavoritesApi;
  emoticons?: EmoticonApi;
  /** Reloads the sticker panel's collected stickers. */
  reloadStickers?: () => Promise<unknown>;
  toast?: (text: string) => void;
  /** The one toast once the server took a favourite (the chat says it its own way). */
  successText?: string;
}

/** Collects a message: a sticker into the user's stickers, anything else with a field into the favourites. */
export async function collectMessage(
  message: ChatMessage,
  deps: CollectDeps = {},
): Promise<boolean> {
  const toast = deps.toast ?? showToast;
  const fields = favoriteFields(message);
  if (fields.collectType === FavoriteKind.sticker) {
    if (!(await (deps.emoticons ?? new EmoticonApi()).add(fields.imgUrl))) return false;
    await deps
      .reloadStickers?.()
      .catch((error: unknown) => logError(`reload stickers: ${String(error)}`));
    toast(tr('表情收藏成功'));
    return true;
  }
  if ([fields.content, fields.linkUrl, fields.imgUrl, fields.videoUrl].every((f) => f === '')) {
    toast(tr('Collection failure'));
    return false;
  }
  // Success is said only once the server has taken it.
  let answer: Awaited<ReturnType<FavoritesApi['addUpdate']>>;
  try {
    answer = await (deps.favorites ?? new FavoritesApi()).addUpdate(fields);
  } catch (error) {
    logError(`collect: ${String(error)}`);
    answer = null;
  }
  if (answer?.code !== '200') {
    toast(answer?.msg || tr('Collection failure'));
    return false;
  }
  toast(deps.successText ?? tr('Successful collection'));
  return true;
}

export const FORWARD_NOT_ALLOWED = '该内容不合规，无法转发';

/** Runs work under a busy overlay with the given text; the UI layer supplies one. */
export type BusyRunner = <T>(text: string, action: () => Promise<T>) => Promise<T>;

const runWithoutOverlay: BusyRunner = (_text, action) => action();

/** The forward check: blocking messages toast and refuse; the server checks remote media. */
export class ForwardChecker {
  constructor(
    private readonly uploads: Pick<UploadApi, 'checkFiles'> = UploadApi.shared(),
    private readonly toast: (text: string) => void = showToast,
    private readonly busy: BusyRunner = runWithoutOverlay,
  ) {}

  async checkForwardable(
    messages: readonly ChatMessage[],
    skipServerCheck: boolean,
  ): Promise<boolean> {
    const blocked = forwardBlockReason(messages);
    if (blocked !== null) {
      this.toast(blocked);
      return false;
    }
    if (skipServerCheck) return true;
    const urls = collectRemoteMediaUrls(messages);
    if (urls.length === 0) return true;
    for (const url of urls) logDebug(`上传检测的Url===>${url}`);
    let answer: ImApiResponse | null;
    try {
      answer = await this.busy('正在检测...', () => this.uploads.checkFiles(urls));
    } catch (error) {
      logError(`forward: the file check failed: ${String(error)}`);
      this.toast(FORWARD_NOT_ALLOWED);
      return false;
    }
    if (answer?.code === '200') return true;
    // No answer is not a yes: the server never said the content may travel.
    logDebug(`上传检测的结果===>${answer ? `code ${answer.code}` : 'none'}`);
    this.toast(answer?.message || FORWARD_NOT_ALLOWED);
    return false;
  }
}

/**
 * Sends one request to one target: true when the server took it, false when it failed (the
 * stored copy then shows as failed), null when the target is not among the conversations.
 */
export type SendToTarget = (
  target: ForwardTarget,
  request: SendMessageRequest,
) => Promise<boolean | null>;
export type LocalFileReader = (path: string) => Promise<Blob>;

export interface ForwarderDeps {
  send: SendToTarget;
  readLocalFile: LocalFileReader;
  uploads?: Pick<UploadApi, 'uploadImage'>;
  toast?: (text: string) => void;
}

/** How a forward went: the targets found, those with a failed send, and a failed upload. */
export interface ForwardTally {
  reached: number;
  failed: number;
  uploadFailed: boolean;
  /** Called once each target is done, for a progress bar. */
  onTarget?: () => void;
}

export const newForwardTally = (): ForwardTally => ({ reached: 0, failed: 0, uploadFailed: false });

export const UPLOAD_FAILED = '上传失败，请重试';

const isGroup = (target: ForwardTarget) => target.type === ConversationType.group;

function uploadedImageContent(answer: ImApiResponse | null): string | null {
  if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
  return forwardedImageContent(answer.data);
}

const request = (type: number, content: string) =>
  new SendMessageRequest({ localId: newLocalMessageId(), type, content });

/** Sends copies to the chosen conversations, each followed by the comment when there is one. */
export class MessageForwarder {
  constructor(private readonly deps: ForwarderDeps) {}

  /** The request's copy to each target in order; a target the store lacks is skipped. */
  async forwardRequest(
    targets: readonly ForwardTarget[],
    original: SendMessageRequest,
    comment: string,
    tally: ForwardTally = newForwardTally(),
  ): Promise<ForwardTally> {
    const note = comment.trim();
    for (const target of targets) {
      const sent = await this.sendOne(target, original);
      if (sent !== null) {
        tally.reached++;
        // A comment alone, its content refused, would read as a message of its own.
        if (!sent) tally.failed++;
        else if (note !== '' && !(await this.sendOne(target, request(MessageType.text, note)))) {
          tally.failed++;
        }
      }
      tally.onTarget?.();
    }
    return tally;
  }

  /** The message as it is (its media already on the file host) to each target. */
  forwardMessageCopy(
    targets: readonly ForwardTarget[],
    message: ChatMessage,
    comment: string,
    tally?: ForwardTally,
  ): Promise<ForwardTally> {
    const copy = new SendMessageRequest({
      localId: newLocalMessageId(),
      content: message.content,
      type: message.type,
      receipt: message.receipt,
    });
    return this.forwardRequest(targets, copy, comment, tally);
  }

  /** A picture by URL, or a local one uploaded once for the private and once for the group targets. */
  async forwardImage(
    targets: readonly ForwardTarget[],
    image: string,
    comment: string,
    tally: ForwardTally = newForwardTally(),
  ): Promise<ForwardTally> {
    for (const group of [false, true]) {
      const chosen = targets.filter((t) => isGroup(t) === group);
      if (chosen.length === 0) continue;
      let content: string | null;
      if (isLocalMediaUrl(image)) {
        content = await this.upload(image, group);
      } else {
        content = forwardedImageContent({ originUrl: image, thumbUrl: image });
      }
      if (content === null) {
        logError(`forward: the image upload failed (${group ? 'group' : 'private'})`);
        tally.uploadFailed = true;
        (this.deps.toast ?? showToast)(UPLOAD_FAILED);
        continue;
      }
      await this.forwardRequest(chosen, request(MessageType.image, content), comment, tally);
    }
    return tally;
  }

  private async upload(path: string, group: boolean): Promise<string | null> {
    try {
      const file = await this.deps.readLocalFile(path);
      const uploads = this.deps.uploads ?? UploadApi.shared();
      return uploadedImageContent(await uploads.uploadImage(file, group));
    } catch (error) {
      logError(`forward: the image could not be read or sent: ${String(error)}`);
      return null;
    }
  }

  private sendOne(target: ForwardTarget, original: SendMessageRequest): Promise<boolean | null> {
    return this.deps.send(target, forwardCopyOfRequest(target, original));
  }
}

export function showForwardResultToast(
  failures: number,
  toast: (text: string) => void = showToast,
): void {
  toast(failures === 0 ? tr('消息转发成功') : tr('消息转发失败'));
}

/**
 * One toast for a whole forward: none when no target was found or an upload already said it
 * failed, else whether every send went through.
 */
export function toastForwardTally(
  tally: ForwardTally,
  toast: (text: string) => void = showToast,
): void {
  if (tally.reached === 0 || tally.uploadFailed) return;
  showForwardResultToast(tally.failed, toast);
}

/** What "/forwardSelect" answers: the chosen conversations and an optional note. */
export interface ForwardChoice {
  targets: ForwardTarget[];
  note: string;
}

/** Runs a forward of `total` steps under a progress overlay; the UI layer supplies one. */
export type ForwardProgressRunner = <T>(
  total: number,
  action: (advance: () => void) => Promise<T>,
) => Promise<T>;

export const runWithoutProgress: ForwardProgressRunner = (_total, action) => action(() => {});

/**
 * Pictures to the chosen chats under the progress overlay: a picture on the file host goes as a
 * copy of the message, a local file is uploaded first. Ends with the one toast of the outcome.
 */
export async function forwardWithProgress(
  forwarder: Pick<MessageForwarder, 'forwardImage' | 'forwardMessageCopy'>,
  message: ChatMessage,
  pictures: readonly string[],
  choice: ForwardChoice,
  run: ForwardProgressRunner = runWithoutProgress,
  toast?: (text: string) => void,
): Promise<ForwardTally> {
  const targets = [...choice.targets];
  const tally = await run(pictures.length * targets.length, async (advance) => {
    const t = { ...newForwardTally(), onTarget: advance };
    for (const picture of pictures) {
      if (picture === '') continue;
      if (isLocalMediaUrl(picture)) await forwarder.forwardImage(targets, picture, choice.note, t);
      else await forwarder.forwardMessageCopy(targets, message, choice.note, t);
    }
    return t;
  });
  toastForwardTally(tally, toast);
  return tally;
}

export interface SingleForwardDeps {
  checker: Pick<ForwardChecker, 'checkForwardable'>;
  forwarder: Pick<MessageForwarder, 'forwardImage' | 'forwardMessageCopy'>;
  /** Whether the server check is skipped (an image from a group conversation). */
  skipServerCheck: boolean;
  /** Opens the target picker; undefined when it was cancelled. */
  choose: () => Promise<ForwardChoice | undefined>;
  /** Closes the sheet the forward started from. */
  close?: () => void;
  run?: ForwardProgressRunner;
  toast?: (text: string) => void;
}

/** Forwards one image message (or its edited file) to the first chosen conversation. */
export async function forwardSingleMessage(
  message: ChatMessage,
  image: string,
  deps: SingleForwardDeps,
  editedPath?: string,
): Promise<boolean> {
  if (
    editedPath === undefined &&
    !(await deps.checker.checkForwardable([message], deps.skipServerCheck))
  ) {
    return false;
  }
  deps.close?.();
  const choice = await deps.choose();
  const first = choice?.targets[0];
  const source = editedPath ?? image;
  if (!choice || !first || source === '') return false;
  const tally = await forwardWithProgress(
    deps.forwarder,
    message,
    [source],
    { targets: [first], note: choice.note },
    deps.run,
    deps.toast,
  );
  return tally.reached > tally.failed;
}

/** Reads what "/forwardSelect" answered: a non-empty list of conversations and a note. */
export function readForwardChoice(result: unknown): ForwardChoice | undefined {
  if (!isJsonObject(result) || !Array.isArray(result.targets)) return undefined;
  const targets = result.targets.filter(
    (t): t is ForwardTarget =>
      isJsonObject(t) && typeof t.type === 'number' && typeof t.targetId === 'string',
  );
  if (targets.length === 0) return undefined;
  return { targets, note: typeof result.note === 'string' ? result.note : '' };
}

/** Opens the single-choice target picker on the app's navigator. */
export async function chooseForwardTarget(): Promise<ForwardChoice | undefined> {
  const result = await activeNavigator()?.pushNamed(FORWARD_SELECT_ROUTE, {
    supportMultiSelect: false,
  });
  return readForwardChoice(result);
}

export const FORWARD_SELECT_ROUTE = '/forwardSelect';

/** Sends through the chat's own path: echo, store, queue, reply, into the chosen conversation. */
export function sendThroughStore(store: ConversationStore, queue?: MessageSendQueue): SendToTarget {
  return async (target, request) => {
    const conversation = store.conversationMap.get(
      makeConversationKey(target.type, target.targetId),
    );
    if (!conversation) return null;
    const stored = await sendPrepared({ store, conversation, queue }, request);
    return stored.status !== MessageStatus.failed && stored.status !== MessageStatus.refused;
  };
}
