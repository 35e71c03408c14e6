import { logDebug, logError } from '../../app/logging/log';
import { hideKeyboard } from './keyboard';
import { LoadingView } from './LoadingView';
import { overlays } from './OverlayService';

/** Opens the loading overlay in place of whatever is on top; answers its id. */
export function openLoading(message = ''): number {
  hideKeyboard();
  overlays().closeTop();
  return overlays().open({
    kind: 'loading',
    render: () => <LoadingView message={message} />,
    dismissible: false,
    holdsBack: false,
    maskColor: 'transparent',
    overlayFlag: false,
  });
}

/** Puts the loading overlay over the screen; at most one exists. */
export async function showLoading(message = ''): Promise<void> {
  openLoading(message);
}

/** Closes the top-most overlay: the loading overlay, or a dialog when that is on top. */
export async function dismissLoading(): Promise<void> {
  overlays().closeTop();
}

/**
 * Closes the loading overlay when it is the top-most one, and nothing else: for work that ends
 * in the background, where the user may have opened a dialog meanwhile.
 */
export function closeLoadingOnTop(): boolean {
  const top = overlays().top();
  return top?.kind === 'loading' ? overlays().close(top.id) : false;
}

export interface GuardOptions {
  withLoading?: boolean;
  onError?: (error: unknown) => void;
}

/**
 * Runs an action under the loading overlay. A failure is logged, takes the overlay down, goes
 * to onError and is then thrown on to the caller.
 */
export async function runGuarded<T>(
  action: () => Promise<T> | T,
  { withLoading = true, onError }: GuardOptions = {},
): Promise<T> {
  try {
    if (withLoading) await showLoading();
    const result = await action();
    if (withLoading) await dismissLoading();
    return result;
  } catch (error) {
    logDebug(` error: ${String(error)}`);
    if (withLoading) await dismissLoading();
    onError?.(error);
    throw error;
  }
}

export interface LoadingRunOptions {
  /** Written before the error in the log line. */
  label?: string;
  showOverlay?: boolean;
  onError?: (error: unknown) => void;
  /** After logging and onError, fail with the same error (for callers that handle it). */
  rethrow?: boolean;
}

/**
 * Runs an action under the loading overlay: a failure is logged with the label and handed to
 * onError, and then swallowed unless `rethrow` asks for it. It takes down only the overlay it
 * showed itself, so a dialog of another flow stays where it is.
 */
export async function runWithLoading<T>(
  action: () => Promise<T> | T,
  { label = '', showOverlay = true, onError, rethrow = false }: LoadingRunOptions = {},
): Promise<T | undefined> {
  const shown = showOverlay ? openLoading() : undefined;
  try {
    return await action();
  } catch (error) {
    logError(`${label}${label === '' ? '' : ' '}${String(error)}`);
    if (shown !== undefined) overlays().close(shown);
    try {
      onError?.(error);
    } catch (callbackError) {
      logError(`${label}${label === '' ? '' : ' '}${String(callbackError)}`);
    }
    if (rethrow) throw error;
    return undefined;
  } finally {
    if (shown !== undefined) overlays().close(shown);
  }
}
