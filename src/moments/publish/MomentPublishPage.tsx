/*
 * Draws the screen for writing a moment: text, media, visibility, advertisement and emoji panel.
 * The page builds a MomentPublishController from the real upload, picker, navigation, loading and
 * toast functions; the components read the draft from that controller while rendering and send
 * user actions back to it. Publish button, media area, visibility row and advertisement subscribe
 * to separate parts through usePart, so one can be refreshed by itself. Text and media found in
 * the route arguments seed the draft.
 */
import { useEffect, useMemo, useState } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { canShowAds } from '../../app/startup/AdSettings';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { runWithLoading } from '../../ui/overlay/loading';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { AdSlotView } from '../../ui/widgets/AdSlotView';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { ImageGridPicker } from '../../ui/widgets/ImageGridPicker';
import { addMoment } from '../api';
import { MomentIcon } from '../card/momentIcons';
import { NAME_COLOR } from '../card/MomentParts';
import { EMOJI_PANEL_HEIGHT, EmojiPanel } from '../../ui/inputs/EmojiPanel';
import { MomentVisibility } from '../models/momentModels';
import { isSharedContent } from '../../chat';
import {
  AD_WIDGET_PART,
  MEDIA_AREA_PART,
  MomentPublishController,
  PUBLISH_BUTTON_PART,
  TIMELINE_OPENNESS_PART,
} from './MomentPublishController';
import {
  defaultMomentUpload,
  MAX_MOMENT_VIDEO_SECONDS,
  pickMomentMedia,
  uploadMomentCoverBytes,
  videoCoverFrame,
} from './momentMedia';
import styles from './MomentPublishPage.module.css';

/** Object URLs of the picked files, revoked when the files change or the view goes. */
function useObjectUrls(files: readonly Blob[]): string[] {
  // The memo is keyed on the array's identity, so callers must pass the same array while the files
  // are unchanged. A fresh array on every render would make new URLs each time and reload the
  // previews.
  const urls = useMemo(() => files.map((file) => URL.createObjectURL(file)), [files]);
  // The cleanup closes over the list it was made for, so after a change it revokes the old URLs
  // while the new ones are already in the rendered output. Without it the browser would keep the
  // files reachable until the document goes.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

function PublishButton({ controller }: { controller: MomentPublishController }) {
  // canPublish is read during render, so the button follows it when this part is refreshed, not at
  // the moment the value changes.
  usePart(controller, PUBLISH_BUTTON_PART);
  return (
    <button
      type="button"
      className={styles.publish}
      style={{ background: NAME_COLOR }}
      disabled={!controller.canPublish}
      onClick={() => void controller.publish()}
    >
      {tr('Publish')}
    </button>
  );
}

function MediaArea({ controller }: { controller: MomentPublishController }) {
  usePart(controller, MEDIA_AREA_PART);
  const video = controller.selectedVideo;
  // Memoised to give useObjectUrls a stable array; a plain [video] would be a new array on each
  // render and so a new URL.
  const videoFiles = useMemo(() => (video ? [video] : []), [video]);
  const [videoUrl] = useObjectUrls(videoFiles);
  // Both URL hooks run before the branch below, because React needs the same hooks in the same
  // order on every render. Without a video the first gets an empty array and videoUrl is
  // undefined.
  const pictureUrls = useObjectUrls(controller.pictures);
  // A video takes the place of the whole picture grid, so nothing can be added beside it until it
  // is removed. This matches pickMomentMedia, which returns one video or several pictures.
  if (video && videoUrl) {
    return (
      <div className={styles.media}>
        <div className={styles.videoTile}>
          <video src={videoUrl} muted playsInline preload="metadata" aria-label={tr('Video')} />
          <button
            type="button"
            className={styles.remove}
            aria-label={tr('Delete video')}
            onClick={() => controller.removeVideo()}
          >
            <MomentIcon name="close" size={16} />
          </button>
        </div>
      </div>
    );
  }
  // The URLs keep the order of controller.pictures, so the index the grid reports addresses the
  // same picture in the controller. The spoken label counts from one: index 0 is announced as 1.
  return (
    <div className={styles.media}>
      <ImageGridPicker
        kind="filePath"
        images={pictureUrls}
        onAdd={() => void controller.pick()}
        onRemove={(index) => controller.removePicture(index)}
        addLabel={tr('Add moment media')}
        removeLabel={(index) => trParams('Remove moment picture', { index: index + 1 })}
      />
    </div>
  );
}

function OpennessRow({ controller }: { controller: MomentPublishController }) {
  usePart(controller, TIMELINE_OPENNESS_PART);
  const kind = controller.visibility;
  // Just these two kinds list tags and friends under the row. The other two are described by the
  // value text, which stays empty for a partial audience.
  const limited = kind === MomentVisibility.includePart || kind === MomentVisibility.excludePart;
  const colour =
    kind === MomentVisibility.includePart
      ? '#07C160'
      : kind === MomentVisibility.excludePart
        ? roleColor('red')
        : roleColor('text');
  const value =
    kind === MomentVisibility.all
      ? tr('Openness all title')
      : kind === MomentVisibility.onlySelf
        ? tr('Openness only self title')
        : '';
  // Missing lists count as empty, and an empty list drops its line. Tags A and B without friends
  // give the single line "- 标签：A，B".
  const tags = (controller.selectedTags ?? []).map((tag) => tag.name);
  const friends = (controller.selectedFriends ?? []).map((friend) => friend.displayName);
  return (
    <div className={styles.openness}>
      <SettingsListTile
        title={
          kind === MomentVisibility.excludePart
            ? 'Timeline openness exclude'
            : 'Timeline openness include'
        }
        value={value}
        leading={<MomentIcon name="visibility" size={22} color={colour} />}
        showDivider={false}
        background={themeColor('cardBackground')}
        margin={{ left: 32, right: 16 }}
        onTap={() => void controller.chooseVisibility()}
        below={
          limited && (
            <div style={{ color: roleColor('secondaryText') }}>
              {tags.length > 0 && <div className={styles.chosen}>- 标签：{tags.join('，')}</div>}
              {friends.length > 0 && (
                <div className={styles.chosen}>- 朋友：{friends.join('，')}</div>
              )}
            </div>
          )
        }
      />
    </div>
  );
}

function AdWidget({ controller }: { controller: MomentPublishController }) {
  usePart(controller, AD_WIDGET_PART);
  // The slot needs both the controller's own flag and the app-wide check. This return has to stay
  // after usePart, since a hook may not be skipped between renders.
  if (!controller.adShown || !canShowAds()) return null;
  return (
    <div className={styles.ad}>
      <AdSlotView
        width={375}
        height={240}
        onAdFailed={() => controller.adGone()}
        onAdClosed={() => controller.adGone()}
        onAdLoaded={() => controller.refreshParts([AD_WIDGET_PART])}
      />
    </div>
  );
}

/** "/timelinePublish": write a moment, add pictures or a video, choose who sees it. */
export default function MomentPublishPage({ navigator, arguments: args }: ScreenProps) {
  // Route arguments are checked at run time before use. Further down, a string in args.text wins
  // over the shared text even when it is empty, because just its type is tested, and shared files
  // that are neither image nor video are left out.
  const shared = isSharedContent(args?.content) ? args.content : undefined;
  const controller = usePart(
    useScreenController(
      MomentPublishController,
      () =>
        new MomentPublishController({
          upload: defaultMomentUpload,
          // Passing on two arguments leaves the third parameter, the client, at its default, the
          // shared ApiClient.
          uploadCover: (bytes, name) => uploadMomentCoverBytes(bytes, name),
          frameOf: videoCoverFrame,
          addMoment: (moment) => addMoment(moment),
          // The 60-second limit is passed explicitly because pickMomentMedia would otherwise allow
          // 120. The controller supplies max, the number of files this pick may return.
          pick: (max) => pickMomentMedia(galleryAssetPicker(), max, MAX_MOMENT_VIDEO_SECONDS),
          chooseVisibility: (visibilityArgs) =>
            navigator.pushNamed('/timelineOpenness', visibilityArgs),
          // The two sides order their arguments differently: the controller gives the text first,
          // runWithLoading takes the step first.
          withLoading: (text, step) => runWithLoading(step, { label: text }),
          toast: showToast,
          close: (result) => navigator.pop(result),
          hideKeyboard,
          initialMedia: shared?.files
            .filter((file) => file.kind === 'image' || file.kind === 'video')
            .map((file) => file.blob),
          initialText: typeof args?.text === 'string' ? args.text : shared?.text,
        }),
    ),
  );
  // Kept beside the controller's panel flag because the toolbar shows while either holds: with the
  // panel open it stays even when the field has lost focus.
  const [focused, setFocused] = useState(false);
  const panel = controller.emojiPanelShown;
  return (
    <section
      data-route="/timelinePublish"
      className={styles.page}
      aria-label={tr('Publish a moment')}
      style={{ background: themeColor('cardBackground'), color: roleColor('text') }}
    >
      {buildCancelAppBar({
        // Leaves without a result, unlike the controller's close, which hands one to
        // navigator.pop.
        onCancel: () => {
          hideKeyboard();
          navigator.pop();
        },
        actions: [<PublishButton key="publish" controller={controller} />],
      })}
      <div className={styles.body} onTouchMove={hideKeyboard}>
        <div
          className={styles.text}
          onFocus={() => {
            // React's focus and blur events bubble, so this wrapper hears the text field inside
            // it. The local state drives the toolbar, and the controller is told separately.
            setFocused(true);
            controller.onFocusChanged();
          }}
          onBlur={() => {
            setFocused(false);
            controller.onFocusChanged();
          }}
        >
          <AppTextField
            controller={controller.input}
            focus={controller.focus}
            hint={tr('Share the mood of the moment')}
            ariaLabel={tr('Share the mood of the moment')}
            textAlign="start"
            maxLines={12}
            backgroundColor="transparent"
          />
        </div>
        <MediaArea controller={controller} />
        <OpennessRow controller={controller} />
        <AdWidget controller={controller} />
      </div>
      {(focused || panel) && (
        <div className={styles.toolbar} style={{ background: themeColor('cardBackground') }}>
          <button
            type="button"
            className={styles.toggle}
            aria-label={tr(panel ? 'Keyboard' : 'Emoji')}
            aria-pressed={panel}
            // Keeps the field's focus until the button's own step moves it.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void controller.toggleEmojiPanel()}
            style={{ color: roleColor('text') }}
          >
            <MomentIcon name={panel ? 'keyboard' : 'emoji'} size={30} />
          </button>
          {panel && (
            <button
              type="button"
              className={styles.toggle}
              aria-label={tr('Backspace')}
              onClick={() => controller.backspace()}
              style={{ color: roleColor('text'), fontSize: 22 }}
            >
              ⌫
            </button>
          )}
        </div>
      )}
      <div
        className={`${styles.panel} ${panel ? styles.panelShown : ''}`}
        style={{ background: themeColor('cardBackground'), height: panel ? EMOJI_PANEL_HEIGHT : 0 }}
      >
        {panel && (
          <EmojiPanel onPick={(emoji) => controller.appendEmoji(emoji)} />
        )}
      </div>
    </section>
  );
}
