/*
 * Shows the short-video tiles in fixed states on one page, with made-up data. The table of
 * statuses and counts becomes videos through sample, and the works grid draws that table twice,
 * once with deleting allowed and once without. Taps and deletions only raise a toast that names
 * the action, so nothing is opened or removed.
 */
import { tr } from '../../app/i18n/tr';
import { Caption, Row, Section } from '../../ui/gallery/galleryKit';
import styles from '../../ui/gallery/KitGalleryPage.module.css';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { ShortVideo } from '../models/shortVideoModels';
import { VideoGiftTile } from './VideoGiftTile';
import { VideoIconTile } from './VideoIconTile';
import { VideoLoadingView } from './VideoLoadingView';
import { VideoNoVideoView } from './VideoNoVideoView';
import { VideoStatsCell } from './VideoStatsCell';
import { VideoWorksTile } from './VideoWorksTile';

// The short-video tiles, a section of the kit gallery until the creator's home shows them
// (non-release builds only). The approved tile's cover comes from the local server's media.

const said = (text: string) => () => void showToast(text);

/**
 * Varies the status and count and derives the id and the text from the status. Two rows with the
 * same status therefore share an id, which is why the grid keys its cells by index. The cover path
 * is resolved against the page's own origin to give a full address.
 */
function sample(status: string, clickNum: number | null): ShortVideo {
  return ShortVideo.fromJson({
    videoId: `gallery${status}`,
    status,
    clickNum,
    content: `Status ${status}`,
    coverUrl: new URL('/media/short_video/sv6p.jpg', window.location.origin).href,
  });
}

/**
 * One row per face of the tile: approved with a count, approved with an unknown count (shown as
 * empty text), under review, rejected, and a status without a text of its own, which falls back to
 * the unknown label.
 */
const STATUSES: [string, number | null][] = [
  ['1', 1234],
  ['1', null],
  ['0', 0],
  ['2', 3],
  ['9', 0],
];

/**
 * The flag goes to every tile but changes only the one with status 2, since tileFace asks for both
 * a deletable grid and a rejected video before it offers the delete button.
 */
function WorksGrid({ deletable }: { deletable: boolean }) {
  return (
    // As wide as the creator's home lays the grid out on a phone.
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, maxWidth: 355 }}>
      {STATUSES.map(([status, clicks], index) => (
        <div key={index} style={{ aspectRatio: '0.68' }}>
          <VideoWorksTile
            video={sample(status, clicks)}
            deletable={deletable}
            onTap={said(`open ${status}`)}
            onDelete={said(`delete ${status}`)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Optional props are left out on purpose in some samples: the gifts counter has no onTap and so is
 * drawn as plain text instead of a button, and the second gift has no price and so gets no price
 * line.
 */
export default function ShortVideoTilesGalleryPage() {
  return (
    <div
      className={styles.page}
      data-testid="short-video-tiles-gallery"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: 'Short-video tiles' })}
      <div className={styles.body}>
        <Section title="Counters">
          <div style={{ background: '#161823', padding: 10 }}>
            <VideoStatsCell value="12" label="vermicelli" onTap={said('fans')} />
            <VideoStatsCell value="3" label="follow" onTap={said('follows')} />
            <VideoStatsCell value="0" label="gifts" />
          </div>
        </Section>
        <Section title="Grid tiles, own grid">
          <WorksGrid deletable />
        </Section>
        <Section title="Grid tiles, another user's grid">
          <WorksGrid deletable={false} />
        </Section>
        <Section title="Icon and gift tiles">
          <Row>
            <VideoIconTile
              icon={buildSvgIcon('assets/svgs/top_tool_delete.svg', {
                width: 40,
                height: 40,
                color: roleColor('text'),
              })}
              label={tr('delete')}
              labelColor={roleColor('secondaryText')}
              onTap={said('delete')}
            />
            <VideoGiftTile
              picture="assets/svgs/short_video_play_count.svg"
              name="Play"
              price="5"
              onTap={said('gift 5')}
            />
            <VideoGiftTile
              picture="assets/svgs/short_video_no_video.svg"
              name="Free"
              onTap={said('gift free')}
            />
          </Row>
        </Section>
        <Section title="Empty and loading">
          <Caption>Without and with the button</Caption>
          <VideoNoVideoView showButton={false} videoTypeName="" />
          <VideoNoVideoView
            showButton
            videoTypeName={tr('Recommended')}
            onButton={said('to the first tab')}
          />
          <div style={{ background: '#161823' }}>
            <VideoLoadingView />
          </div>
        </Section>
      </div>
    </div>
  );
}
