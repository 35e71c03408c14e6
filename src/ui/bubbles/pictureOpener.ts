// The seam through which a chat picture's tap opens the chat's media browser; boot fills it.
import { logDebug } from '../../app/logging/log';
import type { ChatMessage } from '../../im/models/ChatMessage';

export type PictureOpener = (message: ChatMessage) => void;

let current: PictureOpener = (message) =>
  logDebug(`picture tapped, localId: ${message.localId} (no browser wired)`);

export function setPictureOpener(opener: PictureOpener): void {
  current = opener;
}

export function openChatPicture(message: ChatMessage): void {
  current(message);
}
