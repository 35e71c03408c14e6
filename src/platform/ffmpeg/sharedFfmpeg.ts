import type { FfmpegEngine } from './FfmpegEngine';

let current: FfmpegEngine | undefined;

/** The app's FFmpeg: the WebAssembly build, loaded from the app's own origin on first use. */
export function ffmpegEngine(): FfmpegEngine {
  return (current ??= {
    execute: async (job, onStatistics) => {
      const { browserFfmpegEngine } = await import('./BrowserFfmpeg');
      current = browserFfmpegEngine();
      return current.execute(job, onStatistics);
    },
  });
}

/** Puts another engine in place (tests); answers the previous one. */
export function setFfmpegEngine(next: FfmpegEngine | undefined): FfmpegEngine | undefined {
  const previous = current;
  current = next;
  return previous;
}
