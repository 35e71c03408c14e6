// The video page's time text, progress bar and goods link rules.
import { logWarning } from '../../app/logging/log';
import { isTrustedWebViewLink } from '../../app/routes/linkPolicy';

/** Videos up to this length have no progress bar. */
export const PROGRESS_BAR_AFTER_MS = 30000;
/** A goods title this long scrolls instead of standing still. */
export const MARQUEE_FROM_CHARS = 32;
/** The progress area's inset on each side. */
const BAR_INSET = 16;

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss, or h:mm:ss from one hour up. */
export function formatVideoTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export function showsProgressBar(durationMs: number, loading: boolean): boolean {
  return durationMs > PROGRESS_BAR_AFTER_MS && !loading;
}

/** The position under a touch at x on a panel B wide. */
export function seekPosition(x: number, panelWidth: number, durationMs: number): number {
  const span = panelWidth - 2 * BAR_INSET;
  if (span <= 0) return 0;
  const fraction = Math.min(Math.max(x - BAR_INSET, 0) / span, 1);
  return Math.ceil(fraction * durationMs);
}

export function goodsTitleScrolls(title: string): boolean {
  return [...title].length >= MARQUEE_FROM_CHARS;
}

/**
 * The web page a creator's goods link may open, or null: only a trusted https page; anything else
 * (an app route such as "/transferAccounts", another scheme) does nothing.
 */
export function goodsLinkTarget(linkUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(linkUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !isTrustedWebViewLink(linkUrl)) {
    logWarning('goods link: not a trusted web page; not opened');
    return null;
  }
  return linkUrl;
}
