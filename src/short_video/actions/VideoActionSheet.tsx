/*
 * Shows the share, report and block tiles for one video and starts the matching flow when a tile
 * is tapped. The outside calls come in through a dependency object, which browserSheetDeps fills
 * with the app's own functions and a test can fill with stubs. Share and report close the sheet
 * before they start, while the blocks hand the closing to runBlock together with the toast and the
 * page's callback.
 */
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { activeNavigator } from '../../app/routes/navigation';
import { pickChats, shareCustomPayloadToChats } from '../../discover';
import { dismissLoading, showLoading } from '../../ui/overlay/loading';
import { roleColor } from '../../ui/theme/themeColor';
import { addVideoAction, blockVideo, blockVideoAuthor } from '../api';
import type { ShortVideo } from '../models/shortVideoModels';
import { openVideoReport, REPORT_VIDEO } from '../report/openVideoReport';
import { VideoIconTile } from '../tiles/VideoIconTile';
import { sheetIcons } from './actionIcons';
import { runBlock } from './actionRules';
import { shareVideoToChats, type ShareVideoDeps } from './shareVideo';
import styles from './actions.module.css';

/** The viewing action a share counts. */
export const SHARE_ACTION = 7;
const FORWARDING_TEXT = '正在转发...';

export interface VideoActionSheetDeps {
  share: ShareVideoDeps;
  /** Opens the report screen for the video. */
  report(video: ShortVideo): void;
  /**
   * The answer tells whether the block was accepted; runBlock reads it to decide whether the
   * effects follow.
   */
  blockVideo(videoId: string): Promise<boolean>;
  blockAuthor(userId: string): Promise<boolean>;
  toast(text: string): void;
}

/** The app's picker, sender, report screen and block calls. */
export function browserSheetDeps(): VideoActionSheetDeps {
  return {
    share: {
      // The picker needs a navigator to open on. With none active the choice is undefined and no
      // picker opens.
      choose: async () => {
        const navigator = activeNavigator();
        return navigator
          ? pickChats(navigator, tr('I have a funny video to share with you'))
          : undefined;
      },
      send: (choice, payload) => shareCustomPayloadToChats(choice, payload),
      countShare: (videoId, videoUserId) => addVideoAction(videoId, SHARE_ACTION, videoUserId),
      // Keeps the loading overlay up while the action runs. The await in the return matters:
      // without it the finally block would dismiss the overlay while the action was still pending.
      // A rejection still passes through to the caller after the overlay is gone.
      busy: async (action) => {
        await showLoading(FORWARDING_TEXT);
        try {
          return await action();
        } finally {
          await dismissLoading();
        }
      },
    },
    // The declared report returns nothing, so the promise is dropped on purpose and the sheet does
    // not wait for the screen.
    report: (video) => void openVideoReport(video.id, REPORT_VIDEO),
    blockVideo: (videoId) => blockVideo(videoId),
    blockAuthor: (userId) => blockVideoAuthor(userId),
    toast: showToast,
  };
}

/** Share, report and the two blocks of a video, as tiles in rows of four. */
export function VideoActionSheet({
  video,
  close,
  onBlockVideo,
  onBlockAuthor,
  deps,
}: {
  video: ShortVideo;
  close: () => void;
  onBlockVideo: () => void;
  onBlockAuthor: () => void;
  deps: VideoActionSheetDeps;
}) {
  const labelColor = roleColor('text');
  // The sheet closes first, so the picker does not open beneath it. The flow goes on afterwards
  // with the video and dependencies it already holds.
  const share = () => {
    close();
    void shareVideoToChats(video, deps.share);
  };
  const report = () => {
    close();
    deps.report(video);
  };
  // The messages given to runBlock are translation keys, turned into text here, so deps.toast
  // receives wording ready to show. Closing is passed along instead of done at the tap, which lets
  // a refused block leave the sheet open.
  const effects = (onBlocked: () => void) => ({
    closeSheet: close,
    toast: (text: string) => deps.toast(tr(text)),
    onBlocked,
  });
  // The key also becomes the tile's data-kit, so renaming one changes what a lookup by that
  // attribute finds.
  const tiles = [
    { key: 'share', icon: sheetIcons.share(), label: tr('Share'), onTap: share },
    { key: 'report', icon: sheetIcons.report(), label: tr('report'), onTap: report },
    {
      key: 'block-video',
      icon: sheetIcons.notLike(),
      label: tr('Block video'),
      // Blocking takes videoId, whereas the report above takes id; the two are separate fields of
      // the model.
      onTap: () =>
        void runBlock(
          () => deps.blockVideo(video.videoId),
          'This video has been blocked',
          effects(onBlockVideo),
        ),
    },
    {
      key: 'block-author',
      icon: sheetIcons.notLike(),
      label: tr('Block author'),
      // Blocks by the author's userId, so the request does not name the video at all.
      onTap: () =>
        void runBlock(
          () => deps.blockAuthor(video.userId),
          'This user has been blocked',
          effects(onBlockAuthor),
        ),
    },
  ];
  return (
    <div
      className={styles.sheet}
      data-kit="video-action-sheet"
      style={{ background: roleColor('sheetBackground'), color: labelColor }}
    >
      {tiles.map((tile) => (
        <div key={tile.key} className={styles.sheetTile} data-kit={tile.key}>
          <VideoIconTile icon={tile.icon} label={tile.label} labelColor={labelColor} onTap={tile.onTap} />
        </div>
      ))}
    </div>
  );
}
