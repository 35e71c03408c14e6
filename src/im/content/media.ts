// The small JSON objects that image, video, file, voice and sticker messages carry, and the
// names and records built from them. Everything else reads media content through these.
import {
  FieldTypeError,
  numberOnly,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import {
  isJsonNumber,
  isJsonObject,
  isJsonReal,
  jsonNumberValue,
  parseJson,
  stringifyJson,
} from '../../app/json/json';
import { logSocket } from '../../app/logging/log';
import { MessageType, type ChatMessage } from '../models/ChatMessage';

/** Real of any number: a JSON number, or numeric text; null when absent or unparsable. */
export function realOfAny(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (isJsonNumber(value)) return jsonNumberValue(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Real only: a JSON number written as a real (1.0); an integer or any other kind fails. */
function realOnly(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0.0;
  if (!isJsonReal(value)) throw new FieldTypeError(key, 'real', value);
  return jsonNumberValue(value);
}

export interface ImageElem {
  originUrl: string;
  thumbUrl: string;
  downloadPath: string;
  width: number | null;
  height: number | null;
}

export function readImageElem(map: JsonMap): ImageElem {
  return {
    originUrl: textOfAny(map, 'originUrl', ''),
    thumbUrl: textOfAny(map, 'thumbUrl', ''),
    downloadPath: textOfAny(map, 'downloadPath', ''),
    width: realOfAny(map, 'width'),
    height: realOfAny(map, 'height'),
  };
}

export interface VideoElem {
  videoUrl: string;
  coverUrl: string;
  downloadPath: string;
  width: number | null;
  height: number | null;
}

export function readVideoElem(map: JsonMap): VideoElem {
  return {
    videoUrl: textOfAny(map, 'videoUrl', ''),
    coverUrl: textOfAny(map, 'coverUrl', ''),
    downloadPath: textOfAny(map, 'downloadPath', ''),
    width: realOfAny(map, 'width'),
    height: realOfAny(map, 'height'),
  };
}

export interface FileElement {
  name: string;
  size: number | null;
  url: string;
  localUrl: string;
}

export function readFileElement(map: JsonMap): FileElement {
  return {
    name: textOfAny(map, 'name', ''),
    size: numberOnly(map, 'size', null),
    url: textOfAny(map, 'url', ''),
    localUrl: textOfAny(map, 'localUrl', ''),
  };
}

export function writeFileElement(file: FileElement): JsonMap {
  return { name: file.name, size: file.size, url: file.url, localUrl: file.localUrl };
}

export interface SoundElement {
  url: string | null;
  localUrl: string | null;
  duration: number;
}

export function readSoundElement(map: JsonMap): SoundElement {
  return {
    url: textOnly(map, 'url', null),
    localUrl: textOnly(map, 'localUrl', null),
    duration: numberOnly(map, 'duration', 0),
  };
}

/** A sticker's content (type 7). */
export interface ImageElement {
  imageUrl: string;
  name: string;
  width: number;
  height: number;
}

export function readImageElement(map: JsonMap): ImageElement {
  return {
    imageUrl: textOfAny(map, 'imageUrl', ''),
    name: textOfAny(map, 'name', ''),
    width: realOnly(map, 'width'),
    height: realOnly(map, 'height'),
  };
}

/** The file host's path of a built-in face: its set's folder and key, "@2x.png" when bare. */
export function builtInFacePath(setFolder: string, faceKey: string): string {
  return `/custom_face_resource/${setFolder}/${faceKey}${faceKey.includes('.') ? '' : '@2x.png'}`;
}

function elementOf<T>(
  message: ChatMessage,
  type: number,
  label: string,
  read: (map: JsonMap) => T,
): T | null {
  if (message.type !== type || message.content === '') {
    if (message.type === type) logSocket(`${label} from content error: empty content`);
    return null;
  }
  try {
    const value = parseJson(message.content);
    if (value === null) return null;
    if (!isJsonObject(value)) throw new FieldTypeError('content', 'map', value);
    if (Object.keys(value).length === 0) return null;
    return read(value);
  } catch (error) {
    logSocket(`${label} from content error: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

export const imageElem = (m: ChatMessage) =>
  elementOf(m, MessageType.image, 'imageElem', readImageElem);
export const videoElem = (m: ChatMessage) =>
  elementOf(m, MessageType.video, 'videoElem', readVideoElem);
export const fileElement = (m: ChatMessage) =>
  elementOf(m, MessageType.file, 'fileElem', readFileElement);
export const soundElement = (m: ChatMessage) =>
  elementOf(m, MessageType.voice, 'soundElem', readSoundElement);

/** The content of a forwarded image: the two URLs of an image's map, empty when missing. */
export function forwardedImageContent(map: JsonMap | null | undefined): string {
  return stringifyJson({
    originUrl: textOfAny(map, 'originUrl', ''),
    thumbUrl: textOfAny(map, 'thumbUrl', ''),
  });
}

/** One of the user's collected stickers. */
export interface CollectedSticker {
  id: string | null;
  userId: string | null;
  imgUrl: string | null;
  createTime: Date | null;
}

export function readCollectedSticker(map: JsonMap): CollectedSticker {
  return {
    id: textOnly(map, 'id', null),
    userId: textOnly(map, 'userId', null),
    imgUrl: textOnly(map, 'imgUrl', null),
    createTime: dateTimeOrNull(map, 'createTime', false),
  };
}

export const COLLECTED_STICKERS_PATH = '/emo/photo';

/** One picture of a sticker panel tab; `url` is its whole location when the tab's base is not. */
export interface StickerPanelItem {
  unicode: number | null;
  name: string;
  index: number;
  url: string | null;
}

/** One tab of the sticker panel: pictures under a base location (no trailing "/"). */
export interface StickerPanelGroup {
  name: string;
  baseLocation: string;
  items: StickerPanelItem[];
  /** Its name is the tab icon's file, its index 0. */
  iconItem: StickerPanelItem;
  isEmoji: boolean;
  isLocalAsset: boolean;
}

export function stickerPanelItem(name: string, index: number, url: string | null = null) {
  return { unicode: null, name, index, url } satisfies StickerPanelItem;
}

/** Where an item's picture is: its own URL, else the tab's base location, "/" and its name. */
export function stickerItemLocation(group: StickerPanelGroup, item: StickerPanelItem): string {
  return item.url ?? `${group.baseLocation}/${item.name}`;
}

/**
 * The sticker panel's tab of collected stickers; `fileHost` makes the file host's URLs. A
 * sticker kept outside the folder keeps its address as given, so it still shows, sends and
 * deletes.
 */
export function collectedStickerGroup(
  stickers: readonly CollectedSticker[],
  fileHost: (path: string) => string,
): StickerPanelGroup {
  const prefixes = [fileHost(`${COLLECTED_STICKERS_PATH}/`), `${COLLECTED_STICKERS_PATH}/`];
  const itemOf = (url: string, index: number) => {
    const prefix = prefixes.find((p) => url.startsWith(p));
    const name = prefix === undefined ? url : url.slice(prefix.length);
    // A name with a "/" left would climb out of the folder: such a sticker keeps its address.
    const inFolder = prefix !== undefined && name !== '' && !name.includes('/');
    return stickerPanelItem(name, index, inFolder || url === '' ? null : url);
  };
  return {
    name: 'photo',
    baseLocation: fileHost(COLLECTED_STICKERS_PATH),
    items: stickers.map((sticker, index) => itemOf(sticker.imgUrl ?? '', index)),
    iconItem: stickerPanelItem('photo_face_menu.png', 0),
    isEmoji: false,
    isLocalAsset: false,
  };
}
