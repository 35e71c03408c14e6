// The chat page's media sends: files and recorded voices. The local copy is kept under a
// pseudo-path first, so its echo shows (and can be sent again) after a reload; the echo is
// stored and shown as sending, the copy is uploaded, and only then does the message go out
// with the server's URL.
import { stringifyJson } from '../../app/json/json';
import { parseJsonMap, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { logWarning } from '../../app/logging/log';
import { MessageStatus, MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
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

/** The folder of the pseudo-paths of files being sent. */
const OUTGOING_FOLDER = 'chat_files';

export interface PendingUpload {
  request: SendMessageRequest;
  echo: ChatMessage;
  conversation: Conversation;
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

/** How a kind of message on the upload road reads its local copy and writes its URL. */
interface UploadKind {
  /** The local copy's path in the echo's content. */
  path(content: JsonMap): string;
  /** The upload's file name. */
  name(content: JsonMap): string;
  /** What goes out once the upload answered. */
  sent(content: JsonMap, url: string): string;
  /** The own copy once sent, when it keeps more than the server's. */
  kept?(content: JsonMap, url: string): string;
}

const FILE_UPLOAD: UploadKind = {
  path: (content) => textOfAny(content, 'url', ''),
  name: (content) => textOfAny(content, 'name', ''),
  sent: (content, url) =>
    fileContent(textOfAny(content, 'name', ''), toNumberOrNull(content.size) ?? 0, url),
};

/** A voice's content is {"url", "duration"}; only this device has the clip ("localUrl"). */
const VOICE_UPLOAD: UploadKind = {
  path: (content) => textOfAny(content, 'localUrl', '') || textOfAny(content, 'url', ''),
  name: (content) => baseNameOf(VOICE_UPLOAD.path(content)),
  sent: (content, url) => stringifyJson({ url, duration: toNumberOrNull(content.duration) ?? 0 }),
  kept: (content, url) =>
    stringifyJson({
      url,
      duration: toNumberOrNull(content.duration) ?? 0,
      localUrl: VOICE_UPLOAD.path(content),
    }),
};

function uploadKindOf(message: ChatMessage): UploadKind | null {
  if (message.type === MessageType.file) return FILE_UPLOAD;
  if (message.type === MessageType.voice) return VOICE_UPLOAD;
  return null;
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

  /** A file the user picked: kept on the device under a pseudo-path, then sent. */
  async sendLocalFile(file: Blob, name: string, size: number = file.size): Promise<void> {
    const path = pseudoPathOf(OUTGOING_FOLDER, newLocalMessageId(), name);
    try {
      await this.services.files().write(path, file);
    } catch (error) {
      // The send still goes out from memory; only a resend after a reload would lack the file.
      logWarning(`file send: the file was not kept on the device (${String(error)})`);
    }
    await this.sendFile(path, name, size, file);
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
   * A failed file or voice goes again as the same message: uploaded again from its local copy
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
      const url = isPseudoPath(path) ? await this.upload(path, kind.name(content), file) : path;
      if (url !== null && /^https?:\/\//.test(url)) {
        request.content = kind.sent(content, url);
        const sent = await sendAndStoreMessage(store, this.queue, conversation, request, echo);
        if (kind.kept && sent.status >= MessageStatus.normal) {
          await this.keepOwn(sent, kind.kept(content, url));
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

  /** The server's URL of the uploaded file, or null when the upload was not accepted. */
  private async upload(path: string, name: string, file?: Blob): Promise<string | null> {
    const blob = file ?? (await this.services.files().read(path));
    const answer = await this.services.uploads().uploadFile(blob, { fileName: name });
    if (answer?.code !== '200' || typeof answer.data !== 'string' || answer.data === '') {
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
