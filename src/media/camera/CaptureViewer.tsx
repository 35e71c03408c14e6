// The capture viewer: the photo or video just taken, with back and confirm. Confirm keeps it in
// the media library and answers the entry; back answers nothing.
import { useEffect, useState } from 'react';
import { logError } from '../../app/logging/log';
import { tr } from '../../app/i18n/tr';
import type { CapturedMedia } from '../../platform/camera/CameraDevice';
import { mediaLibrary, type MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import styles from './CameraCapturePage.module.css';

/** Stores a confirmed capture; the library's failure is logged and the capture kept in memory. */
export async function storeCapture(media: CapturedMedia): Promise<MediaLibraryEntry> {
  const entry = {
    kind: media.kind,
    title: media.name,
    mimeType: media.file.type || (media.kind === 'image' ? 'image/jpeg' : 'video/mp4'),
    file: media.file,
    width: media.width,
    height: media.height,
    seconds: media.seconds,
  };
  try {
    return await mediaLibrary().save(entry);
  } catch (error) {
    logError(`media library: the capture was not stored: ${String(error)}`);
    return { ...entry, id: `memory_${Date.now()}` };
  }
}

/** The capture's address; a photo is decoded first, so the viewer opens on a ready picture. */
export async function captureUrl(media: CapturedMedia): Promise<string> {
  const url = URL.createObjectURL(media.file);
  if (media.kind === 'image' && typeof Image !== 'undefined') {
    const picture = new Image();
    picture.src = url;
    await picture.decode?.().catch(() => undefined);
  }
  return url;
}

export function CaptureViewer({
  media,
  url,
  answer,
}: {
  media: CapturedMedia;
  /** From `captureUrl`; let go when the viewer closes. */
  url: string;
  answer: (entry: MediaLibraryEntry | null) => void;
}) {
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [saving, setSaving] = useState(false);
  return (
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={tr('camera.viewer')}
      data-kind={media.kind}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          answer(null);
        }
      }}
    >
      {media.kind === 'image' ? (
        <img className={styles.viewed} src={url} alt={tr('camera.viewer')} />
      ) : (
        <video className={styles.viewed} src={url} autoPlay loop playsInline controls />
      )}
      <div className={styles.viewerBar}>
        <button type="button" className={styles.viewerBack} autoFocus onClick={() => answer(null)}>
          {tr('camera.retake')}
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={saving}
          onClick={() => {
            setSaving(true);
            void storeCapture(media).then(answer);
          }}
        >
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}
