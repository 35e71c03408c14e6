// Stickers besides the faces: the five fixed remote groups on the file host and the user's own
// emoticons, the naming rules that turn a sticker's file name into its address, and the tabs
// the face panel shows for them.
import { listOrNull, textOf, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import {
  collectedStickerGroup,
  stickerPanelItem,
  type CollectedSticker,
  type StickerPanelGroup,
} from '../../im/content/media';
import { EmoticonApi } from '../../im/forward/favoritesApi';
import { ImService } from '../../im/socket/ImService';
import { services } from '../../platform/container';
import type { StickerImage } from '../../im/send/sendAndStore';
import { fileHostUrl } from '../../ui/widgets/fileHost';
import type { StickerGroup } from '../faces/faceGroups';

export const REMOTE_STICKER_FOLDER = 'custom_face_resource';

function numberedFiles(prefix: string, count: number, extension: string): string[] {
  return Array.from(
    { length: count },
    (_, i) => `${prefix}${String(i).padStart(2, '0')}@2x.${extension}`,
  );
}

/** The fixed remote groups, as the file host lists them. */
const REMOTE_GROUP_MAPS: readonly JsonMap[] = [
  { name: 'cus_face_1', icon: 'menu@2x.png', list: numberedFiles('yz', 18, 'png') },
  { name: 'cus_face_2', icon: 'menu@2x.png', list: numberedFiles('ys', 16, 'png') },
  { name: 'cus_face_3', icon: 'menu@2x.png', list: numberedFiles('gcs', 17, 'png') },
  { name: 'cus_face_4', icon: 'menu@2x.gif', list: numberedFiles('tq', 20, 'gif') },
  { name: 'cus_face_5', icon: 'menu@2x.jpg', list: numberedFiles('tq', 17, 'jpg') },
];

export const StickerGroupJson = {
  /** "isEmoji" is never read: every group read from JSON is a sticker group. */
  fromJson(map: JsonMap): StickerGroup {
    return {
      name: textOfAny(map, 'name', ''),
      icon: textOfAny(map, 'icon', ''),
      list: (listOrNull(map, 'list') ?? []).map(textOf),
      isEmoji: false,
    };
  },
  toJson(group: StickerGroup): JsonMap {
    return { name: group.name, icon: group.icon, list: [...group.list], isEmoji: group.isEmoji };
  },
};

/** What the app keeps of stickers while it runs: the user's emoticons of the last reload. */
export const StickerPanelData: {
  emoticons: CollectedSticker[];
  readonly remoteGroups: readonly JsonMap[];
} = { emoticons: [], remoteGroups: REMOTE_GROUP_MAPS };

type FileHost = (path: string) => string;

/** A remote group's tab: its pictures lie in the group's folder on the file host. */
export function remoteStickerPanelGroup(
  group: StickerGroup,
  fileHost: FileHost = fileHostUrl,
): StickerPanelGroup {
  return {
    name: group.name,
    baseLocation: fileHost(`/${REMOTE_STICKER_FOLDER}/${group.name}`),
    items: group.list.map((name, index) => stickerPanelItem(name, index)),
    iconItem: stickerPanelItem(group.icon, 0),
    isEmoji: false,
    isLocalAsset: false,
  };
}

/** The remote group a sticker file belongs to; "" when none does. */
export function stickerGroupOfFile(name: string): string {
  if (name.startsWith('yz')) return 'cus_face_1';
  if (name.startsWith('ys')) return 'cus_face_2';
  if (name.startsWith('gcs')) return 'cus_face_3';
  if (name.endsWith('.gif')) return 'cus_face_4';
  if (name.endsWith('.jpg')) return 'cus_face_5';
  return '';
}

/** A remote sticker's address; a bare stem ("yz05") is a PNG at twice the size. */
export function customFaceStickerUrl(name: string, fileHost: FileHost = fileHostUrl): string {
  const file = name.includes('.') ? name : `${name}@2x.png`;
  return fileHost(`/${REMOTE_STICKER_FOLDER}/${stickerGroupOfFile(name)}/${file}`);
}

/** Stickers from the panel carry no name and no size. */
export function panelSticker(imageUrl: string): StickerImage {
  return { imageUrl, name: '', width: 0.0, height: 0.0 };
}

export interface StickerSender {
  sendSticker(image: StickerImage): Promise<unknown>;
}

export function sendCustomFaceSticker(
  sender: StickerSender,
  name: string,
  fileHost: FileHost = fileHostUrl,
): Promise<unknown> {
  return sender.sendSticker(panelSticker(customFaceStickerUrl(name, fileHost)));
}

/** The emoticon tab, from the server's list, which the app keeps for deleting. */
export async function buildCustomEmoticonGroups(
  api: EmoticonApi = new EmoticonApi(),
  fileHost: FileHost = fileHostUrl,
): Promise<StickerPanelGroup[]> {
  const emoticons = await api.userList();
  StickerPanelData.emoticons = emoticons;
  return [collectedStickerGroup(emoticons, fileHost)];
}

export async function reloadCustomEmoticons(
  service: ImService,
  api?: EmoticonApi,
  fileHost?: FileHost,
): Promise<void> {
  service.customEmoticonGroups = await buildCustomEmoticonGroups(api, fileHost);
}

/** The emoticon tab of the app's engine service anew (after a sticker was collected). */
export async function reloadOwnEmoticons(): Promise<void> {
  const service = services.tryFind(ImService);
  if (service) await reloadCustomEmoticons(service);
}

/** At the engine's start: the remote tabs, then the user's emoticons. */
export async function startStickerGroups(
  service: ImService,
  api?: EmoticonApi,
  fileHost?: FileHost,
): Promise<void> {
  service.remoteStickerGroups = StickerPanelData.remoteGroups.map((map) =>
    remoteStickerPanelGroup(StickerGroupJson.fromJson(map), fileHost),
  );
  await reloadCustomEmoticons(service, api, fileHost);
}

/** The emoticon of the user kept under this address, by the address as the host reads it. */
export function emoticonAt(url: string, fileHost: FileHost = fileHostUrl): CollectedSticker | null {
  const wanted = fileHost(url);
  return (
    StickerPanelData.emoticons.find((e) => e.imgUrl !== null && fileHost(e.imgUrl) === wanted) ??
    null
  );
}
