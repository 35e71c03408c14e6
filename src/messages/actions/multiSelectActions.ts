// The multi-select panel's work on the chosen messages: the checks before a forward, the
// confirmed delete and the download of their pictures, videos and files.
import { tr, trParams } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { videoElem } from '../../im/content/media';
import { isForwardable } from '../../im/forward/forwardRules';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import type { MediaSaver, SaveErrorCallback } from './MediaSaver';

export const ONE_BY_ONE_LIMIT = 30;
export const NOTHING_CHOSEN = '请选择要操作的消息！';
export const NOT_FORWARDABLE = '包含不支持转发的消息';
export const TOO_MANY_ONE_BY_ONE = '转发消息过多，暂不支持逐条转发';
export const DOWNLOAD_KINDS_ONLY = '只能下载图片、视频或文件';
const VOTE_TYPE = 22;
const FAILED_STATUS = -2;

export interface TwoButtonDialog {
  title?: string;
  content?: string;
  cancel: string;
  confirm: string;
  /** The confirm button in red. */
  danger?: boolean;
}

export interface MultiSelectDeps {
  /** The chosen messages in the order they were chosen. */
  selected(): ChatMessage[];
  isVisitorChat: boolean;
  exitMultiSelect(): void;
  forward(merged: boolean): Promise<void>;
  deleteSelected(): Promise<void>;
  toast(text: string, durationMs?: number): void;
  /** Shows the dialog; its confirm button runs onConfirm, every way out closes it. */
  confirm(dialog: TwoButtonDialog, onConfirm: () => void): void;
  /** Runs the work under a modal spinner that nothing but its end takes down. */
  modal<T>(work: () => Promise<T>): Promise<T>;
  saver: Pick<MediaSaver, 'saveImageMessage' | 'saveVideoMessage' | 'saveFileMessage'>;
}

/** Why these messages may not be forwarded; null when they may. */
export function forwardRefusal(messages: readonly ChatMessage[], visitorChat: boolean) {
  if (messages.length === 0) return NOTHING_CHOSEN;
  if (visitorChat || !messages.every(isForwardable)) return NOT_FORWARDABLE;
  const first = messages.find((m) => m.status === FAILED_STATUS || m.type === VOTE_TYPE);
  if (!first) return null;
  return first.type === VOTE_TYPE ? '投票消息不支持转发！' : '发送失败消息不支持转发！';
}

export async function checkAndForward(deps: MultiSelectDeps, merged: boolean): Promise<void> {
  const messages = deps.selected();
  const refusal = forwardRefusal(messages, deps.isVisitorChat);
  if (refusal !== null) {
    deps.toast(refusal);
    return;
  }
  if (!merged && messages.length > ONE_BY_ONE_LIMIT) {
    // Either button only closes it.
    deps.confirm({ content: TOO_MANY_ONE_BY_ONE, cancel: '取消', confirm: '确定' }, () => {});
    return;
  }
  await deps.forward(merged);
}

export function confirmAndDelete(deps: MultiSelectDeps): void {
  deps.confirm(
    { title: '确定删除已选消息', cancel: '取消', confirm: '删除', danger: true },
    () => void deps.deleteSelected(),
  );
}

const DOWNLOADED_TYPES: ReadonlySet<number> = new Set([
  MessageType.image,
  MessageType.video,
  MessageType.file,
]);

/** Saves the chosen pictures, videos and files one after another; says how it went. */
export async function downloadSelected(deps: MultiSelectDeps): Promise<void> {
  const kept = deps.selected().filter((m) => DOWNLOADED_TYPES.has(m.type));
  if (kept.length === 0) {
    deps.toast(tr(DOWNLOAD_KINDS_ONLY));
    return;
  }
  let failures = 0;
  let firstReason = '';
  try {
    await deps.modal(async () => {
      for (const m of kept) {
        const onError: SaveErrorCallback = (reason) => {
          logError(`downMedia failed: type=${m.type} id=${m.id ?? ''} reason=${reason}`);
          if (firstReason === '') firstReason = reason;
        };
        let saved = false;
        try {
          saved = await saveOne(deps.saver, m, onError);
        } catch (error) {
          logError(`downMedia item failed: ${String(error)}`);
          onError(error instanceof Error ? error.message : String(error));
        }
        if (!saved) failures += 1;
      }
    });
  } finally {
    deps.exitMultiSelect();
  }
  if (failures === 0) deps.toast(tr('Download successfully'));
  else if (firstReason !== '') deps.toast(`下载完成，${failures} 个失败：${firstReason}`, 5000);
  else deps.toast(trParams('chat.downloadFailures', { n: failures }));
}

function saveOne(
  saver: MultiSelectDeps['saver'],
  m: ChatMessage,
  onError: SaveErrorCallback,
): Promise<boolean> {
  if (m.type === MessageType.image) return saver.saveImageMessage(m, onError);
  if (m.type === MessageType.file) return saver.saveFileMessage(m, onError);
  if (!videoElem(m)) {
    onError('视频内容解析失败');
    return Promise.resolve(false);
  }
  return saver.saveVideoMessage(m, onError);
}
