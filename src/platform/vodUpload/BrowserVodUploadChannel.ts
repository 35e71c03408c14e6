// The browser's stand-in for the cloud uploader: the file from the file store, sent in order in
// chunks to the upload address with the token; events as the uploader's own. One upload at a
// time: a new start or a cancel aborts the running one, which then reports nothing more. A stop
// keeps the request and the bytes the server took, so a resume sends only the rest.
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
  /** The upload that a stop paused or that is running, with the bytes the server holds. */
  private current: { request: VodUploadRequestMap; sent: number } | undefined;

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
    this.current = { request, sent: 0 };
    this.run(this.current);
  }

  cancel(): void {
    this.running?.abort();
    this.running = undefined;
    this.current = undefined;
  }

  async stop(): Promise<void> {
    this.running?.abort();
    this.running = undefined;
  }

  async resume(): Promise<void> {
    if (this.running) return;
    const paused = this.current;
    if (!paused) {
      this.emit({ method: 'onFailed', code: 'NothingToResume', errMsg: 'no paused upload' });
      return;
    }
    this.run(paused);
  }

  private run(job: { request: VodUploadRequestMap; sent: number }): void {
    const abort = new AbortController();
    this.running = abort;
    void this.upload(job, abort.signal).then(
      (event) => {
        if (abort.signal.aborted) return;
        if (this.running === abort) this.running = undefined;
        if (event.method === 'onFinished' && this.current === job) this.current = undefined;
        this.emit(event);
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (this.running === abort) this.running = undefined;
        this.emit({ method: 'onFailed', code: 'UploadError', errMsg: String(error) });
      },
    );
  }

  private async upload(
    job: { request: VodUploadRequestMap; sent: number },
    signal: AbortSignal,
  ): Promise<VodUploadEventMap> {
    const { request } = job;
    const file = await this.files().read(request.filePath ?? '');
    const total = file.size;
    if (total === 0) return { method: 'onFailed', code: 'EmptyFile', errMsg: 'the video is empty' };
    for (let offset = job.sent; offset < total; offset += this.chunkBytes) {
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
      job.sent = offset + chunk.size;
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
