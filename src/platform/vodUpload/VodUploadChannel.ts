// The bridge to the cloud video service's uploader: one "start" call with the request map and a
// stream of event maps, each naming its event in "method". The browser stand-in uploads in chunks.

export interface VodUploadRequest {
  readonly uploadAuth: string;
  readonly uploadAddress: string;
  /** The local video, a path in the file store. */
  readonly filePath: string;
  readonly fileName?: string;
  readonly fileDesc?: string;
  readonly fileCateId?: string;
  readonly fileTag?: string;
}

export type VodUploadRequestMap = Readonly<Record<string, string | null>>;

/** The map the channel takes, with every key present (absent values as null). */
export function vodUploadRequestMap(request: VodUploadRequest): VodUploadRequestMap {
  return {
    uploadAuth: request.uploadAuth,
    uploadAddress: request.uploadAddress,
    filePath: request.filePath,
    fileName: request.fileName ?? null,
    fileDesc: request.fileDesc ?? null,
    fileCateId: request.fileCateId ?? null,
    fileTag: request.fileTag ?? null,
  };
}

export type VodUploadEventMap = Readonly<Record<string, unknown>>;

export interface VodUploadChannel {
  /** Begins an upload; nothing is awaited. */
  start(request: VodUploadRequestMap): void;
  /** Stops the running upload, if any, and forgets it; no more events come from it. */
  cancel(): void;
  /** Pauses the running upload where it stands, kept for `resume`. */
  stop(): Promise<void>;
  /** Goes on with the paused upload from where it stood. */
  resume(): Promise<void>;
  /** Subscribes to the event stream; answers the unsubscribe. */
  listen(
    onEvent: (event: VodUploadEventMap) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
