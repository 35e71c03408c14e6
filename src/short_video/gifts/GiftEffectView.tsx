import { useEffect } from 'react';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import styles from './gifts.module.css';

const VIDEO_FILE = /\.(mp4|webm|m4v)(\?|$)/i;
const SVGA_FILE = /\.svga(\?|$)/i;

/**
 * How an effect file is played here: pictures and clips. SVGA is skipped: the SVGA player
 * evaluates strings as code, which the app's content security policy forbids.
 */
export function effectKind(url: string): 'image' | 'video' | 'skip' {
  if (url === '' || SVGA_FILE.test(url)) return 'skip';
  return VIDEO_FILE.test(url) ? 'video' : 'image';
}

/** The page's gift-effect slot: plays one effect over the video, then empties itself. */
export function GiftEffectView({ url, onDone }: { url: string; onDone: () => void }) {
  const kind = effectKind(url);
  useEffect(() => {
    if (kind !== 'skip') return;
    logError(`short video, gift effect not played: ${url}`);
    onDone();
  }, [kind, url, onDone]);
  if (kind === 'skip') return null;
  const failed = () => {
    logError(`short video, gift effect did not load: ${url}`);
    onDone();
  };
  return (
    <div className={styles.effect} data-kit="gift-effect" role="img" aria-label={tr('Gift effect')}>
      {kind === 'video' ? (
        <video src={url} autoPlay muted playsInline onEnded={onDone} onError={failed} />
      ) : (
        <img src={url} alt="" onAnimationEnd={onDone} onError={failed} />
      )}
    </div>
  );
}
