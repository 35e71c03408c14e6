// One upload banner at a time, in the root overlay above every route.
import { tr } from '../../app/i18n/tr';
import { apiClient } from '../../app/http/ApiClient';
import { AppEventBus } from '../../app/events/AppEventBus';
import { logDebug } from '../../app/logging/log';
import { browserVideoThumbnailer } from '../../media';
import { vodUploader } from '../../platform/vodUpload/sharedVodUploader';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { runWithLoading } from '../../ui/overlay/loading';
import { overlays, type OverlayService } from '../../ui/overlay/OverlayService';
import { showToast } from '../../ui/overlay/toast';
import type { GoodsItem, VodUploadAuth } from '../models/shortVideoModels';
import { BANNER_ANIMATION_MS, VideoUploadBanner } from './VideoUploadBanner';
import { VideoUploadState, type VideoUploadDeps } from './VideoUploadState';

/**
 * Holds the banner from the moment its state is built until that state's remove runs. While it is
 * set, openVideoUploadPopup turns down every further request.
 */
let current: VideoUploadState | null = null;

/** The banner being shown, if any. */
export function currentVideoUpload(): VideoUploadState | null {
  return current;
}

export interface UploadPopupRequest {
  description: string;
  product: GoodsItem | null;
  rewardOn: boolean;
  auth: VodUploadAuth;
  filePath: string;
  fileName: string;
  /** The picked video, for the banner's cover. */
  file?: Blob;
}

export function browserUploadDeps(remove: () => void): VideoUploadDeps {
  return {
    client: apiClient,
    uploader: vodUploader,
    toast: (text, durationMs) => void showToast(text, { durationMs }),
    tr,
    confirm: (onConfirm) =>
      void showConfirmDialog(tr('Cancel'), onConfirm, tr('Confirm'), {
        title: tr('tips'),
        content: tr('Cancel Video'),
      }),
    fire: (event) => AppEventBus.shared().fire(event),
    withLoading: (step) => runWithLoading(step, { label: 'video upload' }),
    remove,
  };
}

/** Shows the banner and starts the upload; a second one only logs. Answers the state shown. */
export function openVideoUploadPopup(
  request: UploadPopupRequest,
  service: OverlayService = overlays(),
  makeDeps: (remove: () => void) => VideoUploadDeps = browserUploadDeps,
): VideoUploadState | null {
  if (current) {
    logDebug('已存在全局弹窗');
    return null;
  }
  // Leaving here, before the slot is taken, lets a later call succeed once the overlay has a host.
  // The caller gets the same null as when a banner is already up.
  if (!service.hosted) return null;
  // Only openFloating yields the real id, yet remove must exist before it to go into the state's
  // deps. The closure reads this variable when its timer fires, so it sees the value assigned
  // later.
  let id = -1;
  // The slot is freed at once, while the overlay entry stays for BANNER_ANIMATION_MS so the banner
  // can animate out. The comparison with state keeps a repeated or late remove from clearing the
  // slot of a newer banner.
  const remove = () => {
    setTimeout(() => service.closeFloating(id), BANNER_ANIMATION_MS);
    if (current === state) current = null;
  };
  const state = new VideoUploadState(
    {
      filePath: request.filePath,
      fileName: request.fileName,
      extra: '',
      description: request.description,
      likes: 0,
      comments: 0,
      rewardOn: request.rewardOn,
      product: request.product,
      auth: request.auth,
    },
    makeDeps(remove),
  );
  current = state;
  id = service.openFloating(() => <VideoUploadBanner state={state} />);
  if (request.file && typeof document !== 'undefined') {
    // The upload does not wait for the cover. A cover that arrives after the banner closed is
    // dropped before an object URL is made, since such a URL keeps its blob alive until it is
    // revoked.
    void browserVideoThumbnailer(request.file, { width: 105, height: 1000 }, 10).then((cover) => {
      if (cover && !state.closed) state.setCover(URL.createObjectURL(cover));
    });
  }
  // Started last, so that current and id are already set if the upload leads to a call of remove.
  state.start();
  return state;
}
