/*
 * Starts the app's outside SDKs in one run and registers the review state at its end. The run
 * reaches platforms, settings and callbacks through `ThirdPartySdkDeps`, whose defaults are built
 * when the run begins. The ad, update, face, speech and crash starts are launched without waiting,
 * and their rejections are handled apart from the run. One-click login, app version, device and
 * review mode are awaited in turn, so a failure in one skips the rest. `initThirdPartySdksOnce`
 * shares a single run among its callers.
 */
import { carrierAuth, type CarrierAuthPlatform } from '../../platform/carrierAuth/CarrierAuth';
import { services, type ServiceContainer } from '../../platform/container';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { crashReporter } from '../../platform/crash/sharedCrashReporter';
import { facePlatform, FACE_READY_CODE, type FacePlatform } from '../../platform/face/FacePlugin';
import { TtsService } from '../../platform/tts/TtsService';
import { updatePlatform, type UpdatePlatform } from '../../platform/update/UpdateService';
import { AppVersionInfo } from '../device/AppVersionInfo';
import { DeviceInfo } from '../device/DeviceInfo';
import { ApiEnv } from '../env/ApiEnv';
import { AppConfig } from '../env/AppConfig';
import { tr } from '../i18n/tr';
import { isJsonObject, parseJson } from '../json/json';
import { ErrorHandler } from '../logging/ErrorHandler';
import { logDebug, logText } from '../logging/log';
import { showToast } from '../root/uiHooks';
import { defaultAdStartDeps, startAdSdk } from './adSdkStart';
import { AdSettings } from './AdSettings';
import { loadReviewModeState, ReviewModeState } from './ReviewModeState';
import { readSdkSettings, type SdkSettings } from './sdkSettings';

export const SDK_START_ERROR = '三方初始化错误：';
export const FACE_READY_LOG = '百度人脸采集 sdk 初始化成功';
export const ONE_CLICK_OFF_LOG = 'one-click login: no secret key set, the SDK stays off';
export const FACE_FAILED_TOAST = 'Face collection initialization failed, please try again later';

export interface ThirdPartySdkDeps {
  readonly env: ApiEnv;
  readonly settings: SdkSettings;
  readonly adSettings: AdSettings;
  /** The ad start that nobody awaits (step 1 after the stored switches are read). */
  readonly startAds: (settings: SdkSettings) => Promise<void>;
  readonly update: Pick<UpdatePlatform, 'init'>;
  readonly face: FacePlatform;
  readonly tts: { setup(): Promise<void> };
  readonly carrier: CarrierAuthPlatform;
  readonly crash: CrashReporter;
  readonly loadAppVersion: () => Promise<void>;
  readonly loadDevice: () => Promise<void>;
  readonly loadReviewMode: () => Promise<ReviewModeState>;
  readonly container: ServiceContainer;
  readonly toast: (text: string) => void;
  /** Where failures of the started, unawaited ad start end: the global error handler. */
  readonly uncaught: (error: unknown) => void;
}

/**
 * Called as a default argument, so the environment and settings are read when the run starts, not
 * when the module loads.
 */
export function defaultThirdPartySdkDeps(): ThirdPartySdkDeps {
  return {
    env: AppConfig.currentEnv(),
    settings: readSdkSettings(),
    adSettings: AdSettings.shared(),
    startAds: (settings) => startAdSdk(defaultAdStartDeps(settings)),
    update: updatePlatform(),
    face: facePlatform(),
    tts: TtsService.shared(),
    carrier: carrierAuth(),
    crash: crashReporter(),
    loadAppVersion: () => AppVersionInfo.shared().load(),
    loadDevice: () => DeviceInfo.shared().load(),
    loadReviewMode: () => loadReviewModeState(),
    container: services,
    toast: showToast,
    // A thrown value need not be an `Error`; anything else is passed on without a stack.
    uncaught: (error) =>
      ErrorHandler.shared().onPlatformError(
        error,
        error instanceof Error ? error.stack : undefined,
      ),
  };
}

/** Whether face collection answered ready at start. */
export const faceCollection = { ready: false };

function startAds(deps: ThirdPartySdkDeps): void {
  // Comes before the early return, so the stored switches apply even when the ad SDK stays off. A
  // throw here reaches the guard and ends the run before the other starts.
  deps.adSettings.loadStoredConfig();
  // Both are needed to build the request for the ad keys, so either one missing turns the start
  // off.
  if (deps.settings.adAppId === '' || deps.settings.adServiceUrl === '') {
    logDebug('ad SDK: no ad app id or service set, ads stay off');
    return;
  }
  // Nobody awaits this promise, so the guard cannot see its rejection; without the `catch` it
  // would be an unhandled one.
  void deps.startAds(deps.settings).catch(deps.uncaught);
}

function startUpdateService(deps: ThirdPartySdkDeps): void {
  deps.update
    .init({
      debug: deps.env !== ApiEnv.release,
      useGet: true,
      timeoutMs: 25_000,
      wifiOnly: false,
      autoMode: false,
      silentInstall: false,
      retryText: '',
      retryUrl: '',
      params: {},
    })
    .then(
      () => logDebug('update service initialised'),
      (error: unknown) => logDebug(`update service init failed: ${String(error)}`),
    );
}

/**
 * Nothing waits for the answer. An answer with another code and a rejected init both end in the
 * same toast, and `ready` stays as it was.
 */
function startFaceCollection(deps: ThirdPartySdkDeps): void {
  deps.face.init().then(
    (result) => {
      logDebug(`face init code: ${result.code}`);
      if (result.code === FACE_READY_CODE) {
        // Nothing here sets this back to false. As the init is not awaited, it can still be false
        // after `initThirdPartySdks` has resolved.
        faceCollection.ready = true;
        logDebug(FACE_READY_LOG);
      } else {
        deps.toast(tr(FACE_FAILED_TOAST));
      }
    },
    (error: unknown) => {
      logDebug(`face init failed: ${String(error)}`);
      deps.toast(tr(FACE_FAILED_TOAST));
    },
  );
}

/** A reply as a map: a map, or a JSON text of one; none otherwise. */
function replyMap(reply: unknown): Record<string, unknown> | null {
  if (isJsonObject(reply)) return reply;
  if (typeof reply !== 'string') return null;
  try {
    const decoded = parseJson(reply);
    // Valid JSON that is not a map gives null as well: the text "5" parses to a number and is
    // dropped, while '{"code":1}' comes back as a map.
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The one-click login SDK's start, environment check and pre-login; the key is never logged. */
export async function initPhoneAuthSdk(
  carrier: CarrierAuthPlatform,
  secretKey: string,
  enableLog: boolean,
): Promise<void> {
  // The reply is only logged. A failure code in it does not stop the two calls below; only a
  // rejection does, and that goes to the caller.
  const reply = replyMap(await carrier.init({ secretKey, enableLog }));
  logDebug(`init result: ${logText(reply)}`);
  logDebug(`res: ${logText(await carrier.checkEnv())}`);
  logDebug(`res: ${logText(await carrier.preLogin())}`);
}

/**
 * The caller limits this to release builds; here only the app id is checked.
 */
function startCrashReporting(deps: ThirdPartySdkDeps): void {
  if (deps.settings.crashReportAppId === '') {
    logDebug('crash reporting: no app id set');
    return;
  }
  void deps.crash
    .init({ appId: deps.settings.crashReportAppId })
    .catch((error: unknown) => logDebug(`crash reporting init failed: ${String(error)}`));
}

/**
 * Starts the SDKs that need the user's consent, in order, under one guard: a failing step ends
 * the later ones and is logged; nothing is thrown to the caller.
 */
export async function initThirdPartySdks(
  deps: ThirdPartySdkDeps = defaultThirdPartySdkDeps(),
): Promise<void> {
  // Covers synchronous throws from the starts below as well as rejections of the awaited steps.
  try {
    startAds(deps);
    startUpdateService(deps);
    startFaceCollection(deps);
    // Speech setup handles its own rejection, so a failure is logged and the later steps still
    // run.
    deps.tts.setup().catch((error: unknown) => logDebug(`tts setup failed: ${String(error)}`));
    if (deps.settings.phoneAuthSecretKey === '') {
      logDebug(ONE_CLICK_OFF_LOG);
    } else {
      await initPhoneAuthSdk(
        deps.carrier,
        deps.settings.phoneAuthSecretKey,
        deps.env !== ApiEnv.release,
      );
    }
    // Reached only once the one-click step has finished or been skipped, so a carrier failure also
    // leaves crash reporting off.
    if (deps.env === ApiEnv.release) startCrashReporting(deps);
    await deps.loadAppVersion();
    await deps.loadDevice();
    // The state is put in the container only after the server's answer is in, so a reader never
    // finds a half-loaded one. After an earlier failure there is none, and `tryFind` gives
    // undefined.
    deps.container.put(ReviewModeState, await deps.loadReviewMode());
  } catch (error) {
    logDebug(`${SDK_START_ERROR}${String(error)}`);
  }
}

/**
 * Holds the promise rather than a flag, so a caller arriving in mid-run waits for the same end.
 */
let started: Promise<void> | undefined;

/** The SDK start of this launch: the first call runs it, later calls share its end. */
export function initThirdPartySdksOnce(): Promise<void> {
  // A run whose failure was caught by the guard still resolves and is kept here, so later calls do
  // not try again.
  return (started ??= initThirdPartySdks());
}
