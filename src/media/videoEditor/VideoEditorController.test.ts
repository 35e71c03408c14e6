/*
 * Drives the GIF sticker editor's controller without a screen: a fake FFmpeg engine, an in-memory
 * file store and arrays that record toasts and closes replace the real surroundings. The pure
 * helpers are checked from tables of numbers, while the export tests run the export and then read
 * what reached the engine, the store and the arrays. Saving the GIF goes on after the export call
 * returns, so success is polled for instead of read at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { FakeFfmpeg } from '../../platform/ffmpeg/FakeFfmpeg.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import type { FfmpegSession } from '../../platform/ffmpeg/FfmpegEngine';
import {
  cancelRunningFfmpegSessions,
  clampTrim,
  clipLengthText,
  progressText,
  VideoEditorController,
} from './VideoEditorController';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

function editor(name = 'clip.mp4') {
  const engine = new FakeFfmpeg();
  const files = new MemoryFileStore();
  const toasts: string[] = [];
  const closed: string[] = [];
  const controller = new VideoEditorController(new File(['video'], name, { type: 'video/mp4' }), {
    engine,
    files,
    now: () => 1700,
    toast: (text) => toasts.push(text),
    close: (path) => closed.push(path),
    leave: () => closed.push('left'),
  });
  // 8000 ms puts the trim at 0 to 5000, so a test that sets no trim of its own exports five
  // seconds.
  controller.setDuration(8000);
  return { controller, engine, files, toasts, closed };
}

describe('the trim', () => {
  it.each([
    ['starts at the first five seconds', 0, 5000, [0, 5000]],
    ['longer than 5 s is cut to 5 s', 1000, 7500, [1000, 6000]],
    ['shorter than 1 s grows to 1 s', 3000, 3200, [3000, 4000]],
    ['cannot start in the last second', 7900, 9000, [7000, 8000]],
    ['cannot start before the video', -500, 1500, [0, 1500]],
  ])('%s', (_case, start, end, expected) => {
    // For 7900 to 9000 the start is held at 8000 - 1000 = 7000, and the end becomes min(8000,
    // max(8000, 9000)) = 8000.
    const { startMs, endMs } = clampTrim(8000, start, end);
    expect([startMs, endMs]).toEqual(expected);
  });

  it('a video shorter than a second gives all of it', () => {
    // 600 - 1000 is negative, so the start's upper limit becomes 0, and for the end the video's
    // length wins over the one-second minimum.
    expect(clampTrim(600, 0, 5000)).toEqual({ startMs: 0, endMs: 600 });
  });

  it.each([
    [0, '00:00'],
    [4999, '00:04'],
    [65_000, '01:05'],
    [3_605_000, '00:05'],
  ])('%d ms shows as %s', (ms, text) => {
    // 3,605,000 ms is 60 minutes and 5 seconds; minutes are taken modulo 60, so the hour drops
    // out.
    expect(clipLengthText(ms)).toBe(text);
  });
});

describe('exporting the GIF sticker', () => {
  it('Complete writes the GIF under the video name and time, and closes with its path', async () => {
    const { controller, engine, files, closed } = editor();
    controller.setTrim(2000, 3500);
    await controller.exportGifSticker();
    await expect.poll(() => closed).toEqual(['/tmp/clip_1700.gif']);
    expect(engine.jobs[0]!.args.slice(0, 4)).toEqual([
      '-ss',
      '0:00:02.000000',
      '-t',
      '0:00:01.500000',
    ]);
    expect(await (await files.read('/tmp/clip_1700.gif')).text()).toBe('GIF89a');
    // endExport runs before the close, so the flag is already down once the path has been
    // recorded.
    expect(controller.exporting).toBe(false);
  });

  it("a source named it's here.mp4 runs the very same arguments", async () => {
    const plain = editor();
    const quoted = editor("it's here.mp4");
    await plain.controller.exportGifSticker();
    await quoted.controller.exportGifSticker();
    expect(quoted.engine.jobs[0]!.args).toEqual(plain.engine.jobs[0]!.args);
    await expect.poll(() => quoted.closed).toEqual(["/tmp/it's here_1700.gif"]);
  });

  it('a non-zero return shows the toast and the screen stays for another try', async () => {
    const { controller, engine, toasts, closed } = editor();
    engine.runs.push({ returnCode: 1, output: 'broken' });
    await controller.exportGifSticker();
    // No polling here: onError runs inside the awaited call, before it returns.
    expect([toasts, closed, controller.exporting]).toEqual([
      ['Error on export video :('],
      [],
      false,
    ]);
    await controller.exportGifSticker();
    await expect.poll(() => closed).toHaveLength(1);
    expect(engine.jobs).toHaveLength(2);
  });

  it('a second Complete while exporting is ignored; progress past the clip shows 100%', async () => {
    const { controller, engine, closed } = editor();
    let release = () => {};
    engine.gate = new Promise((resolve) => (release = resolve));
    // Over the 5000 ms clip these are 0.5 and 1.8; the second is clamped to 1 and so shows 100%.
    engine.runs.push({ returnCode: 0, statistics: [2500, 9000] });
    const first = controller.exportGifSticker();
    await expect.poll(() => engine.jobs.length).toBe(1);
    expect(progressText(controller.exportProgress)).toBe('100%');
    // Returns at once on the exporting flag, so awaiting it does not hang while the first job is
    // still held by the gate.
    await controller.exportGifSticker();
    release();
    await first;
    await expect.poll(() => closed).toHaveLength(1);
    expect(engine.jobs).toHaveLength(1);
  });

  it.each([
    [0, '0%'],
    [0.001, '1%'],
    [0.5, '50%'],
    [1.7, '100%'],
  ])('progress %d shows %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  it('a screen already closed is not closed again', async () => {
    const { controller, closed, files } = editor();
    controller.closed = true;
    await controller.exportGifSticker();
    // The GIF is still saved; the closed flag only holds back the call that would close the
    // screen.
    await expect.poll(() => files.files.size).toBe(1);
    expect(closed).toEqual([]);
  });

  it('nothing runs before the video length is known', async () => {
    const engine = new FakeFfmpeg();
    // Built by hand because editor() already sets a length.
    const controller = new VideoEditorController(new File([], 'a.mp4'), {
      engine,
      files: new MemoryFileStore(),
      now: () => 0,
      toast: () => undefined,
      close: () => undefined,
      leave: () => undefined,
    });
    await controller.exportGifSticker();
    expect(engine.jobs).toEqual([]);
    // Once it is, the screen shows the trimmer and "Complete".
    let repaints = 0;
    // Bound to no part, so the trim refresh inside setDuration is not counted, only the full
    // refresh after it.
    controller.bindPart(undefined, () => void repaints++);
    controller.setDuration(3000);
    expect([repaints, controller.trimmerReady, controller.clipMs]).toEqual([1, true, 3000]);
  });
});

describe('leaving the editor', () => {
  const running: FfmpegSession = { state: 'RUNNING', returnCode: null, output: '', result: null };

  it.each([
    ['nothing runs: no cancel', [] as FfmpegSession[], 0],
    ['an export runs: one cancel', [running], 1],
  ])('%s', async (_case, sessions, cancels) => {
    const { controller, engine } = editor();
    engine.running = sessions;
    controller.closed = true;
    controller.onClose();
    await expect.poll(() => engine.sessionCalls).toBe(1);
    // onClose returns no promise to wait for; this extra turn lets a cancel that follows the
    // session list happen before the count is read.
    await Promise.resolve();
    expect(engine.cancels).toBe(cancels);
  });

  it('a failing list ends the clean-up with a log line, no cancel', async () => {
    const engine = new FakeFfmpeg();
    engine.sessions = () => Promise.reject(new Error('gone'));
    await cancelRunningFfmpegSessions(engine);
    expect(engine.cancels).toBe(0);
    expect(logs.texts().some((text) => text.includes('gone'))).toBe(true);
  });

  it('an engine that lists no sessions is left alone', async () => {
    // Without a sessions method the optional call yields undefined, which becomes an empty list,
    // so cancelAll is not reached.
    await expect(
      cancelRunningFfmpegSessions({ execute: () => Promise.reject(new Error('unused')) }),
    ).resolves.toBeUndefined();
  });
});

describe('the video length', () => {
  it.each([
    ['under a second leaves the editor, no toast, no trimmer', 999, ['left'], false],
    ['a second exactly shows the trimmer', 1000, [], true],
  ])('%s', (_case, ms, closes, ready) => {
    const { controller, closed, toasts } = editor();
    closed.length = 0;
    // editor() has already set 8000; with 0 put back, trimmerReady reflects only the length under
    // test.
    controller.durationMs = 0;
    controller.setDuration(ms);
    expect([closed, toasts, controller.trimmerReady]).toEqual([closes, [], ready]);
  });
});
