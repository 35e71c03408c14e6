// The chat background page: one chat's picture from the album or the camera, the picture for
// every chat, a reset to none for one chat and a clear of all of them.
import { tr } from '../../app/i18n/tr';
import { logDebug, logWarning } from '../../app/logging/log';
import { signedInUserId } from '../../im/models/currentUser';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { appNavigator } from '../../app/routes/navigation';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScreenController } from '../../ui/controller/ScreenController';
import { showToast } from '../../ui/overlay/toast';
import { assetUrl } from '../../ui/util/assets';
import { ChatBackgroundStore } from './ChatBackgroundStore';

/** The picture that hides the common background in one chat. */
export const TRANSPARENT_BACKGROUND = 'assets/images/chat_transparent_bg_img.png';

/**
 * The one key of a chat's background: the signed-in user's id and the chat's target id. Each id
 * is escaped, so the ":" between them never occurs inside one and "12"+"345" stays apart from
 * "123"+"45".
 */
export function chatBackgroundKey(userId: string, targetId: string): string {
  return `${encodeURIComponent(userId)}:${encodeURIComponent(targetId)}`;
}

export interface ChatBackgroundEnv {
  store(): ChatBackgroundStore;
  userId(): string;
  /** The album picker for one picture; empty when nothing was chosen. */
  pickImage(): Promise<Blob[]>;
  /** The camera for one photo; nothing when it was closed. */
  takePhoto(): Promise<Blob | null | undefined>;
  transparentPicture(): Promise<Blob>;
  toast(text: string): void;
}

export const defaultChatBackgroundEnv: ChatBackgroundEnv = {
  store: () => ChatBackgroundStore.shared(),
  userId: signedInUserId,
  pickImage: () => galleryAssetPicker().pick({ maxCount: 1, maxVideoSeconds: 0, kind: 'image' }),
  takePhoto: async () => {
    const media = await appNavigator().pushNamed<MediaLibraryEntry>('/cameraCapture', {
      mode: 'photo',
    });
    return media?.kind === 'image' ? media.file : null;
  },
  transparentPicture: async () => {
    const response = await fetch(assetUrl(TRANSPARENT_BACKGROUND));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.blob();
  },
  toast: showToast,
};

export class ChatBackgroundController extends ScreenController {
  conId = '';

  constructor(
    private readonly routeArguments: RouteArguments | undefined,
    private readonly env: ChatBackgroundEnv = defaultChatBackgroundEnv,
  ) {
    super();
  }

  override onInit(): void {
    const conId = this.routeArguments?.conId;
    this.conId = typeof conId === 'string' ? conId : '';
  }

  get userScopedKey(): string {
    return chatBackgroundKey(this.env.userId(), this.conId);
  }

  async pickFromGallery(): Promise<void> {
    const [picked] = await this.env.pickImage();
    if (picked) await this.saveOwn(picked);
  }

  async takePhoto(): Promise<void> {
    try {
      const photo = await this.env.takePhoto();
      if (photo) await this.saveOwn(photo);
    } catch (error) {
      logWarning(`chat background: the camera failed (${String(error)})`);
    }
  }

  async applyToAll(): Promise<void> {
    const userId = this.env.userId();
    const bytes = await this.env.store().read(userId, this.userScopedKey);
    if (!bytes) return;
    if (await this.env.store().saveCommon(userId, bytes)) {
      this.env.toast(tr('The common background application succeeded'));
    }
  }

  /** The chat's own picture becomes a transparent one, so the common one stays hidden here. */
  async resetCurrent(): Promise<void> {
    let bytes: Blob;
    try {
      bytes = await this.env.transparentPicture();
    } catch (error) {
      logWarning(`chat background: the transparent picture did not load (${String(error)})`);
      this.env.toast(tr('Background setting failed'));
      return;
    }
    await this.saveOwn(bytes);
  }

  async clearAll(): Promise<void> {
    const cleared = await this.env.store().clearAll(this.env.userId());
    this.env.toast(tr(cleared ? 'Background reset succeeded' : 'Background reset failed'));
  }

  private async saveOwn(bytes: Blob): Promise<void> {
    if (bytes.size === 0) {
      this.env.toast(tr('Background setting failed'));
      return;
    }
    const key = this.userScopedKey;
    const saved = await this.env.store().save(this.env.userId(), key, bytes);
    logDebug(`hcl===> ${key}`);
    if (saved) this.env.toast(tr('Background setting is successful'));
  }
}
