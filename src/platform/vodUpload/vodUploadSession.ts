// One short-video upload as the publish screen drives it: start, progress, a stall warning after
// 10 s without progress, failure and success. A stall or a failure cancels the upload itself, so
// nothing keeps sending behind the warning. The credential goes to the channel only.
import type { VodUploader } from './VodUploader';

export const VOD_STALL_MS = 10_000;

/** The fields of the server's upload answer that the upload needs. */
export interface VodUploadTarget {
  readonly videoId: string;
  readonly uploadAddress: string;
  readonly uploadAuth: string;
}

export type VodUploadNotice = 'Net slow tip' | 'Video upload failed tip';

export interface VodUploadDeps {
  readonly uploader: VodUploader;
  /** Shows the translation of the key. */
  readonly notify: (key: VodUploadNotice) => void;
  /** The upload is on the service; the caller publishes the video by its id. */
  readonly onSuccess: (result: { videoId: string }) => void;
  /** Any change of progress or state, for a repaint. */
  readonly onChange?: () => void;
  readonly log?: (line: string) => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

export class VodUploadSession {
  uploaded = 0;
  /** uploaded / total, always within 0..1. */
  progress = 0;
  finished = false;
  cancelled = false;
  private timer: unknown;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    private readonly target: VodUploadTarget,
    private readonly deps: VodUploadDeps,
  ) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as number));
  }

  /** Starts the upload of the file; answers whether it started (a missing credential fails). */
  start(filePath: string): boolean {
    if (filePath === '') return false;
    this.deps.uploader.setCallbacks({
      onFailed: (code) => {
        this.deps.log?.(`vod upload failed: ${code ?? ''}`);
        this.fail();
      },
      onFinished: (success) => this.finish(success),
      onProgress: (uploaded, total) => this.progressed(uploaded, total),
    });
    const started = this.deps.uploader.start({
      uploadAuth: this.target.uploadAuth,
      uploadAddress: this.target.uploadAddress,
      filePath,
    });
    if (!started) {
      this.fail();
      return false;
    }
    this.armStall(0);
    return true;
  }

  /** The user's cancel: the upload stops and nothing more is heard or shown. */
  cancel(): void {
    this.stop();
  }

  private progressed(uploaded: number, total: number): void {
    if (this.cancelled) return;
    this.uploaded = Math.max(0, uploaded);
    this.deps.log?.(`uploadedSize: ${this.uploaded} totalSize: ${total}`);
    this.progress = total > 0 ? Math.min(1, this.uploaded / total) : 0;
    this.deps.onChange?.();
    this.armStall(this.uploaded);
  }

  private armStall(seen: number): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      if (this.uploaded !== seen || this.finished || this.cancelled) return;
      this.deps.notify('Net slow tip');
      this.stop();
    }, VOD_STALL_MS);
  }

  private finish(success: boolean): void {
    if (this.cancelled) return;
    this.finished = true;
    this.clearStall();
    if (!success) {
      this.fail();
      return;
    }
    this.deps.log?.('上传成功');
    this.deps.uploader.cancelListener();
    this.deps.onSuccess({ videoId: this.target.videoId });
  }

  private fail(): void {
    if (this.cancelled) return;
    this.stop();
    this.deps.notify('Video upload failed tip');
  }

  private stop(): void {
    this.cancelled = true;
    this.clearStall();
    this.deps.uploader.cancelUpload();
    this.uploaded = 0;
    this.progress = 0;
    this.deps.onChange?.();
  }

  private clearStall(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
  }
}

/** Starts an upload; answers its session, or null without a picked file. */
export function startVodUpload(
  target: VodUploadTarget,
  filePath: string,
  deps: VodUploadDeps,
): VodUploadSession | null {
  if (filePath === '') return null;
  const session = new VodUploadSession(target, deps);
  session.start(filePath);
  return session;
}
