// "/videoEditor": a 1 to 5 s stretch of a video chosen with the trimmer, made into a GIF sticker.
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import type { FfmpegEngine } from '../../platform/ffmpeg/FfmpegEngine';
import type { FileStore } from '../../platform/files/FileStore';
import { ScreenController } from '../../ui/controller/ScreenController';
import { gifStickerCommand, gifStickerPath, runFfmpegCommand } from './gifSticker';

export const MIN_CLIP_MS = 1000;
export const MAX_CLIP_MS = 5000;
export const TRIMMER_ASPECT = 0.5625;
export const EXPORT_PART = 'exporting_progress';
export const TRIM_PART = 'trim';

export interface VideoEditorEnv {
  readonly engine: FfmpegEngine;
  readonly files: FileStore;
  readonly now: () => number;
  readonly toast: (text: string) => void;
  /** Closes the screen with the GIF's path. */
  readonly close: (path: string) => void;
  /** Closes the screen with no result. */
  readonly leave: () => void;
}

/** The trim's two ends kept 1 to 5 s apart inside the video: the end follows the start. */
export function clampTrim(
  durationMs: number,
  startMs: number,
  endMs: number,
): { startMs: number; endMs: number } {
  const duration = Math.max(0, durationMs);
  const start = Math.min(Math.max(0, startMs), Math.max(0, duration - MIN_CLIP_MS));
  const end = Math.min(
    duration,
    Math.max(start + MIN_CLIP_MS, Math.min(endMs, start + MAX_CLIP_MS)),
  );
  return { startMs: start, endMs: end };
}

/** "mm:ss": minutes within the hour and seconds within the minute. */
export function clipLengthText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** ceil(p × 100) + "%", p clamped to 0..1. */
export function progressText(progress: number): string {
  return `${Math.ceil(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/** Stops what the engine still runs; an empty list sends no cancel. Failures end the clean-up. */
export async function cancelRunningFfmpegSessions(engine: FfmpegEngine): Promise<void> {
  try {
    const sessions = (await engine.sessions?.()) ?? [];
    if (sessions.length > 0) await engine.cancelAll?.();
  } catch (error) {
    logError(`video editor: the running FFmpeg sessions could not be stopped: ${String(error)}`);
  }
}

export class VideoEditorController extends ScreenController {
  durationMs = 0;
  startMs = 0;
  endMs = 0;
  exporting = false;
  exportProgress = 0;

  constructor(
    readonly video: File,
    private readonly env: VideoEditorEnv,
  ) {
    super();
  }

  get trimmerReady(): boolean {
    return this.durationMs > 0;
  }

  get clipMs(): number {
    return this.endMs - this.startMs;
  }

  /** The player read the video's length: the trim starts at the first five seconds. */
  setDuration(durationMs: number): void {
    if (!Number.isFinite(durationMs) || durationMs <= 0) return;
    // Too short for the shortest sticker: the editor leaves at once, without a toast.
    if (durationMs < MIN_CLIP_MS) {
      logDebug(`video editor: ${durationMs} ms is shorter than ${MIN_CLIP_MS} ms, leaving`);
      if (!this.closed) this.env.leave();
      return;
    }
    logDebug(`videoFile--->初始化成功: ${durationMs}`);
    this.durationMs = durationMs;
    this.setTrim(0, MAX_CLIP_MS);
    // The trimmer and "Complete" appear: the whole screen changes.
    this.refreshParts();
  }

  setTrim(startMs: number, endMs: number): void {
    ({ startMs: this.startMs, endMs: this.endMs } = clampTrim(this.durationMs, startMs, endMs));
    this.refreshParts([TRIM_PART]);
  }

  /** "Complete": ignored while an export runs or before the video is read. */
  async exportGifSticker(): Promise<void> {
    if (this.exporting || !this.trimmerReady) return;
    this.exportProgress = 0;
    this.exporting = true;
    this.refreshParts([EXPORT_PART]);
    logDebug(`FFmpeg    start time --> ${new Date(this.env.now()).toISOString()}`);
    const clipMs = this.clipMs;
    const outputPath = gifStickerPath(this.video.name, this.env.now());
    const args = gifStickerCommand({ startMs: this.startMs, endMs: this.endMs });
    await runFfmpegCommand(this.env.engine, { args, outputPath }, this.video, {
      onComplete: (file) => void this.keep(file, outputPath),
      onError: (error) => {
        logError(`video editor: ${error.message}`);
        this.env.toast(tr('Error on export video :('));
        this.endExport();
      },
      onProgress: (statistics) => {
        this.exportProgress = Math.min(1, Math.max(0, statistics.timeMs / clipMs));
        this.refreshParts([EXPORT_PART]);
      },
    });
  }

  private async keep(file: Blob, path: string): Promise<void> {
    try {
      await this.env.files.write(path, new Blob([file], { type: 'image/gif' }));
    } catch (error) {
      logError(`video editor: ${String(error)}`);
      this.env.toast(tr('Error on export video :('));
      this.endExport();
      return;
    }
    this.endExport();
    logDebug(`FFmpeg    complete ${path} time --> ${new Date(this.env.now()).toISOString()}`);
    if (!this.closed) this.env.close(path);
  }

  private endExport(): void {
    this.exporting = false;
    this.refreshParts([EXPORT_PART]);
  }

  // An export still running stops with the screen.
  override onClose(): void {
    void cancelRunningFfmpegSessions(this.env.engine);
  }
}
