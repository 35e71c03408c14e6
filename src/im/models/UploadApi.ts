import {
  ImApiClient,
  imageUploadPath,
  videoUploadPath,
  type UploadOptions,
} from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';

let shared: UploadApi | undefined;

export const VIDEO_UPLOAD_TIMEOUT_MS = 600_000;

/** The chat's own uploads to the IM API; answers are envelopes, failures included. */
export class UploadApi {
  constructor(private readonly client: () => ImApiClient = () => ImApiClient.shared()) {}

  static shared(): UploadApi {
    return (shared ??= new UploadApi());
  }

  uploadFile(file: Blob, options?: UploadOptions): Promise<ImApiResponse | null> {
    return this.client().upload('file/upload', file, options);
  }

  uploadImage(
    file: Blob,
    isGroup: boolean,
    thumbSize?: number,
    options?: UploadOptions,
  ): Promise<ImApiResponse | null> {
    return this.client().upload(imageUploadPath(isGroup, thumbSize), file, options);
  }

  /** `uploadChatVideo`: a video may take long, so it waits up to ten minutes. */
  uploadVideo(
    file: Blob,
    isGroup: boolean,
    options?: UploadOptions,
  ): Promise<ImApiResponse | null> {
    return this.client().upload(videoUploadPath(isGroup), file, {
      timeoutMs: VIDEO_UPLOAD_TIMEOUT_MS,
      ...options,
    });
  }

  /** Whether the media behind the URLs may be forwarded. */
  checkFiles(urls: readonly string[]): Promise<ImApiResponse | null> {
    return this.client().checkFiles(urls);
  }
}
