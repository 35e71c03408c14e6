/*
 * Draws one moment as a row that is a single button: a date box, a column with the text, picture
 * count and visibility mark, and a 100 × 100 media box. Everything is worked out from the moment
 * on each render; no state is kept and a tap goes straight to the caller. The count line and the
 * media box both ask isVideoMoment, so a cover with its video is neither counted nor tiled as two
 * pictures.
 */
import { tr } from '../../app/i18n/tr';
import { formatDate } from '../../app/util/values';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { MomentIcon } from '../card/momentIcons';
import { MomentVisibility, visibilityOf, type Moment } from '../models/momentModels';
import {
  albumThumbnailGap,
  albumThumbnailSize,
  isVideoMoment,
  weekdayLabel,
} from './UserTimelineController';

function VisibilityMark({ moment }: { moment: Moment }) {
  const kind = visibilityOf(moment);
  // A moment open to all gets no mark at all, so only restricted ones carry the icon.
  if (kind === MomentVisibility.all) return null;
  // After "all" and "only self" are settled, anything that is not excludePart takes the include
  // label. The icon has no text of its own, so this label is what assistive technology reads.
  const label =
    kind === MomentVisibility.onlySelf
      ? tr('Openness only self title')
      : tr(
          kind === MomentVisibility.excludePart
            ? 'Timeline openness exclude'
            : 'Timeline openness include',
        );
  return (
    <span role="img" aria-label={label} data-visibility={kind} style={{ marginTop: 4 }}>
      <MomentIcon name="visibility" size={16} />
    </span>
  );
}

function MediaBox({ moment }: { moment: Moment }) {
  const n = moment.annex.length;
  // With no box, the text column, which flexes, takes over the freed 100 px.
  if (n === 0) return null;
  // This has to come before the thumbnail layout, as a video moment also has two annex entries.
  // The test requires exactly two, so annex[0], the cover, is there to draw; the video's own
  // address is not used in the row.
  if (isVideoMoment(moment)) {
    return (
      <div
        data-kit="album-video"
        style={{ position: 'relative', width: 100, height: 100, flex: 'none' }}
      >
        <AppImage source={moment.annex[0]!} width={100} height={100} fit="cover" />
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.38)' }} />
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MomentIcon name="play" size={44} color="#fff" />
        </span>
      </div>
    );
  }
  // The box is 100 wide, so width and gap must fit together: two pictures give 50 + 0 + 50 = 100
  // on one line, while a gap of 10 would make 110 and wrap the second one below.
  const size = albumThumbnailSize(n);
  // The key includes the index because the same address may occur twice in annex.
  return (
    <div
      data-kit="album-pictures"
      style={{
        width: 100,
        height: 100,
        flex: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: albumThumbnailGap(n),
        rowGap: 10,
        alignContent: 'flex-start',
      }}
    >
      {moment.annex.map((address, i) => (
        <div key={`${i}:${address}`} data-thumb style={{ width: size.width, height: size.height }}>
          <AppImage source={address} width={size.width} height={size.height} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/** One moment of a personal album: its date, its text and its media, the row one button. */
export function PersonalAlbumEntry({
  moment,
  width,
  onTap,
}: {
  moment: Moment;
  /**
   * Row width in px; the style's maxWidth of 100% still holds it inside a narrower parent.
   */
  width: number;
  onTap: () => void;
}) {
  const n = moment.annex.length;
  const date = formatDate(moment.createTime, 'MM月dd');
  // A moment without createTime gets today's weekday here.
  const weekday = weekdayLabel(moment.createTime);
  // The text column's minWidth of 0 lets it shrink below its content, so long text wraps and is
  // cut after three lines instead of pushing the media box out of the row.
  return (
    <button
      type="button"
      data-kit="album-entry"
      onClick={onTap}
      style={{
        width,
        maxWidth: '100%',
        height: 120,
        padding: '20px 10px 0',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        border: 0,
        background: 'transparent',
        color: roleColor('text'),
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <div
        style={{
          width: 100,
          height: 100,
          flex: 'none',
          borderRadius: 5,
          background: themeColor('cardBackground'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 18 }}>{date}</span>
        <span style={{ fontSize: 14, marginTop: 10 }}>{weekday}</span>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          padding: '0 10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
        }}
      >
        <span
          style={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {moment.content}
        </span>
        {n > 0 && !isVideoMoment(moment) && (
          <span style={{ fontSize: 12, marginTop: 4, color: roleColor('secondaryText') }}>
            共{n}张
          </span>
        )}
        <VisibilityMark moment={moment} />
      </div>
      <MediaBox moment={moment} />
    </button>
  );
}
