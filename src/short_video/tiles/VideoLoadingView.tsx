/*
 * Puts the loading icon in a status region, whose translated label gives screen readers words for
 * a picture without text.
 */
import { tr } from '../../app/i18n/tr';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import styles from './tiles.module.css';

/** The short-video screens' spinner, centred. */
export function VideoLoadingView() {
  return (
    <div className={styles.loading} role="status" aria-label={tr('Loading')}>
      {buildSvgIcon('assets/svgs/short_video_loading.svg', { width: 56.66, height: 56.66 })}
    </div>
  );
}
