/*
 * Plays channel events and timer expiry by hand against the real uploader and session, so a
 * ten-second stall takes no time. An emitted event map passes through the uploader's decoding into
 * the callbacks the session set, and the outcome is read from the notices, successes, logs and
 * channel counters. Each case builds its own harness, so no upload, timer or log line carries
 * over. The uploader is checked first by itself, then under the session that adds the watchdog,
 * pause and resume.
 */
import { describe, expect, it } from 'vitest';
import { FakeVodUploadChannel } from './FakeVodUploadChannel.testkit';
import { VodUploader } from './VodUploader';
import { startVodUpload, VOD_STALL_MS, type VodUploadNotice } from './vodUploadSession';

const TARGET = {
  videoId: 'v42',
  uploadAddress: 'http://127.0.0.1/vod/v42',
  uploadAuth: 'secret-token',
};

/**
 * Both the uploader and the session log into the same array, so a check on `logs` covers the two
 * of them. One timer slot is enough because the session clears its watchdog before it arms the
 * next.
 */
function harness() {
  const channel = new FakeVodUploadChannel();
  const logs: string[] = [];
  const uploader = new VodUploader(channel, (line) => logs.push(line));
  const notices: VodUploadNotice[] = [];
  const successes: { videoId: string }[] = [];
  let pending: { run: () => void; ms: number } | undefined;
  const deps = {
    uploader,
    notify: (key: VodUploadNotice) => notices.push(key),
    onSuccess: (result: { videoId: string }) => successes.push(result),
    log: (line: string) => logs.push(line),
    // The stored object is also the handle: the assignment's value is returned, and `clearTimer`
    // compares by identity, so clearing an old handle would leave a newer timer armed.
    setTimer: (run: () => void, ms: number) => (pending = { run, ms }),
    clearTimer: (timer: unknown) => {
      if (timer === pending) pending = undefined;
    },
  };
  // Empties the slot before running the callback, as a fired timer is spent; anything armed during
  // the run then stays visible to `armed`. With no timer armed the `ms` check fails, so a case
  // can't pass by elapsing nothing.
  const elapse = () => {
    const timer = pending;
    pending = undefined;
    expect(timer?.ms).toBe(VOD_STALL_MS);
    timer?.run();
  };
  return {
    channel,
    uploader,
    notices,
    successes,
    logs,
    deps,
    elapse,
    armed: () => pending !== undefined,
  };
}

describe('VodUploader', () => {
  // Each row blanks one of the three required fields. The uploader returns false before it
  // subscribes or calls the channel, hence the empty `started`.
  it.each([
    ['uploadAuth', { ...TARGET, uploadAuth: '' }, 'clip.mp4'],
    ['uploadAddress', { ...TARGET, uploadAddress: '' }, 'clip.mp4'],
    ['filePath', TARGET, ''],
  ])('does not start without %s', (_, target, filePath) => {
    const h = harness();
    expect(h.uploader.start({ ...target, filePath })).toBe(false);
    expect(h.channel.started).toEqual([]);
  });

  it('sends every request key, absent ones as null', () => {
    const h = harness();
    h.uploader.start({ uploadAuth: 'a', uploadAddress: 'b', filePath: 'c', fileTag: 't' });
    expect(h.channel.started).toEqual([
      {
        uploadAuth: 'a',
        uploadAddress: 'b',
        filePath: 'c',
        fileName: null,
        fileDesc: null,
        fileCateId: null,
        fileTag: 't',
      },
    ]);
  });

  // Pins the fallbacks: a missing total becomes 1, a non-numeric uploaded size 0, and a non-string
  // message null. Success is any non-zero integer, so 2 counts as true.
  it('decodes events and ignores the others, bad fields and stream errors', () => {
    const h = harness();
    const seen: unknown[] = [];
    h.uploader.setCallbacks({
      onFailed: (code, message) => seen.push(['failed', code, message]),
      onFinished: (success) => seen.push(['finished', success]),
      onProgress: (uploaded, total) => seen.push(['progress', uploaded, total]),
    });
    h.uploader.start({ ...TARGET, filePath: 'clip.mp4' });
    for (const event of [
      { method: 'onUploadingProgress', uploadedSize: 5 },
      { method: 'onUploadingProgress', uploadedSize: 'x', totalSize: 9 },
      { method: 'onTokenExpired' },
      { method: 'onRetryBegin' },
      { method: 'nonsense', success: 1 },
      { method: 'onFailed', code: 'E1', errMsg: 7 },
      { method: 'onFinished', success: 0 },
      { method: 'onFinished', success: 2 },
    ]) {
      h.channel.emit(event);
    }
    // A stream error reaches the log and none of the callbacks, so `seen` gains no entry from it.
    h.channel.fail(new Error('stream broke'));
    expect(seen).toEqual([
      ['progress', 5, 1],
      ['progress', 0, 9],
      ['failed', 'E1', null],
      ['finished', false],
      ['finished', true],
    ]);
  });
});

describe('startVodUpload', () => {
  it('hands the video id on after success and stops listening', () => {
    const h = harness();
    startVodUpload(TARGET, 'clip.mp4', h.deps);
    h.channel.emit({ method: 'onUploadingProgress', uploadedSize: 50, totalSize: 100 });
    h.channel.emit({ method: 'onFinished', success: 1 });
    expect(h.successes).toEqual([{ videoId: 'v42' }]);
    expect(h.notices).toEqual([]);
    // On success the session drops the subscription and the watchdog before it hands over the id.
    expect(h.channel.listening).toBe(0);
    expect(h.armed()).toBe(false);
    expect(h.logs.join('\n')).not.toContain('secret-token');
  });

  // Two different events end in the same private `fail`: a finish with success 0 is treated as a
  // failure, not as an end.
  it.each([
    ['onFinished success 0', { method: 'onFinished', success: 0 }],
    ['onFailed', { method: 'onFailed', code: 'E', errMsg: 'm' }],
  ])(
    '%s fails (never uploading for ever), pauses, and a late success publishes nothing',
    (_, event) => {
      const h = harness();
      const session = startVodUpload(TARGET, 'clip.mp4', h.deps)!;
      h.channel.emit(event);
      expect(h.notices).toEqual(['Video upload failed tip']);
      expect([session.failed, session.finished, h.channel.stops, h.armed()]).toEqual([
        true,
        false,
        1,
        false,
      ]);
      // A pause keeps the subscription, so this event still arrives; the session's `failed` flag
      // is what drops it.
      h.channel.emit({ method: 'onFinished', success: 1 });
      expect(h.successes).toEqual([]);
    },
  );

  it('a resume goes on where the upload stood and the watchdog watches again', () => {
    const h = harness();
    const session = startVodUpload(TARGET, 'clip.mp4', h.deps)!;
    h.channel.emit({ method: 'onUploadingProgress', uploadedSize: 30, totalSize: 100 });
    // The watchdog was armed with 30 and the count is still 30, so it counts as a stall.
    h.elapse();
    expect(session.failed).toBe(true);
    // The failure had set the count back to 0, so the new watchdog is armed with 0. The channel is
    // resumed rather than cancelled and started again, which would lose what was already sent.
    session.resume();
    expect([session.failed, h.channel.resumes, h.channel.cancels, h.armed()]).toEqual([
      false,
      1,
      0,
      true,
    ]);
    h.channel.emit({ method: 'onUploadingProgress', uploadedSize: 60, totalSize: 100 });
    expect(session.progress).toBe(0.6);
    h.channel.emit({ method: 'onFinished', success: 1 });
    expect(h.successes).toEqual([{ videoId: 'v42' }]);
  });

  it('logs the upload address, never the credential', () => {
    const h = harness();
    startVodUpload(TARGET, 'clip.mp4', h.deps);
    // The label says `uploadAuth`, but the value after it is the address.
    expect(h.logs).toContain('uploadAuth: http://127.0.0.1/vod/v42');
    expect(h.logs.join('\n')).not.toContain('secret-token');
  });

  it('a missing credential fails with the toast and no start', () => {
    const h = harness();
    // The uploader refuses the start and the session turns that into a failure notice. An empty
    // path, checked last, returns null before a session exists, so it gives no notice.
    startVodUpload({ ...TARGET, uploadAuth: '' }, 'clip.mp4', h.deps);
    expect(h.channel.started).toEqual([]);
    expect(h.notices).toEqual(['Video upload failed tip']);
    expect(startVodUpload(TARGET, '', h.deps)).toBeNull();
  });

  it('no progress for 10 s warns once and pauses the upload; progress keeps it away', () => {
    const h = harness();
    const session = startVodUpload(TARGET, 'clip.mp4', h.deps)!;
    h.channel.emit({ method: 'onUploadingProgress', uploadedSize: 10, totalSize: 100 });
    // Each progress event clears the timer and arms a new one with the latest count, here 10 and
    // then 20.
    h.channel.emit({ method: 'onUploadingProgress', uploadedSize: 20, totalSize: 100 });
    expect(h.notices).toEqual([]);
    h.elapse();
    expect(h.notices).toEqual(['Net slow tip']);
    expect(h.channel.stops).toBe(1);
    // A failure zeroes the figures, so the 20 bytes reported before the stall no longer show.
    expect([session.failed, session.uploaded, session.progress]).toEqual([true, 0, 0]);
    h.channel.emit({ method: 'onFinished', success: 1 });
    expect(h.successes).toEqual([]);
  });

  it('warns when nothing arrives after the start', () => {
    const h = harness();
    startVodUpload(TARGET, 'clip.mp4', h.deps);
    // The start arms the watchdog with 0, and the count is still 0 when it fires.
    h.elapse();
    expect(h.notices).toEqual(['Net slow tip']);
  });

  // A total of zero or less gives 0 instead of a division, 150 of 100 is capped at 1, and -5 is
  // raised to 0 before dividing.
  it.each([
    [50, 0, 0],
    [50, -3, 0],
    [150, 100, 1],
    [25, 100, 0.25],
    [-5, 100, 0],
  ])('progress of %d of %d is %d', (uploaded, total, progress) => {
    const h = harness();
    const session = startVodUpload(TARGET, 'clip.mp4', h.deps)!;
    h.channel.emit({ method: 'onUploadingProgress', uploadedSize: uploaded, totalSize: total });
    expect(session.progress).toBe(progress);
  });

  it('the user cancel stops the upload and hears nothing after', () => {
    const h = harness();
    const session = startVodUpload(TARGET, 'clip.mp4', h.deps)!;
    // The listener goes before the channel is cancelled, and the `cancelled` flag would drop a
    // late event as well.
    session.cancel();
    h.channel.emit({ method: 'onFinished', success: 1 });
    expect([h.channel.cancels, h.successes.length, h.notices.length, h.armed()]).toEqual([
      1,
      0,
      0,
      false,
    ]);
  });
});
