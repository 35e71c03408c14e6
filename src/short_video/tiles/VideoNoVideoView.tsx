import { tr, trParams } from '../../app/i18n/tr';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { NO_VIDEO_SVG } from './VideoWorksTile';
import styles from './tiles.module.css';

export interface VideoNoVideoViewProps {
  showButton: boolean;
  /** The tab to go to, already translated. */
  videoTypeName: string;
  onButton?: () => void;
}

/** An empty list of videos, with a way to another tab when one is offered. */
export function VideoNoVideoView({ showButton, videoTypeName, onButton }: VideoNoVideoViewProps) {
  return (
    <div className={styles.empty} data-testid="video-no-video">
      {buildSvgIcon(NO_VIDEO_SVG, { width: 60, height: 60 })}
      <span>{tr('No video')}</span>
      {showButton && (
        <button type="button" className={styles.emptyButton} onClick={onButton}>
          {trParams('view video', { videoTypeName })}
        </button>
      )}
    </div>
  );
}
