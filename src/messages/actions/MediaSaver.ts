// Saves a message's picture, video or file to the device: a browser downloads it. Paths on this
// device are read only from the user's own messages; received content gives web addresses only.
import { imageElem, fileElement, videoElem } from '../../im/content/media';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { isPseudoPath, safeFileName } from '../../platform/files/FileStore';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { safeLastSegmentName } from '../../platform/gallery/BrowserGallery';
import type { GalleryPlatform } from '../../platform/gallery/GalleryPlatform';
import { galleryPlatform } from '../../platform/gallery/sharedGallery';
import { saveImageToGallery } from '../../ui/sheets/gallerySaving';

/**
 * Gets the reason as text to show. The save methods answer false beside it, so a caller counts
 * failures by the boolean and uses the reason only for wording.
 */
export type SaveErrorCallback = (reason: string) => void;

const NO_PERMISSION_REASON = '未获取相册/存储权限';

/**
 * Both members are functions, so the gallery and the file store are looked up at each save and not
 * when the saver is built.
 */
export interface MediaSaverDeps {
  gallery(): GalleryPlatform;
  files(): FileStore;
}

const defaultDeps: MediaSaverDeps = { gallery: galleryPlatform, files: fileStore };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Each save method settles on one address and on whether it is a file of this device. Videos and
 * files then share save(); pictures go through saveImageToGallery.
 */
export class MediaSaver {
  private static current: MediaSaver | undefined;

  static shared(): MediaSaver {
    return (MediaSaver.current ??= new MediaSaver());
  }

  constructor(private readonly deps: MediaSaverDeps = defaultDeps) {}

  async saveImageMessage(message: ChatMessage, onError: SaveErrorCallback): Promise<boolean> {
    try {
      const image = imageElem(message);
      if (!image) {
        onError('图片内容解析失败');
        return false;
      }
      // An own file that still reads wins over the web address. With originUrl '' and downloadPath
      // '/media/own.png', an own message saves the file; a received one gets null here and ends at
      // the empty-address reason.
      const local = await this.ownLocalFile(message, image.downloadPath);
      const address = local ?? image.originUrl;
      if (address === '') {
        onError('图片地址为空');
        return false;
      }
      // The await keeps a rejection inside this try. A bare return of the promise would pass the
      // catch, and onError would not run.
      return await saveImageToGallery(address, {
        own: local !== null,
        isLocal: local !== null,
        onError,
        showLoading: false,
        showToast: false,
        gallery: this.deps.gallery(),
      });
    } catch (error) {
      onError(errorText(error));
      return false;
    }
  }

  async saveVideoMessage(message: ChatMessage, onError: SaveErrorCallback): Promise<boolean> {
    const video = videoElem(message);
    const local = video ? await this.ownLocalFile(message, video.downloadPath) : null;
    const address = local ?? video?.videoUrl ?? '';
    if (address === '') {
      onError('视频地址为空');
      return false;
    }
    // An address without a usable last segment still needs a name, hence the fixed fallback.
    return this.save(address, local !== null, safeLastSegmentName(address) || 'video', onError);
  }

  async saveFileMessage(message: ChatMessage, onError: SaveErrorCallback): Promise<boolean> {
    const file = fileElement(message);
    if (!file) {
      onError('文件内容解析失败');
      return false;
    }
    // A peer's localUrl names a file of their device, never one of this one.
    const localUrl = message.selfSend ? file.localUrl : '';
    // Here the web address comes first, unlike pictures and videos: localUrl counts only when url
    // is empty.
    const address = file.url || localUrl;
    if (address === '') {
      onError('文件地址为空');
      return false;
    }
    // The received name is a label for the download only, never a path.
    const name = safeFileName(file.name || safeLastSegmentName(address));
    // Only an address that came from localUrl needs the file check. If that file no longer reads,
    // the save stops below, as a device path must not go to the remote download.
    const local = address === localUrl ? await this.ownLocalFile(message, localUrl) : null;
    if (address === localUrl && local === null) {
      onError('文件保存到本地失败');
      return false;
    }
    return this.save(address, local !== null, name, onError);
  }

  /** The path of an own message's file when this device still holds it; else null. */
  private async ownLocalFile(message: ChatMessage, path: string): Promise<string | null> {
    if (!message.selfSend || path === '' || !isPseudoPath(path)) return null;
    try {
      // The content is dropped: the read only proves that the file is still there, and a throw
      // becomes null.
      await this.deps.files().read(path);
      return path;
    } catch {
      return null;
    }
  }

  private async save(
    address: string,
    local: boolean,
    name: string,
    onError: SaveErrorCallback,
  ): Promise<boolean> {
    const gallery = this.deps.gallery();
    try {
      if (!(await gallery.hasStoragePermission())) {
        onError(NO_PERMISSION_REASON);
        return false;
      }
      // The two gallery calls take different kinds of address, so the flag must match where the
      // address came from.
      const answer = local
        ? await gallery.saveFile(address, name)
        : await gallery.saveRemoteFile(address, name);
      if (!answer.isSuccess) onError(answer.errorMessage || '文件保存到本地失败');
      return answer.isSuccess;
    } catch (error) {
      onError(errorText(error));
      return false;
    }
  }
}
