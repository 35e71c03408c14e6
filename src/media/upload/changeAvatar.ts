// The avatar screen's "pick from the album" on the app's own parts: the gallery grid, the crop
// screen, the app API's file endpoint, the loading overlay.
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { ImageCropService } from '../crop/ImageCropService';
import { pickGalleryAssets } from '../pick/pickGalleryAssets';
import { pickAndUploadAvatar } from './avatarUpload';

/** The new avatar URL, or undefined when nothing was changed. */
export function changeAvatar(): Promise<string | undefined> {
  return pickAndUploadAvatar({
    api: () => ApiClient.shared(),
    pickImage: async () =>
      (await pickGalleryAssets(1)).map((e) => new File([e.file], e.title, { type: e.mimeType })),
    crop: (file) => new ImageCropService().cropToSquare(file),
    withLoading: (action) => runWithLoading(action, { label: 'avatar error:' }),
    toast: (text) => void showToast(text),
    translate: tr,
  });
}
