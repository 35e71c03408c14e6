// The more panel: a 248 px grid of four 64 px items a row under a divider line, and the
// latest-photo bubble while it is open.
import { useEffect, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { mediaLibrary, type MediaLibrary } from '../../../platform/gallery/MediaLibrary';
import { buildSvgIcon } from '../../../ui/widgets/SvgIcon';
import type { ChatController } from '../../page/ChatController';
import {
  BUBBLE_DELAY_MS,
  BUBBLE_SHOWN_MS,
  latestPhotoToSuggest,
  type SuggestedPhoto,
} from './latestPhoto';
import { morePanelItems, type MorePanelConfig } from './morePanelItems';
import styles from './MorePanel.module.css';

const wallClock = () => Date.now();

export interface LatestPhotoBubbleProps {
  library?: MediaLibrary;
  now?: () => number;
  onSend(photo: SuggestedPhoto): void;
}

/** Shows 200 ms after the panel opened, for 5 s, when a new recent photo is there. */
export function LatestPhotoBubble({ library, now = wallClock, onSend }: LatestPhotoBubbleProps) {
  // While this is null the component renders nothing. The image address is kept in its own state
  // because it is made in an effect after the photo is set, so the bubble can appear for one
  // render with its text alone.
  const [photo, setPhoto] = useState<SuggestedPhoto | null>(null);
  const [url, setUrl] = useState('');
  const source = library ?? mediaLibrary();
  useEffect(() => {
    // Cleared on unmount, so a lookup that finishes after the panel has closed starts no timers.
    // Clearing the timers alone would miss that case, since none exist yet.
    let shown = true;
    // Holds both the delay timer and the hide timer. The hide timer is added when the delay timer
    // fires, so the cleanup must read this array at unmount and not a copy taken earlier.
    const timers: ReturnType<typeof setTimeout>[] = [];
    // A rejection needs no handling here, because latestPhotoToSuggest catches its errors and
    // answers null. It records the path as offered at the moment of finding it, before the delay
    // has passed.
    void latestPhotoToSuggest(source, now()).then((found) => {
      if (!shown || !found) return;
      timers.push(
        setTimeout(() => {
          setPhoto(found);
          timers.push(setTimeout(() => setPhoto(null), BUBBLE_SHOWN_MS));
        }, BUBBLE_DELAY_MS),
      );
    });
    return () => {
      shown = false;
      timers.forEach(clearTimeout);
    };
    // One lookup per opening of the panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // An object URL keeps its blob alive until it is revoked, so the cleanup revokes it when the
  // photo changes, is cleared or the bubble unmounts. Where createObjectURL does not exist the
  // bubble stays without a picture.
  useEffect(() => {
    if (!photo || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(photo.file);
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl('');
    };
  }, [photo]);
  if (!photo) return null;
  const text = tr('你可能要发送的照片:');
  return (
    <button
      type="button"
      className={styles.bubble}
      data-testid="latest-photo-bubble"
      aria-label={text}
      onClick={() => {
        // Hides the bubble before handing the photo over, so a second tap cannot send it again.
        // The hide timer still fires later and merely sets null once more.
        setPhoto(null);
        onSend(photo);
      }}
    >
      <span className={styles.bubbleText}>{text}</span>
      {url !== '' ? <img className={styles.bubbleImage} src={url} alt="" /> : null}
    </button>
  );
}

/**
 * "/dcim/a.jpg" gives "a.jpg". A path without a slash is returned whole, since lastIndexOf answers
 * -1 and the slice starts at 0. An empty path or one ending in a slash gives the fallback name.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

export interface MorePanelViewProps {
  controller: ChatController;
  config: MorePanelConfig;
  library?: MediaLibrary;
  now?: () => number;
}

export function MorePanelView({ controller, config, library, now }: MorePanelViewProps) {
  const items = morePanelItems(config);
  return (
    <div className={styles.panel} role="group" aria-label={tr('chat.more')}>
      <div className={styles.grid}>
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            className={styles.item}
            data-action={item.id}
            onClick={() => {
              // An item with its own onTap bypasses the controller; the others are dispatched by
              // id.
              if (item.onTap) item.onTap();
              else void controller.onMorePanelAction(item.id, config);
            }}
          >
            <span className={styles.iconBox}>
              {buildSvgIcon(item.icon, { width: 30, height: 30, color: 'currentColor' })}
            </span>
            <span className={styles.label}>{item.label}</span>
          </button>
        ))}
      </div>
      <LatestPhotoBubble
        library={library}
        now={now}
        onSend={(photo) => void controller.mediaSender.sendImage(photo.file, baseName(photo.path))}
      />
    </div>
  );
}
