/*
 * Checks that lazyFfmpegEngine loads its core once and recovers from a failed load, with
 * FakeFfmpeg as the core. The first test holds the load behind a gate, so several calls are
 * waiting on it together. The second scripts a rejection followed by a success.
 */
import { describe, expect, it } from 'vitest';
import { FakeFfmpeg } from './FakeFfmpeg.testkit';
import type { FfmpegJob } from './FfmpegEngine';
import { lazyFfmpegEngine } from './sharedFfmpeg';

const job = (output: string): FfmpegJob => ({
  args: ['-i', 'in.webm', output],
  inputs: [],
  output,
});

describe('the app FFmpeg, loaded on first use', () => {
  it('callers at the same time and later ones share one load', async () => {
    const core = new FakeFfmpeg();
    let loads = 0;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const engine = lazyFfmpegEngine(async () => {
      loads++;
      await gate;
      return core;
    });
    const early = [
      engine.execute(job('a.m4a'), () => {}),
      engine.preload!(),
      engine.execute(job('b.m4a'), () => {}),
    ];
    // Until here the load is pending, so these three calls can only share it.
    release();
    await Promise.all(early);
    await engine.execute(job('c.m4a'), () => {});
    expect(loads).toBe(1);
    expect(core.jobs.map((j) => j.output)).toEqual(['a.m4a', 'b.m4a', 'c.m4a']);
    expect(core.preloads).toBe(1);
  });

  it('a load that failed is tried again on the next run', async () => {
    const core = new FakeFfmpeg();
    const answers = [Promise.reject(new Error('no wasm')), Promise.resolve(core)];
    // This promise rejects before the engine asks for it; the empty handler keeps it from being
    // reported as an unhandled rejection.
    answers[0]!.catch(() => undefined);
    const engine = lazyFfmpegEngine(() => answers.shift()!);
    await expect(engine.execute(job('a.m4a'), () => {})).rejects.toThrow('no wasm');
    expect((await engine.execute(job('b.m4a'), () => {})).returnCode).toBe(0);
    expect(answers).toEqual([]);
  });
});
