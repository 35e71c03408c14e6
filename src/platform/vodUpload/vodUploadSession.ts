// One short-video upload as the publish banner drives it: start, progress, the 10 s watchdog,
// failure, resume and success. A stall or a failure pauses the upload, so nothing keeps sending
// behind the failure view, and a resume goes on from there. The credential goes to the channel
// only; the log names the address.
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
  /** Paused by a failure or a stall; `resume` goes on. */
  failed = false;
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
    this.deps.log?.(`uploadAuth: ${this.target.uploadAddress}`);
    this.deps.uploader.setCallbacks({
      onFailed: (code) => {
        this.deps.log?.(`vod upload failed: ${code ?? ''}`);
        this.fail('Video upload failed tip');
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
      this.fail('Video upload failed tip');
      return false;
    }
    this.armWatchdog(0);
    return true;
  }

  /** Goes on with a failed upload; the watchdog watches it again. */
  resume(): void {
    if (this.cancelled || this.finished || !this.failed) return;
    this.failed = false;
    this.deps.onChange?.();
    this.armWatchdog(this.uploaded);
    void this.deps.uploader.resume();
  }

  /** Pauses the upload and waits for the uploader's answer. */
  async stop(): Promise<void> {
    this.clearWatchdog();
    await this.deps.uploader.stop();
  }

  /** The user's cancel: the upload stops and nothing more is heard or shown. */
  cancel(): void {
    this.cancelled = true;
    this.clearWatchdog();
    this.deps.uploader.cancelUpload();
  }

  private progressed(uploaded: number, total: number): void {
    if (this.cancelled || this.failed) return;
    this.uploaded = Math.max(0, uploaded);
    this.deps.log?.(`uploadedSize: ${this.uploaded}`);
    this.deps.log?.(`totalSize: ${total}`);
    this.progress = total > 0 ? Math.min(1, this.uploaded / total) : 0;
    this.deps.onChange?.();
    this.armWatchdog(this.uploaded);
  }

  // At the start `seen` is 0, so the same check is the start check and the stall check.
  private armWatchdog(seen: number): void {
    this.clearWatchdog();
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      if (this.uploaded !== seen || this.finished || this.failed || this.cancelled) return;
      this.fail('Net slow tip');
    }, VOD_STALL_MS);
  }

  private finish(success: boolean): void {
    if (this.cancelled || this.failed) return;
    if (!success) {
      // A finished upload the service refused: failed, never uploading for ever.
      this.fail('Video upload failed tip');
      return;
    }
    this.finished = true;
    this.clearWatchdog();
    this.deps.log?.('上传成功');
    this.deps.uploader.cancelListener();
    this.deps.onSuccess({ videoId: this.target.videoId });
  }

  private fail(notice: VodUploadNotice): void {
    if (this.cancelled || this.failed) return;
    this.failed = true;
    this.clearWatchdog();
    void this.deps.uploader.stop();
    this.uploaded = 0;
    this.progress = 0;
    this.deps.notify(notice);
    this.deps.onChange?.();
  }

  private clearWatchdog(): void {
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
