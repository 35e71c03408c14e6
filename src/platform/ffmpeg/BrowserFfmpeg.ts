// FFmpeg's single-thread WebAssembly build in a worker. Its script and wasm are files of this
// build, served from the app's own origin (the machines are offline, and no CDN is trusted).
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import {
  checkJob,
  logTimeMs,
  type FfmpegEngine,
  type FfmpegJob,
  type FfmpegSession,
  type FfmpegStatistics,
} from './FfmpegEngine';

class BrowserFfmpeg implements FfmpegEngine {
  private loading: Promise<FFmpeg> | undefined;
  // One run at a time: the wasm instance has one file system and one log.
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Concurrent callers share one promise, so a single FFmpeg instance is loaded however many ask.
   */
  private load(): Promise<FFmpeg> {
    this.loading ??= (async () => {
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })();
    // Clearing the field lets the next call try again after a failed load, while callers of this
    // attempt still see the rejection through the returned promise.
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }

  async preload(): Promise<void> {
    await this.load();
  }

  execute(job: FfmpegJob, onStatistics: (s: FfmpegStatistics) => void): Promise<FfmpegSession> {
    const run = this.queue.then(() => this.run(job, onStatistics));
    // The tail swallows the failure so that one rejected run does not block the jobs queued behind
    // it; the caller still gets the rejection from run.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(
    job: FfmpegJob,
    onStatistics: (s: FfmpegStatistics) => void,
  ): Promise<FfmpegSession> {
    // A bad file name or a failed load rejects, because both happen before the try; later errors
    // become a FAILED session.
    checkJob(job);
    const ffmpeg = await this.load();
    const lines: string[] = [];
    const onLog = ({ message }: { message: string }) => {
      lines.push(message);
      const timeMs = logTimeMs(message);
      if (timeMs !== null) onStatistics({ timeMs });
    };
    ffmpeg.on('log', onLog);
    const names = job.inputs.map((input) => input.name);
    try {
      for (const input of job.inputs) {
        await ffmpeg.writeFile(input.name, new Uint8Array(await input.data.arrayBuffer()));
      }
      const returnCode = await ffmpeg.exec([...job.args]);
      let result: Blob | null = null;
      if (returnCode === 0) {
        const data = await ffmpeg.readFile(job.output);
        result = typeof data === 'string' ? new Blob([data]) : new Blob([new Uint8Array(data)]);
        // The output joins the clean-up list only once it has been read, so its bytes are already
        // in the Blob when the file is deleted.
        names.push(job.output);
      }
      return {
        state: returnCode === 0 ? 'COMPLETED' : 'FAILED',
        returnCode,
        output: lines.join('\n'),
        result,
      };
    } catch (error) {
      // A null return code tells a thrown error apart from a run that ended with a non-zero code;
      // the error text follows the log.
      return {
        state: 'FAILED',
        returnCode: null,
        output: `${lines.join('\n')}\n${String(error)}`,
        result: null,
      };
    } finally {
      ffmpeg.off('log', onLog);
      // The instance outlives the job, so the listener and files must go before the next one
      // starts; a file that was never written is ignored.
      for (const name of names) await ffmpeg.deleteFile(name).catch(() => undefined);
    }
  }
}

export function browserFfmpegEngine(): FfmpegEngine {
  return new BrowserFfmpeg();
}
