// A recorded clip goes out as a voice message: uploaded first, then sent the way every
// prepared message is, with the server's address and the whole seconds. The sender's copy
// then also points at the clip on the device.
import { stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { MessageType, newLocalMessageId, type ChatMessage } from '../../im/models/ChatMessage';
import { UploadApi } from '../../im/models/UploadApi';
import { sendPrepared, type OutgoingChat } from '../../im/send/sendAndStore';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';

export const SEND_FAILED = '发送失败';

export interface VoiceSendServices {
  uploads: () => UploadApi;
  files: () => FileStore;
  toast: (text: string) => void;
}

export async function sendVoiceMessage(
  chat: OutgoingChat,
  path: string,
  seconds: number,
  services: VoiceSendServices,
): Promise<ChatMessage | null> {
  let url = '';
  try {
    const clip = await services.files().read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const answer = await services.uploads().uploadFile(clip, { fileName: name });
    if (answer?.code === '200' && typeof answer.data === 'string') url = answer.data;
    else logWarning(`voice send: upload answered ${answer?.code ?? 'nothing'}`);
  } catch (error) {
    logWarning(`voice send: the clip was not uploaded (${String(error)})`);
  }
  if (url === '') {
    services.toast(SEND_FAILED);
    return null;
  }
  const request = new SendMessageRequest({
    localId: newLocalMessageId(),
    content: stringifyJson({ url, duration: seconds }),
    type: MessageType.voice,
    receipt: false,
    atUserIds: [],
  });
  const sent = await sendPrepared(chat, request);
  // Only this device has the clip: its own copy plays it from the file store, the peer's
  // copy carries the address alone.
  const kept = { url, duration: seconds, localUrl: path };
  await chat.store
    .updateMessage(chat.conversation.key, { localId: sent.localId, content: stringifyJson(kept) })
    .catch((error: unknown) => logWarning(`voice send: the clip's path not kept (${error})`));
  return sent;
}

export function defaultVoiceSendServices(toast: (text: string) => void): VoiceSendServices {
  return { uploads: () => UploadApi.shared(), files: fileStore, toast };
}
