// Files of the app's own features (avatars, moment pictures, covers, stickers) go to the app
// API's file endpoint and come back as a URL; pictures are recompressed first where the
// storage area asks for it.
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { UPLOAD_TIMEOUT_MS } from '../../app/http/ImApiClient';
import { logDebug, logWarning } from '../../app/logging/log';
import { browserImageEncoder } from '../prepare/browserImageEncoder';
import { compressPicture, type ImageEncoder } from '../prepare/imageProcessing';

export const APP_UPLOAD_PATH = 'app/file/upload';

const COMPRESSED_MODULES = new Set([
  'avatar',
  'moments-photo',
  'moments-background',
  'videoAccount',
  'complaint',
]);

/** Whether a file of this name is recompressed for the module; a sticker GIF stays animated. */
export function compressesFor(module: string, name: string): boolean {
  if (module === 'emo/photo') return !name.toUpperCase().endsWith('.GIF');
  return COMPRESSED_MODULES.has(module);
}

export interface AppUploadOptions {
  /** Recompress first; by the module's rule when absent. */
  compress?: boolean;
  fileName?: string;
  signal?: AbortSignal;
  onProgress?: (sent: number, total: number) => void;
  client?: ApiClient;
  encoder?: ImageEncoder;
  /** "app/file/upload" unless a screen posts elsewhere (sign-up: "app/file/uploadFile"). */
  apiPath?: string;
}

function nameOf(file: Blob, fileName: string | undefined): string {
  return fileName ?? (file instanceof File ? file.name : 'file');
}

function jpegName(name: string): string {
  const dot = name.indexOf('.');
  return `${(dot < 0 ? name : name.slice(0, dot)) || 'file'}.jpg`;
}

/** The request itself: the multipart post with ten-minute timers; none for an empty body. */
export function uploadAppFileRequest(
  client: ApiClient,
  apiPath: string,
  file: Blob,
  module: string,
  options: Pick<AppUploadOptions, 'fileName' | 'signal' | 'onProgress'> = {},
): Promise<ApiResponse | null> {
  return client.upload(apiPath, file, module, { ...options, timeoutMs: UPLOAD_TIMEOUT_MS });
}

/** Never fails: a missing answer is {"-1", "Unknown error"}. */
export async function uploadAppFile(
  file: Blob,
  module: string,
  options: AppUploadOptions = {},
): Promise<ApiResponse> {
  let body = file;
  let name = nameOf(file, options.fileName);
  if (options.compress ?? compressesFor(module, name)) {
    try {
      const compressed = await compressPicture(options.encoder ?? browserImageEncoder, file);
      if (compressed) {
        body = compressed;
        name = jpegName(name);
      }
    } catch (error) {
      logWarning(`upload kept uncompressed: ${String(error)}`);
    }
  }
  logDebug('ffmpeg  --- start true upload --');
  const answer = await uploadAppFileRequest(
    options.client ?? ApiClient.shared(),
    options.apiPath ?? APP_UPLOAD_PATH,
    body,
    module,
    { fileName: name, signal: options.signal, onProgress: options.onProgress },
  );
  logDebug('ffmpeg  --- end true upload --');
  return answer ?? new ApiResponse('-1', 'Unknown error', null);
}
