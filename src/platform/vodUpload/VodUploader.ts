// The app's one uploader over the channel: decodes the event maps into three callbacks. Each
// start replaces the callbacks, so only the latest upload is heard.
import {
  vodUploadRequestMap,
  type VodUploadChannel,
  type VodUploadEventMap,
  type VodUploadRequest,
} from './VodUploadChannel';

export interface VodUploadCallbacks {
  onFailed?: (code: string | null, message: string | null) => void;
  onFinished?: (success: boolean) => void;
  onProgress?: (uploaded: number, total: number) => void;
}

const integer = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class VodUploader {
  private callbacks: VodUploadCallbacks = {};
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly channel: VodUploadChannel,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Sets the three callbacks; token expiry and retries are the uploader's own business. */
  setCallbacks(callbacks: VodUploadCallbacks): void {
    this.callbacks = { ...callbacks };
  }

  /** Starts only with a file, an address and a credential; answers whether it started. */
  start(request: VodUploadRequest): boolean {
    if (request.filePath === '' || request.uploadAddress === '' || request.uploadAuth === '') {
      return false;
    }
    this.listen();
    this.channel.start(vodUploadRequestMap(request));
    return true;
  }

  /** Stops the running upload and stops hearing it. */
  cancelUpload(): void {
    this.cancelListener();
    this.channel.cancel();
  }

  /** Pauses the upload; it is still heard, and `resume` goes on with it. */
  stop(): Promise<void> {
    return this.channel.stop();
  }

  resume(): Promise<void> {
    this.listen();
    return this.channel.resume();
  }

  /** Cancels and forgets the stream subscription. */
  cancelListener(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private listen(): void {
    this.unsubscribe ??= this.channel.listen(
      (event) => this.dispatch(event),
      // Stream errors carry nothing the upload could act on.
      (error) => this.log(`vod upload event error: ${String(error)}`),
    );
  }

  private dispatch(event: VodUploadEventMap): void {
    switch (event.method) {
      case 'onFinished':
        this.callbacks.onFinished?.(integer(event.success, 0) !== 0);
        return;
      case 'onFailed':
        this.callbacks.onFailed?.(textOrNull(event.code), textOrNull(event.errMsg));
        return;
      case 'onUploadingProgress':
        this.callbacks.onProgress?.(integer(event.uploadedSize, 0), integer(event.totalSize, 1));
        return;
      default:
        // onTokenExpired, onRetryBegin, onRetryResume and unknown methods.
        return;
    }
  }
}
