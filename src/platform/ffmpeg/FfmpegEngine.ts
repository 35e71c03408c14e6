// FFmpeg as the app uses it: one job at a time on named virtual files, an argument array (never a
// command line to split), the session's state and return code at the end.

export type FfmpegSessionState = 'CREATED' | 'RUNNING' | 'FAILED' | 'COMPLETED';

export interface FfmpegJob {
  /** The arguments as they go to FFmpeg; file names in them are the virtual names below. */
  readonly args: readonly string[];
  /** Files written into FFmpeg's own folder before the run, under names the app chose. */
  readonly inputs: readonly { readonly name: string; readonly data: Blob }[];
  /** The virtual name of the file the run makes. */
  readonly output: string;
}

export interface FfmpegStatistics {
  /** How far into the input the run has come. */
  readonly timeMs: number;
}

export interface FfmpegSession {
  readonly state: FfmpegSessionState;
  /** Null while the run has not ended (or never started). */
  readonly returnCode: number | null;
  /** FFmpeg's log of the run. */
  readonly output: string;
  /** The output file, when the run made it. */
  readonly result: Blob | null;
}

export interface FfmpegEngine {
  /** Runs the job; fails only when FFmpeg cannot be loaded, else the session tells the outcome. */
  execute(
    job: FfmpegJob,
    onStatistics: (statistics: FfmpegStatistics) => void,
  ): Promise<FfmpegSession>;
  /** Loads FFmpeg ahead of a run, so the run does not wait for it; rejects when it cannot. */
  preload?(): Promise<void>;
  /** The runs still going; an engine without the call has none to list. */
  sessions?(): Promise<readonly FfmpegSession[]>;
  /** Stops every run still going. */
  cancelAll?(): Promise<void>;
}

const VIRTUAL_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,63}$/;

/** Refuses a job whose file names could reach beyond FFmpeg's own folder or read as options. */
export function checkJob(job: FfmpegJob): void {
  for (const name of [job.output, ...job.inputs.map((input) => input.name)]) {
    if (!VIRTUAL_NAME.test(name))
      throw new Error(`not a virtual file name: ${JSON.stringify(name)}`);
  }
}

/** The time FFmpeg reports in its log lines ("time=00:00:01.50"), in milliseconds. */
export function logTimeMs(line: string): number | null {
  const match = /time=\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
  if (!match) return null;
  return Math.round((Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])) * 1000);
}
