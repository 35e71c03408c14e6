import { logDebug } from '../app/logging/log';

/**
 * What the main screen starts that other features build: each is one call here, a stand-in
 * until its feature fills it in with `setMainTabSeams`.
 */
export interface MainTabSeams {
  /** The launcher badge number; a page has none until notifications land. */
  setAppBadgeNumber(count: number): Promise<void>;
  /** Local notifications, once per process. */
  initLocalNotifications(): Promise<void>;
  /** The app's handler of received frames (notifications and auto-reply). */
  incomingMessageHandler(cmd: number, data: unknown): void;
  /** The face check of the signed-in user after the token refresh; true lets the user go on. */
  checkFaceVerification(): Promise<boolean>;
  /** The update check with its defaults. */
  checkForUpdate(): Promise<void>;
  /** Starts taking content shared from other apps; answers the way to stop. */
  startSharedContentIntake(): () => void;
  /** The desktop's file picker whose files are shared into the app as if dropped. */
  pickFilesToShare(): void;
  /** Routes a scanned text by its content. */
  routeScanResult(text: string): Promise<void>;
}

const standIns: MainTabSeams = {
  setAppBadgeNumber: async () => undefined,
  initLocalNotifications: async () => undefined,
  incomingMessageHandler: () => undefined,
  checkFaceVerification: async () => true,
  checkForUpdate: async () => undefined,
  startSharedContentIntake: () => () => undefined,
  pickFilesToShare: () => logDebug('share: no file picker yet'),
  routeScanResult: async (text) => logDebug(`scan result not routed yet (${text.length} chars)`),
};

let seams: MainTabSeams = { ...standIns };

export function mainTabSeams(): MainTabSeams {
  return seams;
}

/** A feature fills in its part; the rest stays as it is. */
export function setMainTabSeams(next: Partial<MainTabSeams>): void {
  seams = { ...seams, ...next };
}
