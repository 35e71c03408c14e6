import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { FACE_READY_CODE, facePlatform, type FacePlatform } from '../../platform/face/FacePlugin';
import { openLoading } from '../../ui/overlay/loading';
import { overlays } from '../../ui/overlay/OverlayService';
import { showToast } from '../../ui/overlay/toast';
import { PermissionController } from '../../ui/permissions/PermissionController';
import type { Permission, PermissionStatus } from '../../ui/permissions/permissionTypes';
import { requestPermission, requestPermissionWithExplanation } from '../../ui/permissions/requests';
import { matchFace } from './api';
import { FaceCollectResult } from './FaceCollectResult';

export const FACE_READY_LOG = '百度人脸采集 sdk 初始化成功';
export const FACE_INIT_FAILED_TEXT =
  'Face collection initialization failed, please try again later';
export const FACE_UNAUTHORIZED_TEXT = 'Unauthorized. Face collection failed';
export const FACE_COLLECT_FAILED_TEXT = 'Face collection failed, please try again later';
export const FACE_COLLECT_ERROR_TEXT = 'Face collection error, please try again later';
export const FACE_PROCESSING_TEXT = 'We are processing face data';
export const FACE_AUTH_FAILED_TEXT = 'Face authentication failure';
export const FACE_SETUP_FAILED_TEXT = 'Face data processing failed';

export interface FaceCollectorDeps {
  platform: () => FacePlatform;
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  request: (permission: Permission) => Promise<PermissionStatus>;
  explain: (permission: Permission) => Promise<void>;
  permissions: () => PermissionController;
  /** Shows the overlay with the text; answers how to take it down again. */
  showProcessing: (text: string) => () => void;
}

export function defaultFaceCollectorDeps(
  container: ServiceContainer = services,
): FaceCollectorDeps {
  return {
    platform: facePlatform,
    api: () => ApiClient.shared(),
    toast: (text) => void showToast(text),
    translate: tr,
    request: requestPermission,
    explain: (permission) => requestPermissionWithExplanation(permission),
    permissions: () => PermissionController.shared(container),
    showProcessing: (text) => {
      const id = openLoading(text);
      return () => void overlays().close(id);
    },
  };
}

const usable = (status: PermissionStatus | undefined) =>
  status === 'granted' || status === 'limited' || status === 'restricted';

/**
 * The app's one way to a face: starts the plugin, checks the permissions, takes one capture and
 * releases the plugin again. Failures end in nothing, each shown once as a toast.
 */
export class FaceCollector {
  initialised = false;

  constructor(readonly deps: FaceCollectorDeps = defaultFaceCollectorDeps()) {}

  /** The one collector of the app, made the first time it is asked for. */
  static shared(container: ServiceContainer = services): FaceCollector {
    return (
      container.tryFind(FaceCollector) ??
      container.put(FaceCollector, new FaceCollector(defaultFaceCollectorDeps(container)), {
        permanent: true,
      })
    );
  }

  private toast(key: string): void {
    this.deps.toast(this.deps.translate(key));
  }

  /** Runs "Init"; a failure shows its toast and leaves the collector uninitialised. */
  async initialise(): Promise<void> {
    const answer = await this.deps.platform().init();
    // The answer may carry the SDK's configuration: only its code is logged.
    logDebug(`face: init code ${answer.code}`);
    if (answer.code === FACE_READY_CODE) {
      this.initialised = true;
      logDebug(FACE_READY_LOG);
    } else {
      this.toast(FACE_INIT_FAILED_TEXT);
    }
  }

  /** Runs "UnInit"; the next capture starts the plugin again. */
  async release(): Promise<void> {
    try {
      await this.deps.platform().uninit();
    } catch (error) {
      logError(`face: release failed: ${String(error)}`);
    }
    this.initialised = false;
  }

  /** Photos, videos and audio (a page reads only what the user picks), recorded by their status. */
  async requestMediaPermissions(): Promise<boolean> {
    const status = await this.deps.request('storage');
    const controller = this.deps.permissions();
    for (const permission of ['storage', 'photos', 'videos', 'audio'] as const) {
      controller.recordStatus(permission, status);
    }
    if (usable(status)) return true;
    await this.deps.explain('storage');
    return false;
  }

  private async requestCameraPermission(): Promise<boolean> {
    const status = await this.deps.request('camera');
    this.deps.permissions().recordStatus('camera', status);
    if (status === 'granted' || status === 'limited') return true;
    await this.deps.explain('camera');
    return false;
  }

  /** Start, permissions and "Collect"; the plugin stays as it is whatever the outcome. */
  private async capture(): Promise<FaceCollectResult | undefined> {
    if (!this.initialised) await this.initialise();
    if (!(await this.requestCameraPermission()) || !(await this.requestMediaPermissions())) {
      this.toast(FACE_UNAUTHORIZED_TEXT);
      return undefined;
    }
    const answer = await this.deps.platform().collect();
    const result =
      answer === undefined ? FaceCollectResult.cancelled() : FaceCollectResult.fromAnswer(answer);
    logDebug(`face: collect res: ${result.logText()}`);
    if (!result.succeeded) {
      this.toast(FACE_COLLECT_FAILED_TEXT);
      return undefined;
    }
    return result;
  }

  /** One capture with its permissions; a success releases the plugin. Never throws. */
  async collect(): Promise<FaceCollectResult | undefined> {
    try {
      const result = await this.capture();
      if (result) {
        this.initialised = false;
        void this.release();
      }
      return result;
    } catch (error) {
      logError(`face: collect failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * One capture sent to the server's match: the face token, or "" when there is none (the
   * reason shown once). The overlay and the plugin are taken down on every way out.
   */
  async collectFace(forSetup = false, authorization?: string): Promise<string> {
    let hideOverlay: (() => void) | undefined;
    try {
      const result = await this.capture();
      if (!result) return '';
      hideOverlay = this.deps.showProcessing(this.deps.translate(FACE_PROCESSING_TEXT));
      const answer = await matchFace(this.deps.api(), result, forSetup, authorization);
      if (answer?.code === '200') return textOfAny({ data: answer.data }, 'data', '');
      const msg = answer?.msg ?? '';
      this.toast(msg !== '' ? msg : forSetup ? FACE_SETUP_FAILED_TEXT : FACE_AUTH_FAILED_TEXT);
      return '';
    } catch (error) {
      logError(`face: match failed: ${String(error)}`);
      return '';
    } finally {
      hideOverlay?.();
      await this.release();
    }
  }

  /** The matched face for a caller that goes on only with one. */
  async collectFaceThen(callback: (face: string) => void | Promise<void>): Promise<void> {
    try {
      const face = await this.collectFace();
      if (face !== '') await callback(face);
    } catch (error) {
      logError(`face: ${String(error)}`);
      this.showFaceCollectionErrorTip();
    }
  }

  showFaceCollectionErrorTip(): void {
    this.toast(FACE_COLLECT_ERROR_TEXT);
  }
}
