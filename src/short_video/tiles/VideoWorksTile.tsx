import { tr } from '../../app/i18n/tr';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import type { ShortVideo } from '../models/shortVideoModels';
import { tileFace } from './tileRules';
import styles from './tiles.module.css';

export const NO_VIDEO_SVG = 'assets/svgs/short_video_no_video.svg';

export interface VideoWorksTileProps {
  video: ShortVideo;
  /** The grid is the signed-in user's own and allows deleting. */
  deletable: boolean;
  onTap: () => void;
  onDelete: () => void;
}

/**
 * A video of a grid: the cover and view count once approved, else its review state. Opening and
 * deleting are two sibling buttons, so neither sits inside the other.
 */
export function VideoWorksTile({ video, deletable, onTap, onDelete }: VideoWorksTileProps) {
  const face = tileFace(video, deletable);
  return (
    <div className={styles.tile} data-testid="video-works-tile" data-status={video.status}>
      <button type="button" className={styles.tileOpen} onClick={onTap}>
        {face.showsCover ? (
          <>
            {/* The name read out: the cover alone says nothing. */}
            <span className={styles.hidden}>{video.content || tr('Open video')}</span>
            <AppImage source={video.coverUrl} fit="cover" />
            <span className={styles.clicks}>
              {buildSvgIcon('assets/svgs/short_video_play_count.svg', { width: 15, height: 15 })}
              <span data-testid="video-clicks">{face.clicks}</span>
            </span>
          </>
        ) : (
          <>
            {buildSvgIcon(NO_VIDEO_SVG, { width: 40, height: 40 })}
            <span className={styles.stateText}>{tr(face.stateText ?? '')}</span>
          </>
        )}
      </button>
      {face.canDelete && (
        <button
          type="button"
          className={styles.tileDelete}
          onClick={onDelete}
          aria-label={tr('delete')}
        >
          {buildSvgIcon('assets/svgs/top_tool_delete.svg', { width: 16, height: 16 })}
        </button>
      )}
    </div>
  );
}
