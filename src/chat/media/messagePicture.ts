// Where a message's picture is read from: an own message's local copy, else the web.
import { parseJsonMap } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import { imageElem } from '../../im/content/media';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser } from '../../im/models/currentUser';
import { isPseudoPath } from '../../platform/files/FileStore';
import { receivedImageUrl } from '../../ui/widgets/image/imageSource';

/**
 * The local copy named under `key` in an own message's extra text: only the app wrote it, and
 * only as a path of its file store. Anything else (a peer's message, no extra, not a map, not
 * such a path) gives the fallback. A copy gone from the store shows as the picture's error.
 */
export function localPathFromExtra(
  message: ChatMessage,
  key: string,
  fallback: string,
  own: (message: ChatMessage) => boolean = (m) => isCurrentUser(m.sendId),
): string {
  if (!own(message) || !message.extra) return fallback;
  try {
    const value = parseJsonMap(message.extra)[key];
    return typeof value === 'string' && value !== '' && isPseudoPath(value) ? value : fallback;
  } catch (error) {
    logDebug(`localPathFromExtra: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

/** The picture of an image message: its own local copy, else the thumb or the origin on the web. */
export function messagePictureSource(
  message: ChatMessage,
  own: (message: ChatMessage) => boolean = (m) => isCurrentUser(m.sendId),
): string {
  const image = imageElem(message);
  if (!image) return '';
  const local = localPathFromExtra(message, 'originUrl', image.originUrl, own);
  if (own(message) && local !== '' && isPseudoPath(local)) return local;
  return receivedImageUrl(image.thumbUrl) || receivedImageUrl(image.originUrl);
}

/** The full-size picture the browser shows: the own local copy, else the origin on the web. */
export function messageFullPicture(
  message: ChatMessage,
  own: (message: ChatMessage) => boolean = (m) => isCurrentUser(m.sendId),
): string {
  const image = imageElem(message);
  if (!image) return '';
  const local = localPathFromExtra(message, 'originUrl', image.originUrl, own);
  if (own(message) && local !== '' && isPseudoPath(local)) return local;
  return receivedImageUrl(image.originUrl) || receivedImageUrl(image.thumbUrl);
}
