// Turning a trimmed stretch of a video into a GIF sticker with FFmpeg. The command is an argument
// array on fixed virtual file names, so no file name of the user's can add options or files.
import { logDebug, logError } from '../../app/logging/log';
import { safeFileName } from '../../platform/files/FileStore';
import type {
  FfmpegEngine,
  FfmpegSessionState,
  FfmpegStatistics,
} from '../../platform/ffmpeg/FfmpegEngine';

export const GIF_INPUT = 'in.mp4';
export const GIF_OUTPUT = 'out.gif';
export const TEMP_FOLDER = '/tmp';

export const GIF_FILTER =
  '[0:v]fps=10,scale=120:-1:force_original_aspect_ratio=decrease,split[x][z];' +
  '[x]palettegen=max_colors=32:reserve_transparent=1[p];' +
  '[z][p]paletteuse=dither=bayer:bayer_scale=5';

export interface Trim {
  readonly startMs: number;
  readonly endMs: number;
}

/** hours:minutes:seconds.microseconds, as 0:00:01.500000. */
export function clipTime(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** The export's arguments: the trimmed stretch at 10 fps, 120 wide, 32 colours with transparency. */
export function gifStickerCommand(trim: Trim): string[] {
  return [
    '-ss',
    clipTime(trim.startMs),
    '-t',
    clipTime(trim.endMs - trim.startMs),
    '-i',
    GIF_INPUT,
    '-filter_complex',
    GIF_FILTER,
    '-y',
    GIF_OUTPUT,
  ];
}

/** Where the GIF is kept: the video's name without its extension, "_", the time, ".gif". */
export function gifStickerPath(videoName: string, now: number): string {
  const dot = videoName.lastIndexOf('.');
  const base = dot > 0 ? videoName.slice(0, dot) : videoName;
  return `${TEMP_FOLDER}/${safeFileName(`${base || 'clip'}_${now}.gif`)}`;
}

export interface FfmpegCommand {
  readonly args: readonly string[];
  /** The pseudo-path the made file is kept under. */
  readonly outputPath: string;
}

export interface FfmpegCallbacks {
  onComplete(file: Blob): void;
  onError(error: Error, stack: string): void;
  onProgress(statistics: FfmpegStatistics): void;
}

/** Runs the command on the video; the outcome comes back through exactly one callback. */
export async function runFfmpegCommand(
  engine: FfmpegEngine,
  command: FfmpegCommand,
  video: Blob,
  callbacks: FfmpegCallbacks,
): Promise<void> {
  logDebug(`FFmpeg start process with command = ${JSON.stringify(command.args)}`);
  let state: FfmpegSessionState = 'CREATED';
  try {
    state = 'RUNNING';
    const session = await engine.execute(
      { args: command.args, inputs: [{ name: GIF_INPUT, data: video }], output: GIF_OUTPUT },
      callbacks.onProgress,
    );
    state = session.state;
    if (session.returnCode === 0 && session.result) {
      callbacks.onComplete(session.result);
      return;
    }
    const error = new Error(
      `FFmpeg process exited with state ${state} and return code ${session.returnCode}.\n${session.output}`,
    );
    callbacks.onError(error, error.stack ?? '');
  } catch (cause) {
    const error = cause instanceof Error ? cause : new Error(String(cause));
    logError(`FFmpeg ${state}: ${error.message}`);
    callbacks.onError(error, error.stack ?? '');
  }
}
