// The cover sheet of a timeline, with the app's own screens, picker and upload behind it.
import { showToast } from '../../app/root/uiHooks';
import { tr } from '../../app/i18n/tr';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { runWithLoading } from '../../ui/overlay/loading';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { addMomentCover } from '../api';
import { defaultMomentUpload } from '../publish/momentMedia';
import { chooseCoverOption, COVERS_ROUTE, uploadAndSetMomentCover } from './momentCovers';

/** Uploads the picture as the signed-in user's cover; onSuccess gets the new address. */
export function setMomentCoverFromPicture(
  picture: Blob | null,
  onSuccess: (address: string) => void,
): Promise<void> {
  // Supplies the real upload, API call, toast and loading overlay; the order of the steps and the
  // handling of failures stay in uploadAndSetMomentCover.
  return uploadAndSetMomentCover(picture, onSuccess, {
    upload: defaultMomentUpload,
    addMomentCover: (address) => addMomentCover(address),
    toast: showToast,
    // The outer step passes '' as its text and gets the fallback label; the nested upload step
    // passes its own.
    withLoading: (text, step) => runWithLoading(step, { label: text || 'moment cover' }),
  });
}

/**
 * Opens the two-option sheet and hands the tapped index to chooseCoverOption, so the order of the
 * labels must match its indexes: 0 recommended, 1 album. current is a function so that the cover
 * is read when an option is tapped, not when the sheet opens.
 */
export function showCoverSheet(
  navigator: AppNavigator,
  current: () => string,
  apply: (address: string) => void,
): void {
  void showOptionSheet(
    [tr('Recommended background'), tr('Album selection')],
    (index) =>
      void chooseCoverOption(index, {
        current,
        openCovers: (args) => navigator.pushNamed(COVERS_ROUTE, args),
        pickPicture: async () => {
          const picked = await galleryAssetPicker().pick({
            maxCount: 1,
            maxVideoSeconds: 0,
            kind: 'image',
          });
          // undefined means nothing was picked and ends quietly; null means an entry came without
          // a picture and leads to the toast asking for a cover.
          return picked.length === 0 ? undefined : (picked[0] ?? null);
        },
        uploadAndSet: setMomentCoverFromPicture,
        apply,
      }),
    tr('Update cover'),
  );
}
