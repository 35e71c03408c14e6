// What a fixed item of the more panel does, by its id.
import { logWarning } from '../../../app/logging/log';
import type { MediaLibraryEntry } from '../../../platform/mediaLibrary/MediaLibrary';
import type { CallKind } from '../../services/chatServices';
import {
  pickAndSendFile,
  pickAndSendGalleryMedia,
  pickAndSendImage,
  pickAndSendVideo,
  sendCheckedVideo,
  TOO_LARGE,
  uploadLimitBytes,
  type MediaSendCallbacks,
  type PickerEnv,
} from './mediaPickers';
import { MoreActionId } from './morePanelItems';

export interface MorePanelHandlers {
  pickers: PickerEnv;
  sends: MediaSendCallbacks;
  onCall(kind: CallKind): void;
  /** Opens the app's camera screen; answers what was taken, or nothing. */
  openCamera(mode: 'any' | 'photo' | 'video'): Promise<MediaLibraryEntry | null | undefined>;
}

/** Sends what the camera took: a picture as a picked one, a video through the video checks. */
export async function sendCaptured(h: MorePanelHandlers, media: MediaLibraryEntry): Promise<void> {
  const size = { width: media.width, height: media.height };
  if (media.kind === 'image') {
    if (media.file.size >= uploadLimitBytes(h.pickers.limits(), 'maxImageSize')) {
      h.pickers.toast(TOO_LARGE);
      return;
    }
    await h.sends.sendImage(media.file, media.title, size);
    return;
  }
  await sendCheckedVideo(
    h.pickers,
    h.sends,
    media.file,
    media.title,
    { ...size, seconds: media.seconds },
    true,
  );
}

async function shoot(h: MorePanelHandlers, mode: 'any' | 'photo' | 'video'): Promise<void> {
  try {
    const media = await h.openCamera(mode);
    if (media) await sendCaptured(h, media);
  } catch (error) {
    logWarning(`err: ${String(error)}`);
  }
}

/** Runs the action of a fixed item; an unknown id does nothing. */
export function runMorePanelAction(id: string, h: MorePanelHandlers): Promise<void> {
  switch (id) {
    case MoreActionId.photo:
      return pickAndSendGalleryMedia(h.pickers, h.sends);
    case MoreActionId.screen:
      return shoot(h, 'any');
    case MoreActionId.takePhoto:
      return shoot(h, 'photo');
    case MoreActionId.takeVideo:
      return shoot(h, 'video');
    case MoreActionId.file:
      return pickAndSendFile(h.pickers, h.sends);
    case MoreActionId.image:
      return pickAndSendImage(h.pickers, h.sends);
    case MoreActionId.video:
      return pickAndSendVideo(h.pickers, h.sends);
    case MoreActionId.voiceCall:
      h.onCall(40);
      return Promise.resolve();
    case MoreActionId.videoCall:
      h.onCall(41);
      return Promise.resolve();
    default:
      return Promise.resolve();
  }
}
