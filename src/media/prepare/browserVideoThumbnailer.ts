// A video's cover from its first frame, drawn by a video element.
import { logWarning } from '../../app/logging/log';
import type { VideoThumbnailer } from './prepareVideo';

/**
 * Settles on whichever event comes first; a promise keeps its first outcome, so a later event
 * changes nothing.
 */
function once(target: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(ok, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error('video not readable')), {
      once: true,
    });
  });
}

export const browserVideoThumbnailer: VideoThumbnailer = async (video, size, quality) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  try {
    // Listening starts before the source is set, so no event of this load can be missed.
    const loaded = once(element, 'loadeddata');
    element.src = url;
    await loaded;
    // The size rule gives the longer side; the frame keeps the video's own proportions.
    const scale = Math.min(
      size.width / Math.max(1, element.videoWidth),
      size.height / Math.max(1, element.videoHeight),
    );
    // A portrait 1080x1920 video asked for at 2560x1440 scales by min(2.37, 0.75) and gives
    // 810x1440. A small video is enlarged, since nothing caps the scale at 1.
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(element.videoWidth * scale)),
      Math.max(1, Math.round(element.videoHeight * scale)),
    );
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(element, 0, 0, canvas.width, canvas.height);
    // Awaiting here keeps a failed conversion inside the try, so it ends as null instead of a
    // rejection.
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } catch (error) {
    logWarning(`video thumbnail failed: ${String(error)}`);
    return null;
  } finally {
    element.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
};
