import { logDebug, logError, logWarning } from '../logging/log';

// Seams for what the UI kit and the update service provide later: until they set their
// functions, calls are logged instead of shown.

export type ToastPresenter = (text: string) => void;
export type UpdateChecker = (options?: { readonly silent?: boolean }) => unknown;

let toastPresenter: ToastPresenter | undefined;
let updateChecker: UpdateChecker | undefined;

export function setShowToast(presenter: ToastPresenter | undefined): void {
  toastPresenter = presenter;
}

/** Shows an already translated text as a short toast; an empty text shows nothing. */
export function showToast(text: string): void {
  if (!text) return;
  if (toastPresenter) toastPresenter(text);
  else logWarning(`toast (no presenter yet): ${text}`);
}

let cacheClearer: (() => Promise<boolean>) | undefined;

/** The app's one cache clearing, with every step configured; boot hands it in. */
export function setCacheClearer(clearer: (() => Promise<boolean>) | undefined): void {
  cacheClearer = clearer;
}

/** Clears the app's caches; false when a step failed or none is set up. */
export async function clearAppCache(): Promise<boolean> {
  if (!cacheClearer) {
    logWarning('clear cache: no cache clearing set up yet');
    return false;
  }
  return cacheClearer();
}

export function setCheckForUpdate(checker: UpdateChecker | undefined): void {
  updateChecker = checker;
}

/** Runs an update check to its end (for a screen that waits under its overlay); never fails. */
export async function runUpdateCheck(options?: { readonly silent?: boolean }): Promise<void> {
  if (!updateChecker) {
    logDebug('checkForUpdate: no update checker yet');
    return;
  }
  try {
    await updateChecker(options);
  } catch (error) {
    logError(`checkForUpdate: ${String(error)}`);
  }
}

/** Starts an update check without waiting for it. */
export function checkForUpdate(options?: { readonly silent?: boolean }): void {
  if (!updateChecker) {
    logDebug('checkForUpdate: no update checker yet');
    return;
  }
  try {
    void Promise.resolve(updateChecker(options)).catch((error: unknown) =>
      logError(`checkForUpdate: ${String(error)}`),
    );
  } catch (error) {
    logError(`checkForUpdate: ${String(error)}`);
  }
}
