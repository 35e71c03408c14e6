// Speech to text through the IM API: a sent voice by its address ("asr/transUrl"), a clip just
// recorded by its file ("asr/transFile"). Any failure gives "", logged.
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { tr } from '../../app/i18n/tr';
import { logDebug, logWarning } from '../../app/logging/log';
import { soundElement } from '../../im/content/media';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { voiceToTextStore, type VoiceToTextStore } from './VoiceToTextStore';

export interface AsrServices {
  post(path: string, body: string, headers: Record<string, string>): Promise<ImApiResponse | null>;
  upload(path: string, file: Blob, fileName: string): Promise<ImApiResponse | null>;
  files: () => FileStore;
}

export const appAsrServices: AsrServices = {
  post: (path, body, headers) => ImApiClient.shared().post(path, body, { headers }),
  upload: (path, file, fileName) => ImApiClient.shared().upload(path, file, { fileName }),
  files: fileStore,
};

function recognised(answer: ImApiResponse | null): string {
  return answer?.code === '200' && typeof answer.data === 'string' ? answer.data : '';
}

/** The text of a sent voice message; "" for other kinds and on any error. */
export async function voiceMessageToText(
  message: ChatMessage,
  asr: AsrServices = appAsrServices,
): Promise<string> {
  if (message.type !== MessageType.voice) return '';
  const url = soundElement(message)?.url ?? '';
  if (url === '') return '';
  try {
    return recognised(
      await asr.post('asr/transUrl', url, { 'Content-Type': 'text/plain;charset=UTF-8' }),
    );
  } catch (error) {
    logWarning(`voiceToWord: ${String(error)}`);
    return '';
  }
}

/** The text of a recorded clip kept in the file store; "" when it is missing or on any error. */
export async function voiceFileToText(
  path: string,
  asr: AsrServices = appAsrServices,
): Promise<string> {
  try {
    const file = await asr.files().read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const text = recognised(await asr.upload('asr/transFile', file, name));
    logDebug(`-----------------> recognised ${text.length} characters`);
    return text;
  } catch (error) {
    logDebug(`-----------------> ${String(error)}`);
    return '';
  }
}

export interface VoiceToTextDeps {
  store?: VoiceToTextStore;
  asr?: AsrServices;
  toast: (text: string) => void;
}

/**
 * The message menu's "voice to text": one conversion at a time per message; the line under the
 * bubble shows its progress and result. Answers the text ("" when nothing was started).
 */
export async function convertVoiceToText(
  message: ChatMessage,
  deps: VoiceToTextDeps,
): Promise<string> {
  const store = deps.store ?? voiceToTextStore();
  const localId = message.localId;
  // Only a voice converts; anything else answers at once, leaving no line and no toast.
  if (message.type !== MessageType.voice) return '';
  if (localId === '' || store.isLoading(localId)) return '';
  const request = store.begin(localId);
  const text = await voiceMessageToText(message, deps.asr);
  if (text !== '') {
    store.finish(localId, request, text);
  } else if (store.fail(localId, request)) {
    deps.toast(tr('chat.voiceToWordFail'));
  }
  return text;
}
