// Tests only: an FFmpeg that records each job and answers as scripted.
import type { FfmpegEngine, FfmpegJob, FfmpegSession, FfmpegStatistics } from './FfmpegEngine';
import { checkJob } from './FfmpegEngine';

export interface FakeRun {
  returnCode: number;
  statistics?: number[];
  output?: string;
  result?: Blob;
}

export class FakeFfmpeg implements FfmpegEngine {
  readonly jobs: FfmpegJob[] = [];
  readonly runs: FakeRun[] = [];
  /** Holds each run until released, so a test can act while it runs. */
  gate: Promise<void> = Promise.resolve();
  preloads = 0;
  /** What `sessions` answers, and how many times `cancelAll` ran. */
  running: FfmpegSession[] = [];
  cancels = 0;
  sessionCalls = 0;

  async sessions(): Promise<readonly FfmpegSession[]> {
    this.sessionCalls++;
    return this.running;
  }

  async cancelAll(): Promise<void> {
    this.cancels++;
    this.running = [];
  }

  async preload(): Promise<void> {
    this.preloads++;
  }

  async execute(
    job: FfmpegJob,
    onStatistics: (statistics: FfmpegStatistics) => void,
  ): Promise<FfmpegSession> {
    checkJob(job);
    this.jobs.push(job);
    const run = this.runs.shift() ?? { returnCode: 0 };
    for (const timeMs of run.statistics ?? []) onStatistics({ timeMs });
    await this.gate;
    return {
      state: run.returnCode === 0 ? 'COMPLETED' : 'FAILED',
      returnCode: run.returnCode,
      output: run.output ?? '',
      result:
        run.returnCode === 0 ? (run.result ?? new Blob(['GIF89a'], { type: 'image/gif' })) : null,
    };
  }
}
