// Adding and deleting the user's own emoticons from the face panel. Each step that fails has
// already told the user why (the server's message), and the tab stays as it was.
import { ApiClient } from '../../../app/http/ApiClient';
import { ApiResponse } from '../../../app/http/ApiResponse';
import { tr } from '../../../app/i18n/tr';
import { appNavigator } from '../../../app/routes/navigation';
import { logDebug } from '../../../app/logging/log';
import { showToast } from '../../../app/root/uiHooks';
import { EmoticonApi } from '../../../im/forward/favoritesApi';
import { ImService } from '../../../im/socket/ImService';
import { emoticonAt, reloadCustomEmoticons } from '../../../messages';
import {
  DEFAULT_PICK,
  galleryAssetPicker,
  type GalleryAssetPicker,
} from '../../../platform/gallery/GalleryAssetPicker';
import type { FileStore } from '../../../platform/files/FileStore';
import { fileStore } from '../../../platform/files/sharedFileStore';
import { compressImageForUpload } from '../../../ui/gallery/compressImageForUpload';

export const EMOTICON_UPLOAD_PATH = 'app/file/upload';
export const EMOTICON_UPLOAD_MODULE = 'emo/photo';

export interface EmoticonDeps {
  service: ImService;
  api?: EmoticonApi;
  client?: () => ApiClient;
  picker?: GalleryAssetPicker;
  /** Makes a still picture smaller before it goes up; a GIF goes as it is to keep moving. */
  compress?: (file: Blob) => Promise<Blob>;
  toast?: (text: string) => void;
  /** The video editor on a picked video: the made GIF's path, or nothing when the user left. */
  editVideo?: (video: File) => Promise<string | undefined>;
  files?: FileStore;
  /** The chat page repaints once the tab changed. */
  repaint(): void;
}

/** Uploads a sticker picture, a still one compressed; the answer's data is its URL on the file host. */
export async function uploadGifSticker(
  file: Blob,
  name: string,
  client: () => ApiClient = () => ApiClient.shared(),
  compress: (file: Blob) => Promise<Blob> = compressImageForUpload,
): Promise<ApiResponse> {
  const body = /\.gif$/i.test(name) ? file : await compress(file);
  // A compressed picture is a JPEG whatever it was.
  const sentName = body === file ? name : `${name.replace(/\.[^.]*$/, '') || 'sticker'}.jpg`;
  const answer = await client().upload(
    EMOTICON_UPLOAD_PATH,
    body,
    EMOTICON_UPLOAD_MODULE,
    sentName,
  );
  return answer ?? new ApiResponse('-1', tr('Unknown error'), null);
}

/** The upload, then the picture joins the user's emoticons; true when it did. */
export async function addGifStickerToEmoticons(
  file: Blob,
  name: string,
  deps: EmoticonDeps,
): Promise<boolean> {
  logDebug('ffmpeg  --- start upload --');
  const answer = await uploadGifSticker(file, name, deps.client, deps.compress);
  logDebug('ffmpeg  --- end upload --');
  const url = answer.code === '200' && typeof answer.data === 'string' ? answer.data : '';
  if (url === '') {
    (deps.toast ?? showToast)(answer.msg || tr('Unknown error'));
    return false;
  }
  const api = deps.api ?? new EmoticonApi();
  if (!(await api.add(url))) return false;
  await reloadCustomEmoticons(deps.service, api);
  deps.repaint();
  return true;
}

/** "/videoEditor" on the video; its result is the GIF's path. */
export async function openVideoEditorRoute(video: File): Promise<string | undefined> {
  const path = await appNavigator().pushNamed('/videoEditor', { videoFile: video });
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * The add cell: one picture or video from the gallery. A video becomes a GIF of a stretch of it
 * in the video editor first.
 */
export async function openVideoEditorForSticker(
  deps: EmoticonDeps,
  run: (work: () => Promise<boolean>) => Promise<boolean | undefined>,
): Promise<boolean> {
  const [file] = await (deps.picker ?? galleryAssetPicker()).pick(DEFAULT_PICK);
  if (!file) return false;
  if (file.type.startsWith('video/')) {
    const path = await (deps.editVideo ?? openVideoEditorRoute)(file);
    if (!path) return false;
    const gif = await (deps.files ?? fileStore()).read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return (await run(() => addGifStickerToEmoticons(gif, name, deps))) ?? false;
  }
  return (await run(() => addGifStickerToEmoticons(file, file.name, deps))) ?? false;
}

/** Deletes the emoticon kept under this address; an address of none does nothing. */
export async function deleteCustomEmoticon(url: string, deps: EmoticonDeps): Promise<boolean> {
  const id = emoticonAt(url)?.id ?? '';
  if (id === '') return false;
  const api = deps.api ?? new EmoticonApi();
  if (!(await api.remove([id]))) return false;
  await reloadCustomEmoticons(deps.service, api);
  deps.repaint();
  return true;
}
