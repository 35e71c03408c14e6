import type { FfmpegEngine } from './FfmpegEngine';

let current: FfmpegEngine | undefined;

/**
 * An engine that loads on first use. The load is shared: callers holding this engine, or asking
 * at the same time, run on one loaded core (it is some 30 MB), and a failed load is tried again.
 */
export function lazyFfmpegEngine(load: () => Promise<FfmpegEngine>): FfmpegEngine {
  let loading: Promise<FfmpegEngine> | undefined;
  const loaded = () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  return {
    execute: async (job, onStatistics) => (await loaded()).execute(job, onStatistics),
    preload: async () => {
      await (await loaded()).preload?.();
    },
  };
}

/** The app's FFmpeg: the WebAssembly build, loaded from the app's own origin on first use. */
export function ffmpegEngine(): FfmpegEngine {
  return (current ??= lazyFfmpegEngine(() =>
    import('./BrowserFfmpeg').then(({ browserFfmpegEngine }) => browserFfmpegEngine()),
  ));
}

/** Puts another engine in place (tests); answers the previous one. */
export function setFfmpegEngine(next: FfmpegEngine | undefined): FfmpegEngine | undefined {
  const previous = current;
  current = next;
  return previous;
}
