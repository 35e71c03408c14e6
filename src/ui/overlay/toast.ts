import { overlays, type ToastAlignment } from './OverlayService';

/**
 * How long a toast stays: long texts get more time whatever the caller asked (over 30
 * characters 5 s, over 15 characters 3 s); shorter ones the caller's duration, else 2 s.
 */
export function toastDurationMs(text: string, durationMs?: number): number {
  const length = [...text].length;
  if (length > 30) return 5000;
  if (length > 15) return 3000;
  return durationMs ?? 2000;
}

export interface ToastOptions {
  alignment?: ToastAlignment;
  /** Milliseconds; applies to texts of at most 15 characters. */
  durationMs?: number;
}

/** Shows a short text above every screen; toasts follow one another. An empty text shows nothing. */
export async function showToast(text: string, options: ToastOptions = {}): Promise<void> {
  if (text === '') return;
  overlays().showToast(
    text,
    options.alignment ?? 'center',
    toastDurationMs(text, options.durationMs),
  );
}
