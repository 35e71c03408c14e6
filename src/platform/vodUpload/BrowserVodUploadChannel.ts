// The browser's stand-in for the cloud uploader: the file from the file store, sent in order in
// chunks to the upload address with the token; events as the uploader's own. One upload at a
// time: a new start or a cancel aborts the running one, which then reports nothing more.
import type { FileStore } from '../files/FileStore';
import type { VodUploadChannel, VodUploadEventMap, VodUploadRequestMap } from './VodUploadChannel';

export const VOD_CHUNK_BYTES = 512 * 1024;

type Listener = {
  onEvent: (event: VodUploadEventMap) => void;
  onError: (error: unknown) => void;
};

export class BrowserVodUploadChannel implements VodUploadChannel {
  private readonly listeners = new Set<Listener>();
  private running: AbortController | undefined;

  constructor(
    private readonly files: () => FileStore,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly chunkBytes = VOD_CHUNK_BYTES,
  ) {}

  listen(onEvent: (event: VodUploadEventMap) => void, onError: (error: unknown) => void) {
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  start(request: VodUploadRequestMap): void {
    this.cancel();
    const abort = new AbortController();
    this.running = abort;
    void this.upload(request, abort.signal).then(
      (event) => {
        if (!abort.signal.aborted) this.emit(event);
      },
      (error: unknown) => {
        if (!abort.signal.aborted)
          this.emit({ method: 'onFailed', code: 'UploadError', errMsg: String(error) });
      },
    );
  }

  cancel(): void {
    this.running?.abort();
    this.running = undefined;
  }

  private async upload(
    request: VodUploadRequestMap,
    signal: AbortSignal,
  ): Promise<VodUploadEventMap> {
    const file = await this.files().read(request.filePath ?? '');
    const total = file.size;
    if (total === 0) return { method: 'onFailed', code: 'EmptyFile', errMsg: 'the video is empty' };
    for (let offset = 0; offset < total; offset += this.chunkBytes) {
      const chunk = file.slice(offset, Math.min(total, offset + this.chunkBytes));
      const target = new URL(request.uploadAddress ?? '');
      target.searchParams.set('offset', String(offset));
      target.searchParams.set('total', String(total));
      const response = await this.fetchFn(target, {
        method: 'PUT',
        headers: {
          Authorization: `Vod ${request.uploadAuth ?? ''}`,
          'Content-Type': 'application/octet-stream',
        },
        body: chunk,
        signal,
      });
      if (!response.ok) {
        const answer = (await response.json().catch(() => null)) as { code?: unknown } | null;
        const code = typeof answer?.code === 'string' ? answer.code : String(response.status);
        return { method: 'onFailed', code, errMsg: `chunk at ${offset} refused` };
      }
      if (signal.aborted) break;
      this.emit({
        method: 'onUploadingProgress',
        uploadedSize: offset + chunk.size,
        totalSize: total,
      });
    }
    return { method: 'onFinished', success: 1 };
  }

  private emit(event: VodUploadEventMap): void {
    for (const entry of [...this.listeners]) {
      try {
        entry.onEvent(event);
      } catch (error) {
        entry.onError(error);
      }
    }
  }
}
