// The card's actions wired to the app: the moments API, the signed-in user, the loading
// overlay, the option and visibility sheets and the routes of the comment input and visibility.
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import { activeNavigator } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import { signedInUserId } from '../../im/models/currentUser';
import { services } from '../../platform/container';
import { downloadFetched } from '../../platform/files/download';
import { safeLastSegmentName } from '../../platform/gallery/BrowserGallery';
import { openFullScreenVideo } from '../../platform/media/fullScreenVideo';
import { runGuarded } from '../../ui/overlay/loading';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { scanQrCodeInImage } from '../../ui/qr/scanQrCodeInImage';
import { showImageActionSheet } from '../../ui/sheets/ImageActionSheet';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { isWebImageUrl } from '../../ui/widgets/image/imageSource';
import { openImageGallery, openUserProfile } from '../../contacts';
import { MomentsApi } from '../api';
import type { MomentCardOpeners } from './MomentCard';
import type { MomentCardDeps, VisibilityChoice } from './MomentCardState';
import { MomentVisibilitySheet } from './MomentParts';

/**
 * Read at call time through optional steps, so it may be called before an account store or a
 * session exists; textOfAny then gets undefined as its source and '' as the fallback.
 */
export function signedInNickName(): string {
  return textOfAny(services.tryFind(AccountStore)?.session?.appUser, 'nickName', '');
}

/**
 * The pick only sets a flag. The answer comes when the sheet's own promise resolves, so a sheet
 * that ends without a pick gives false and the caller deletes nothing.
 */
function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    let chosen = false;
    void showOptionSheet([tr('Delete')], () => (chosen = true)).then(() => resolve(chosen));
  });
}

/** Saving a picture or video is a download, from the web only. */
function saveMedia(url: string): void {
  logDebug(`moments, save: ${url}`);
  // An address that fails this check ends here with only the debug line above; no download starts
  // and the user sees no message.
  if (!isWebImageUrl(url)) return;
  // The || also replaces an empty name, so an address without a usable last segment is saved as
  // "moment". Nobody awaits the download, so its failure has to be caught here and goes to the
  // log.
  downloadFetched(url, safeLastSegmentName(url) || 'moment').catch((error: unknown) =>
    logError(`moments, save: ${String(error)}`),
  );
}

export function defaultMomentCardDeps(): MomentCardDeps {
  // Looked up again for each action, so a card that stays on screen uses the navigator active at
  // the tap and not the one from when its deps were built.
  const navigator = () => activeNavigator();
  return {
    api: MomentsApi.shared(),
    userId: signedInUserId,
    nickName: signedInNickName,
    toast: showToast,
    guarded: (action) => runGuarded(action),
    confirmDelete,
    // With no active navigator this resolves to undefined instead of throwing, so callers must
    // treat undefined as "no result". The spread is shallow: objects inside the request reach the
    // route as the same instances.
    openCommentInput: (request) =>
      navigator()?.pushNamed('/timelineCommentInput', { ...request }) ?? Promise.resolve(undefined),
    openVisibility: (request) =>
      navigator()?.pushNamed<VisibilityChoice>('/timelineOpenness', { ...request }) ??
      Promise.resolve(undefined),
    // Returns the closing function at once, without waiting for the sheet. The index given to
    // onTag counts into moment.friendTags, so the tags must be shown in that order.
    showVisibilitySheet: (moment, onChange) => {
      let closeSheet: (() => void) | undefined;
      void showModalSheet(
        (close) => {
          // The close function exists only inside the sheet's builder, so it is carried out
          // through the outer variable.
          closeSheet = () => close();
          return (
            <MomentVisibilitySheet
              moment={moment}
              onChange={onChange}
              onClose={() => close()}
              onTag={(index) =>
                void navigator()?.pushNamed('/contactsTagsFriends', {
                  tag: moment.friendTags[index],
                })
              }
              onFriend={(userId) => void openUserProfile(userId)}
            />
          );
        },
        { label: tr('Timeline openness page title') },
      );
      // Reads the variable when called, not now; before the builder has run, the call does
      // nothing.
      return () => closeSheet?.();
    },
  };
}

/** The code in the shown picture, offered in the shared picture sheet with the picture. */
function scanPicture(url: string): Promise<unknown> {
  return scanQrCodeInImage(url, (text) =>
    void showImageActionSheet({ qrContent: text, imageUrl: url, imageBase64: '' }),
  );
}

export const defaultMomentCardOpeners: MomentCardOpeners = {
  openProfile: (userId) => void openUserProfile(userId),
  // The labels are translated at each opening, not when the module loads, so they follow the
  // language in use then.
  openPictures: (urls, index) =>
    void openImageGallery(
      urls,
      [
        { label: tr('Save'), run: saveMedia },
        { label: tr('Scan Code'), run: scanPicture },
      ],
      { initialIndex: index },
    ),
  openVideo: (video, cover) => openFullScreenVideo({ videoUrl: video, cover, onSave: saveMedia }),
};
