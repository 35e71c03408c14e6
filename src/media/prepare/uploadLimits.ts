// The upload limits the server publishes, read with the app's defaults. A limit is exclusive:
// a file of exactly the limit is refused, and a limit of 0 refuses every file.
import { logWarning } from '../../app/logging/log';
import { RemoteAppConfig, type UploadLimits } from '../../app/config/RemoteAppConfig';

export type LimitKey = 'maxImageSize' | 'maxFileSize' | 'maxVideoSize';

export const DEFAULT_LIMITS: Readonly<Record<LimitKey, number>> = {
  maxImageSize: 29_360_128,
  maxFileSize: 209_715_200,
  maxVideoSize: 104_857_600,
};

function currentLimits(): UploadLimits | null {
  return RemoteAppConfig.shared().upload;
}

/** A limit in bytes: the server's decimal text, else the app's default. */
export function uploadLimitBytes(limits: UploadLimits | null, key: LimitKey): number {
  const text = limits?.limits[key] ?? null;
  if (text !== null && /^\s*\d+\s*$/.test(text)) return Number(text.trim());
  if (text !== null) logWarning(`upload limits: "${key}" is not a number of bytes`);
  return DEFAULT_LIMITS[key];
}

export function maxImageUploadSize(limits: UploadLimits | null = currentLimits()): number {
  return uploadLimitBytes(limits, 'maxImageSize');
}

export function maxFileUploadSize(limits: UploadLimits | null = currentLimits()): number {
  return uploadLimitBytes(limits, 'maxFileSize');
}

export function maxVideoUploadSize(limits: UploadLimits | null = currentLimits()): number {
  return uploadLimitBytes(limits, 'maxVideoSize');
}

/** Whether a file of this many bytes may go up under the limit. */
export function withinLimit(bytes: number, limit: number): boolean {
  return bytes < limit;
}

/** The camera screen's refusal, naming the limit in force (whole MB, rounded down). */
export function videoTooLargeText(limit: number): string {
  return `发送失败,视频不能大于${Math.floor(limit / 1_048_576)}MB`;
}
