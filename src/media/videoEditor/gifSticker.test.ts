/*
 * Checks the sticker export from the arguments handed to FFmpeg up to the callback that reports
 * the outcome. The first group compares arguments, times and paths with written-out results, and
 * tries the engine's own check of file names and its reading of log times. The second runs the
 * command on fake engines and collects what the callbacks receive.
 */
import { describe, expect, it } from 'vitest';
import { FakeFfmpeg } from '../../platform/ffmpeg/FakeFfmpeg.testkit';
import { checkJob, logTimeMs } from '../../platform/ffmpeg/FfmpegEngine';
import { clipTime, gifStickerCommand, gifStickerPath, runFfmpegCommand } from './gifSticker';

/**
 * Written out in full rather than taken from GIF_FILTER, so a change to the joined pieces shows up
 * as a failing test.
 */
const EXPECTED_FILTER =
  '[0:v]fps=10,scale=120:-1:force_original_aspect_ratio=decrease,split[x][z];[x]palettegen=max_colors=32:reserve_transparent=1[p];[z][p]paletteuse=dither=bayer:bayer_scale=5';

describe('the GIF sticker command', () => {
  it('a trim of 2.0 to 3.5 s is an argument array on fixed virtual names', () => {
    // Order matters to FFmpeg: -ss and -t stand before -i and so apply to the input. -t is a
    // length, 3500 - 2000 = 1500 ms, not the end time.
    expect(gifStickerCommand({ startMs: 2000, endMs: 3500 })).toEqual([
      '-ss',
      '0:00:02.000000',
      '-t',
      '0:00:01.500000',
      '-i',
      'in.mp4',
      '-filter_complex',
      EXPECTED_FILTER,
      '-y',
      'out.gif',
    ]);
  });

  it.each([
    [0, '0:00:00.000000'],
    [1500, '0:00:01.500000'],
    [61_000.25, '0:01:01.000250'],
    [3_723_004, '1:02:03.004000'],
  ])('%d ms is written %s', (ms, text) => {
    // 61,000.25 ms is 61,000,250 microseconds: one minute, one second and 250 left over, padded to
    // 000250.
    expect(clipTime(ms)).toBe(text);
  });

  it.each([
    ['clip.mp4', '/tmp/clip_42.gif'],
    // A quote or a blank in the name changes neither the arguments nor the folder.
    ["it's here.mp4", "/tmp/it's here_42.gif"],
    ['../../kv/x.mov', '/tmp/.._.._kv_x_42.gif'],
    ['.mp4', '/tmp/.mp4_42.gif'],
  ])('%s is kept as %s', (name, path) => {
    // The only dot of .mp4 is at index 0, so the name counts as having no extension and is kept
    // whole. Slashes turn into underscores, which keeps the path directly under /tmp.
    expect(gifStickerPath(name, 42)).toBe(path);
  });

  it('FFmpeg is never handed a file name that could leave its folder or read as an option', () => {
    for (const name of ["it's.mp4", '../in.mp4', '-i', 'a/b.gif', '']) {
      expect(() => checkJob({ args: [], inputs: [], output: name }), name).toThrow();
    }
    // The fixed names must pass, or the throws above would prove little.
    expect(() =>
      checkJob({ args: [], inputs: [{ name: 'in.mp4', data: new Blob() }], output: 'out.gif' }),
    ).not.toThrow();
  });

  it.each([
    ['frame=   10 fps=0.0 q=-0.0 size=  1kB time=00:00:01.50 bitrate=', 1500],
    ['size=N/A time=01:02:03.25 bitrate=N/A', 3_723_250],
    ['Input #0, mov,mp4', null],
  ])('the log line %s reports %s ms', (line, ms) => {
    expect(logTimeMs(line)).toBe(ms);
  });
});

describe('runFfmpegCommand', () => {
  const command = {
    args: gifStickerCommand({ startMs: 0, endMs: 1000 }),
    outputPath: '/tmp/a_1.gif',
  };

  it('runs on the video as in.mp4 and hands back the made file', async () => {
    const engine = new FakeFfmpeg();
    const video = new Blob(['video']);
    const made: string[] = [];
    await runFfmpegCommand(engine, command, video, {
      onComplete: (file) => void file.text().then((text) => made.push(text)),
      onError: () => made.push('error'),
      onProgress: () => undefined,
    });
    await Promise.resolve();
    expect(
      engine.jobs.map((job) => [job.inputs[0]!.name, job.inputs[0]!.data, job.output]),
    ).toEqual([['in.mp4', video, 'out.gif']]);
    // file.text() settles after onComplete has returned, so the text is waited for.
    await expect.poll(() => made).toEqual(['GIF89a']);
  });

  it.each([
    [
      'a non-zero return',
      () => {
        const engine = new FakeFfmpeg();
        engine.runs.push({ returnCode: 1, output: 'Invalid data' });
        return engine;
      },
      'FFmpeg process exited with state FAILED and return code 1.\nInvalid data',
    ],
    [
      'an FFmpeg that cannot load',
      () => ({ execute: () => Promise.reject(new Error('no wasm')) }),
      'no wasm',
    ],
  ])('%s reports an error with its stack', async (_case, engine, message) => {
    const errors: [string, string][] = [];
    await runFfmpegCommand(engine(), command, new Blob(), {
      onComplete: () => errors.push(['complete', '']),
      onError: (error, stack) => errors.push([error.message, stack]),
      onProgress: () => undefined,
    });
    // A single entry shows that onError ran once and onComplete not at all.
    expect(errors.map(([text]) => text)).toEqual([message]);
    expect(errors[0]![1]).toContain('Error');
  });
});
