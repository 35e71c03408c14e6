// The chat page's media sends: files, recorded voices, pictures and videos. The local copy is
// kept under a pseudo-path first, so its echo shows (and can be sent again) after a reload; the
// echo is stored and shown as sending, the copy is uploaded, and only then does the message go
// out with the server's URLs.
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { parseJsonMap, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { logWarning } from '../../app/logging/log';
import { MessageStatus, MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType, type Conversation } from '../../im/models/Conversation';
import { OutgoingFile } from '../../im/models/OutgoingFile';
import { UploadApi } from '../../im/models/UploadApi';
import { chatMessageFromSendRequest } from '../../im/send/fromSendRequest';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import {
  saveOutgoingMessage,
  sendAndStoreMessage,
  sendSticker,
  settleLastLine,
  storeFailedEcho,
  type OutgoingChat,
  type StickerImage,
} from '../../im/send/sendAndStore';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { isPseudoPath, pseudoPathOf, type FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';

/** Dropped files go out this far apart. */
export const DROPPED_FILE_SPACING_MS = 300;

/** The thumbnail edge the picture upload asks for. */
export const IMAGE_THUMB_SIZE = 50;

/** The folder of the pseudo-paths of files being sent. */
const OUTGOING_FOLDER = 'chat_files';

export interface PendingUpload {
  request: SendMessageRequest;
  echo: ChatMessage;
  conversation: Conversation;
  /** A video's cover made on the device, uploaded when the server makes none. */
  cover?: Blob;
}

/** A dropped file; its size when the drop told it. */
export interface DroppedFile {
  file: Blob;
  /** The dropped file's path or name; a File's own name when absent. */
  path?: string;
  size?: unknown;
}

export interface MediaSendServices {
  uploads: () => UploadApi;
  files: () => FileStore;
  wait: (ms: number) => Promise<void>;
}

const defaultServices: MediaSendServices = {
  uploads: () => UploadApi.shared(),
  files: fileStore,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A number as an integer, a text holding an integer as that number; otherwise null. */
export function toNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** The part of a path after its last "/". */
function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file content {"name", "size", "url"} of a file message. */
function fileContent(name: string, size: number, url: string): string {
  return stringifyJson({ name, size, url });
}

function isHostUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//.test(value);
}

/** The known pixel sizes of a picture or video; unknown ones are left out. */
function sizeFields(width: number, height: number): JsonMap {
  return width > 0 && height > 0 ? { width, height } : {};
}

/** How a kind of message on the upload road reads its local copy and writes its URLs. */
interface UploadKind {
  /** The local copy's path in the echo's content. */
  path(content: JsonMap): string;
  /** The upload's file name. */
  name(content: JsonMap): string;
  upload(
    uploads: UploadApi,
    file: Blob,
    name: string,
    isGroup: boolean,
  ): Promise<ImApiResponse | null>;
  /** What stands for the upload's answer when the copy is on the file host already. */
  onHost(content: JsonMap, path: string): unknown;
  /** What goes out, from the upload's answer; null when the answer is not usable. */
  sent(content: JsonMap, answer: unknown): string | null;
  /** The own copy once sent, when it keeps more than the server's. */
  kept?(content: JsonMap, answer: string): string;
  /** The local cover's path in the echo's content; "" when there is none. */
  cover?(content: JsonMap): string;
}

const uploadFile: UploadKind['upload'] = (uploads, file, name) =>
  uploads.uploadFile(file, { fileName: name });

const FILE_UPLOAD: UploadKind = {
  path: (content) => textOfAny(content, 'url', ''),
  name: (content) => textOfAny(content, 'name', ''),
  upload: uploadFile,
  onHost: (_content, path) => path,
  sent: (content, url) =>
    isHostUrl(url)
      ? fileContent(textOfAny(content, 'name', ''), toNumberOrNull(content.size) ?? 0, url)
      : null,
};

/** A voice goes out as {"duration", "url"}; only this device has the clip ("localUrl"). */
const VOICE_UPLOAD: UploadKind = {
  path: (content) => textOfAny(content, 'localUrl', '') || textOfAny(content, 'url', ''),
  name: (content) => baseNameOf(VOICE_UPLOAD.path(content)),
  upload: uploadFile,
  onHost: (_content, path) => path,
  sent: (content, url) =>
    isHostUrl(url) ? stringifyJson({ duration: toNumberOrNull(content.duration) ?? 0, url }) : null,
  kept: (content, url) =>
    stringifyJson({
      url,
      duration: toNumberOrNull(content.duration) ?? 0,
      localUrl: VOICE_UPLOAD.path(content),
    }),
};

/** A picture's content is {"originUrl", "thumbUrl", "width", "height"}. */
const IMAGE_UPLOAD: UploadKind = {
  path: (content) => textOfAny(content, 'originUrl', ''),
  name: (content) => baseNameOf(IMAGE_UPLOAD.path(content)),
  upload: (uploads, file, name, isGroup) =>
    uploads.uploadImage(file, isGroup, IMAGE_THUMB_SIZE, { fileName: name }),
  onHost: (content) => content,
  sent: (content, answer) => {
    if (!isJsonObject(answer) || !isHostUrl(answer.originUrl)) return null;
    const thumb = isHostUrl(answer.thumbUrl) ? answer.thumbUrl : answer.originUrl;
    return stringifyJson({
      originUrl: answer.originUrl,
      thumbUrl: thumb,
      ...measuredSize(content, answer, true),
    });
  },
};

/**
 * The sizes that go out: a picture's as measured on the device, else the upload's; a video's
 * as the server measured, else the device's. Unknown ones are left out.
 */
function measuredSize(content: JsonMap, answer: JsonMap, ownFirst: boolean): JsonMap {
  const own = sizeFields(toNumberOrNull(content.width) ?? 0, toNumberOrNull(content.height) ?? 0);
  const server = sizeFields(toNumberOrNull(answer.width) ?? 0, toNumberOrNull(answer.height) ?? 0);
  const [first, second] = ownFirst ? [own, server] : [server, own];
  return first.width !== undefined ? first : second;
}

/** A video's content is {"videoUrl", "coverUrl", "width", "height"}. */
const VIDEO_UPLOAD: UploadKind = {
  path: (content) => textOfAny(content, 'videoUrl', ''),
  name: (content) => baseNameOf(VIDEO_UPLOAD.path(content)),
  upload: (uploads, file, name, isGroup) => uploads.uploadVideo(file, isGroup, { fileName: name }),
  onHost: (content) => content,
  sent: (content, answer) => {
    if (!isJsonObject(answer) || !isHostUrl(answer.videoUrl)) return null;
    return stringifyJson({
      videoUrl: answer.videoUrl,
      coverUrl: isHostUrl(answer.coverUrl) ? answer.coverUrl : '',
      ...measuredSize(content, answer, false),
    });
  },
  cover: (content) => textOfAny(content, 'coverUrl', ''),
};

const UPLOAD_KINDS = new Map<number, UploadKind>([
  [MessageType.file, FILE_UPLOAD],
  [MessageType.voice, VOICE_UPLOAD],
  [MessageType.image, IMAGE_UPLOAD],
  [MessageType.video, VIDEO_UPLOAD],
]);

function uploadKindOf(message: ChatMessage): UploadKind | null {
  return UPLOAD_KINDS.get(message.type) ?? null;
}

/** Whether a failed message of this kind goes again as itself, uploaded from its local copy. */
export function resendsFromLocalCopy(message: ChatMessage): boolean {
  return uploadKindOf(message) !== null;
}

export class ChatMediaSender {
  /** Every file this page began to send, by the file given; kept for the page's life. */
  readonly pendingUploads = new Map<OutgoingFile, PendingUpload>();
  private readonly resending = new Set<string>();

  constructor(
    private readonly chat: () => OutgoingChat,
    private readonly services: MediaSendServices = defaultServices,
  ) {}

  private get queue(): MessageSendQueue {
    return this.chat().queue ?? MessageSendQueue.shared();
  }

  /** The picked file kept on the device under a pseudo-path; answers the path. */
  private async keepLocal(file: Blob, name: string): Promise<string> {
    const path = pseudoPathOf(OUTGOING_FOLDER, newLocalMessageId(), name);
    try {
      await this.services.files().write(path, file);
    } catch (error) {
      // The send still goes out from memory; only a resend after a reload would lack the file.
      logWarning(`media send: the file was not kept on the device (${String(error)})`);
    }
    return path;
  }

  /** A file the user picked: kept on the device under a pseudo-path, then sent. */
  async sendLocalFile(file: Blob, name: string, size: number = file.size): Promise<void> {
    await this.sendFile(await this.keepLocal(file, name), name, size, file);
  }

  /** A picked or taken picture: its echo shows the kept copy while it uploads. */
  async sendImage(
    file: Blob,
    name: string,
    size?: { width: number; height: number } | null,
  ): Promise<ChatMessage | null> {
    const path = await this.keepLocal(file, name);
    const content = stringifyJson({
      originUrl: path,
      thumbUrl: path,
      ...sizeFields(size?.width ?? 0, size?.height ?? 0),
    });
    const entry = await this.storeEcho(MessageType.image, content);
    return entry ? this.deliver(entry, file) : null;
  }

  /**
   * A picked or recorded video, sent like a picture. A cover made on the device shows in the
   * echo and goes up as a picture when the server makes none.
   */
  async sendVideo(
    file: Blob,
    name: string,
    size?: { width: number; height: number } | null,
    cover?: { path: string; file: Blob } | null,
  ): Promise<ChatMessage | null> {
    const path = await this.keepLocal(file, name);
    const content = stringifyJson({
      videoUrl: path,
      coverUrl: cover?.path ?? '',
      ...sizeFields(size?.width ?? 0, size?.height ?? 0),
    });
    const entry = await this.storeEcho(MessageType.video, content);
    if (entry && cover) entry.cover = cover.file;
    return entry ? this.deliver(entry, file) : null;
  }

  /** The whole send of the file at a pseudo-path; `file` saves reading it back. */
  async sendFile(path: string, name: string, size: number, file?: Blob): Promise<void> {
    const outgoing = new OutgoingFile({ path, name, size });
    if (!(await this.beginFileSend(outgoing))) return;
    await this.deliver(this.pendingUploads.get(outgoing)!, file);
  }

  /**
   * A clip recorded on the device: its echo plays the clip at once and shows as sending while
   * it uploads; a failed upload leaves it failed, to resend from the kept clip.
   */
  async sendVoice(path: string, seconds: number): Promise<ChatMessage | null> {
    const content = stringifyJson({ url: path, duration: seconds, localUrl: path });
    const entry = await this.storeEcho(MessageType.voice, content);
    return entry ? this.deliver(entry) : null;
  }

  /** Stores and shows the echo, which points at the local file until the upload ends. */
  async beginFileSend(file: OutgoingFile): Promise<boolean> {
    const path = file.path ?? '';
    const content = fileContent(file.name ?? '', file.size ?? 0, path);
    const entry = await this.storeEcho(MessageType.file, content, stringifyJson({ url: path }));
    if (entry) this.pendingUploads.set(file, entry);
    return entry !== null;
  }

  private async storeEcho(
    type: number,
    content: string,
    extra?: string,
  ): Promise<PendingUpload | null> {
    const chat = this.chat();
    const conversation = chat.conversation;
    const request = new SendMessageRequest({
      localId: newLocalMessageId(),
      content,
      type,
      receipt: false,
      atUserIds: [],
    });
    SendMessageRequest.setTarget({ conversation }, request, conversation.targetId);
    const echo = chatMessageFromSendRequest({ conversation }, request, chat.sender, chat.now);
    if (extra !== undefined) echo.extra = extra;
    try {
      await saveOutgoingMessage(chat, echo);
    } catch (error) {
      logWarning(`media send: the echo was not stored (${String(error)})`);
      return null;
    }
    return { request, echo, conversation };
  }

  /** The upload's URL replaces the local path in what is sent. */
  async finishFileSend(file: OutgoingFile, url: string): Promise<void> {
    const entry = this.pendingUploads.get(file);
    if (!entry) return;
    entry.request.content = fileContent(file.name ?? '', file.size ?? 0, url);
    await sendAndStoreMessage(
      this.chat().store,
      this.queue,
      entry.conversation,
      entry.request,
      entry.echo,
    );
  }

  async markUploadFailed(file: OutgoingFile): Promise<void> {
    const entry = this.pendingUploads.get(file);
    if (!entry) return;
    entry.echo.status = MessageStatus.failed;
    await storeFailedEcho(this.chat().store, entry.conversation, entry.echo);
  }

  /** Files dropped on the chat, one after another. */
  async sendDroppedFiles(items: readonly DroppedFile[]): Promise<void> {
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      const ownName = item.file instanceof File ? item.file.name : '';
      const name = baseNameOf(item.path ?? ownName);
      const size = toNumberOrNull(item.size) ?? item.file.size;
      await this.sendLocalFile(item.file, name, size);
      if (i < items.length - 1) await this.services.wait(DROPPED_FILE_SPACING_MS);
    }
  }

  /**
   * A failed file, voice, picture or video goes again as the same message: uploaded again from its local copy
   * when it never reached the file host, then sent. The row shows sending meanwhile and never
   * doubles.
   */
  async resendMedia(message: ChatMessage): Promise<void> {
    if (uploadKindOf(message) === null || message.status !== MessageStatus.failed) return;
    const localId = message.localId;
    if (this.resending.has(localId)) return;
    this.resending.add(localId);
    const { store, conversation } = this.chat();
    const echo = store.windowMessages.find((m) => m.localId === localId) ?? message;
    const release = this.queue.holdPreparing(localId);
    try {
      await store.updateMessage(conversation.key, { localId, status: MessageStatus.sending });
      echo.status = MessageStatus.sending;
      await settleLastLine(store, conversation, echo);
      const request = new SendMessageRequest({
        localId,
        content: echo.content,
        type: echo.type,
        receipt: false,
        atUserIds: [],
      });
      SendMessageRequest.setTarget({ conversation }, request, conversation.targetId);
      await this.deliver({ request, echo, conversation });
    } catch (error) {
      logWarning(`media resend failed (${error instanceof Error ? error.name : 'error'})`);
      await storeFailedEcho(store, conversation, echo);
    } finally {
      release();
      this.resending.delete(localId);
    }
  }

  /**
   * Uploads the echo's local copy (one already on the file host is not uploaded again) and
   * sends the message with the URL; the echo is stored as failed when the upload is not.
   */
  private async deliver(entry: PendingUpload, file?: Blob): Promise<ChatMessage> {
    const { request, echo, conversation } = entry;
    const kind = uploadKindOf(echo)!;
    const content = parseJsonMap(echo.content);
    const path = kind.path(content);
    const { store } = this.chat();
    const release = this.queue.holdPreparing(echo.localId);
    try {
      let answer = isPseudoPath(path)
        ? await this.upload(kind, path, kind.name(content), conversation, file)
        : kind.onHost(content, path);
      if (kind.cover && answer !== null) answer = await this.withCover(answer, kind, entry, content);
      const sentContent = answer === null ? null : kind.sent(content, answer);
      if (sentContent !== null) {
        request.content = sentContent;
        const sent = await sendAndStoreMessage(store, this.queue, conversation, request, echo);
        if (kind.kept && sent.status >= MessageStatus.normal) {
          await this.keepOwn(sent, kind.kept(content, String(answer)));
        }
        return sent;
      }
    } catch (error) {
      logWarning(
        `media send: the upload failed (${error instanceof Error ? error.name : 'error'})`,
      );
    } finally {
      release();
    }
    return storeFailedEcho(store, conversation, echo);
  }

  /** The own copy's content where it keeps more than the server's copy. */
  private async keepOwn(sent: ChatMessage, content: string): Promise<void> {
    sent.content = content;
    const { store, conversation } = this.chat();
    await store
      .updateMessage(conversation.key, { localId: sent.localId, content })
      .catch((error: unknown) =>
        logWarning(`media send: the own copy not kept (${String(error)})`),
      );
  }

  /**
   * The answer with the device's cover uploaded where the server made none; without it when
   * that upload fails (the video still goes out).
   */
  private async withCover(
    answer: unknown,
    kind: UploadKind,
    entry: PendingUpload,
    content: JsonMap,
  ): Promise<unknown> {
    const coverPath = kind.cover?.(content) ?? '';
    if (!isJsonObject(answer) || isHostUrl(answer.coverUrl) || !isPseudoPath(coverPath)) {
      return answer;
    }
    try {
      const blob = entry.cover ?? (await this.services.files().read(coverPath));
      const isGroup = entry.conversation.type === ConversationType.group;
      const uploaded = await this.services
        .uploads()
        .uploadImage(blob, isGroup, IMAGE_THUMB_SIZE, { fileName: baseNameOf(coverPath) });
      const data = uploaded?.code === '200' ? uploaded.data : null;
      if (isJsonObject(data) && isHostUrl(data.originUrl)) {
        return { ...answer, coverUrl: data.originUrl };
      }
      logWarning(`media send: the cover upload answered ${uploaded?.code ?? 'nothing'}`);
    } catch (error) {
      logWarning(`media send: the cover was not uploaded (${String(error)})`);
    }
    return answer;
  }

  /** The upload's answer data, or null when the upload was not accepted. */
  private async upload(
    kind: UploadKind,
    path: string,
    name: string,
    conversation: Conversation,
    file?: Blob,
  ): Promise<unknown> {
    const blob = file ?? (await this.services.files().read(path));
    const isGroup = conversation.type === ConversationType.group;
    const answer = await kind.upload(this.services.uploads(), blob, name, isGroup);
    if (answer?.code !== '200' || answer.data === undefined || answer.data === null) {
      logWarning(`media send: upload answered ${answer?.code ?? 'nothing'}`);
      return null;
    }
    return answer.data;
  }

  /** A sticker is a picture already on the file host: nothing is uploaded. */
  sendSticker(image: StickerImage): Promise<ChatMessage> {
    return sendSticker(this.chat(), image);
  }
}
