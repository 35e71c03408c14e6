/*
 * Renders a one-button page that takes a picked video through three steps: keep it in the file
 * store, hand its path to uploadShortVideo, then mirror the returned session as a progress bar and
 * a status line. What is on screen lives in one state object changed by partial updates, while the
 * running session and the mounted flag sit in refs, so that late callbacks read their current
 * values. A new upload cancels the session held from the previous one, and unmounting cancels the
 * current one.
 */
import { useEffect, useRef, useState } from 'react';
import { logDebug } from '../../app/logging/log';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { pseudoPathOf } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import type { VodUploadSession } from '../../platform/vodUpload/vodUploadSession';
import { Button, Caption, Row, Section } from '../../ui/gallery/galleryKit';
import styles from '../../ui/gallery/KitGalleryPage.module.css';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { uploadShortVideo, type CloudUploadDeps } from './cloudUpload';

// The cloud video upload, tried from the kit gallery until the publish screen calls it
// (non-release builds only): one button picks a video and sends it up the cloud channel.

type Phase = 'idle' | 'uploading' | 'done' | 'stopped';

interface Shown {
  readonly phase: Phase;
  readonly fileName: string;
  readonly progress: number;
  readonly videoId: string;
}

/**
 * Also the reset value: spreading it at the start of an upload clears the progress and video id of
 * the one before.
 */
const IDLE: Shown = { phase: 'idle', fileName: '', progress: 0, videoId: '' };
const UPLOADS_FOLDER = 'vod_uploads';

/**
 * Cancelled and failed are tested first, so they win over finished; a session that is none of the
 * three still counts as uploading.
 */
function phaseOf(session: VodUploadSession): Phase {
  if (session.cancelled || session.failed) return 'stopped';
  return session.finished ? 'done' : 'uploading';
}

/** `deps`: another API client or uploader than the app's (tests). */
export default function CloudUploadGalleryPage({
  deps,
}: Partial<ScreenProps> & { deps?: CloudUploadDeps }) {
  const [shown, setShown] = useState<Shown>(IDLE);
  const session = useRef<VodUploadSession | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set here and not only in useRef, because React's StrictMode runs the cleanup and then the
    // effect again on the same refs; the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving the page ends its upload: nothing keeps sending behind it.
      session.current?.cancel();
    };
  }, []);

  // Merges a partial change into the latest state, so a progress update that carries no videoId
  // leaves the one set by the success callback. After unmount the change is dropped.
  const show = (next: Partial<Shown>) => {
    if (alive.current) setShown((previous) => ({ ...previous, ...next }));
  };

  const upload = async () => {
    // Any length: the publish screen, not the channel, limits a video's length.
    const [file] = await galleryAssetPicker().pick({
      maxCount: 1,
      maxVideoSeconds: Number.POSITIVE_INFINITY,
      kind: 'video',
    });
    // With nothing picked the page stays as it was, and an upload already running goes on, since
    // the cancel comes only after this check.
    if (!file || !alive.current) return;
    session.current?.cancel();
    session.current = null;
    show({ ...IDLE, phase: 'uploading', fileName: file.name });
    // The current time in the path keeps two picks of a file with the same name apart.
    const path = pseudoPathOf(UPLOADS_FOLDER, String(Date.now()), file.name);
    try {
      await fileStore().write(path, file);
    } catch (error) {
      logDebug(`gallery, cloud upload: the video was not kept (${String(error)})`);
      show({ phase: 'stopped' });
      return;
    }
    // Declared before the call because onChange closes over it and may fire before the await
    // resolves. It is null until then, so such a change is skipped, and the show after the await
    // catches up with the session's state.
    let current: VodUploadSession | null = null;
    current = await uploadShortVideo(
      path,
      file.name,
      ({ videoId }) => show({ phase: 'done', progress: 1, videoId }),
      {
        ...deps,
        onChange: () => {
          if (current) show({ phase: phaseOf(current), progress: current.progress });
        },
      },
    );
    session.current = current;
    // No session means the upload was not created; the status line then reads as not uploaded.
    show(current ? { phase: phaseOf(current), progress: current.progress } : { phase: 'stopped' });
  };

  // Session progress is a fraction: 0.456 becomes 46 for the bar, whose max is 100.
  const percent = Math.round(shown.progress * 100);
  return (
    <div
      className={styles.page}
      data-testid="cloud-upload-gallery"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: 'Cloud video upload' })}
      <div className={styles.body}>
        <Section title="Short video to the cloud">
          <Caption>
            Picks a video and sends it up the cloud channel, in chunks with its token.
          </Caption>
          <Row>
            <Button label="Upload a short video" onPress={() => void upload()} />
            {shown.phase === 'uploading' && (
              <Button label="Cancel the upload" onPress={() => session.current?.cancel()} />
            )}
          </Row>
          {shown.phase !== 'idle' && (
            <div style={{ display: 'grid', gap: 6, padding: '0 16px 12px' }}>
              <progress
                aria-label="Upload progress"
                max={100}
                value={percent}
                style={{ width: '100%', maxWidth: 360 }}
              />
              <span role="status" data-testid="cloud-upload-status">
                {statusText(shown, percent)}
              </span>
            </div>
          )}
        </Section>
      </div>
    </div>
  );
}

/**
 * The idle phase gives an empty string, though the page draws no status line in that phase.
 */
function statusText(shown: Shown, percent: number): string {
  switch (shown.phase) {
    case 'uploading':
      return `${shown.fileName}: ${percent}%`;
    case 'done':
      return `${shown.fileName}: uploaded as ${shown.videoId}`;
    case 'stopped':
      return `${shown.fileName}: not uploaded`;
    default:
      return '';
  }
}
