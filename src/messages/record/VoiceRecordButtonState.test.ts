// Hold to talk over the recorder's fake bridge: what a release decides, what the recorder's
// stop report then sends, and the edit mode after a release on the text zone.
import { beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../platform/testing/until.testkit';
import { FakeRecorderChannel } from '../../platform/voiceRecorder/FakeVoiceRecorder.testkit';
import { VoiceRecorderPlugin } from '../../platform/voiceRecorder/VoiceRecorderPlugin';
import { EMPTY_TEXT, TOO_SHORT, VoiceRecordButtonState, zoneAt } from './VoiceRecordButtonState';

/**
 * With this width the cancel zone ends at 375/2 − 40 = 147.5 and the text zone begins at 375/2 −
 * 20 = 167.5.
 */
const W = 375;

/**
 * The arrays collect what the state hands to its owner. clock and recognise are objects so that a
 * test can change their contents after the state was built and have the callbacks see it.
 */
interface Run {
  state: VoiceRecordButtonState;
  channel: FakeRecorderChannel;
  toasts: string[];
  voices: [string, number][];
  texts: string[];
  clock: { now: number };
  recognise: { text: string };
}

function setUp(): Run {
  const channel = new FakeRecorderChannel();
  const recorder = new VoiceRecorderPlugin(channel);
  const run = {
    channel,
    toasts: [] as string[],
    voices: [] as [string, number][],
    texts: [] as string[],
    clock: { now: 0 },
    recognise: { text: '你好' },
  } as Run;
  // Assigned last because the callbacks close over run, which has to exist first. They read it
  // only when called, so the cast above hides no early use.
  run.state = new VoiceRecordButtonState(
    {
      speechToText: async () => run.recognise.text,
      pressDown: () => undefined,
      sendVoice: async (path, seconds) => void run.voices.push([path, seconds]),
      sendText: (text) => void run.texts.push(text),
    },
    {
      recorder,
      requestMicrophone: async () => true,
      toast: (text) => void run.toasts.push(text),
      now: () => run.clock.now,
      screenWidth: () => W,
    },
  );
  return run;
}

/** Press, hold for `ms`, move to the points, release at the last one. */
async function hold(run: Run, ms: number, ...points: [number, number][]) {
  // Has to be awaited: the state becomes ready only after the microphone request resolves, and
  // onLongPressStart returns at once while it is not ready.
  await run.state.onPressDown();
  run.state.onLongPressStart();
  run.channel.answer('onStart', { result: 'success' });
  // Advanced after the long press started, since that call stores the start time from which the
  // release measures the hold.
  run.clock.now += ms;
  // Without points the release is at (187.5, 10). A y of 10 lies outside the 100 to 260 band, so
  // no zone is chosen and the clip is sent.
  const end = points.at(-1) ?? [W / 2, 10];
  for (const [x, y] of points) run.state.onMove(x, y);
  run.state.onRelease(end[0], end[1]);
}

/**
 * Plays the recorder's report that a clip is finished. It is separate from hold because sending
 * waits for this report, so a test can look at the state between the two.
 */
function stopReport(run: Run, seconds: string, path = '/voice_clips/1/voice.webm') {
  run.channel.answer('onStop', { result: 'success', voicePath: path, audioTimeLength: seconds });
}

let run: Run;
beforeEach(() => {
  run = setUp();
});

describe('the zones', () => {
  // The pairs 147/148 and 167/168 straddle the edges at 147.5 and 167.5. The rows with y at 100
  // and 260 pin both limits as exclusive.
  it.each([
    [100, 150, 'cancel'], // x < W/2 − 40
    [147, 150, 'cancel'],
    [148, 150, 'none'], // between the zones
    [167, 150, 'none'],
    [168, 150, 'text'], // x > W/2 − 20
    [300, -150, 'text'], // the absolute value counts
    [100, 100, 'none'], // y must be above 100 ...
    [100, 260, 'none'], // ... and below 260
    [300, 80, 'none'],
    [0, 150, 'none'], // x must be above 0 for the cancel zone
  ])('(%d, %d) is %s', (x, y, zone) => {
    expect(zoneAt(x, y, W)).toBe(zone);
  });
});

describe('hold to talk', () => {
  it('a release after 0.5 s is too short: the overlay closes and nothing is sent', async () => {
    // 500 ms floors to 0 whole seconds, which is below 1, so the release marks the clip as
    // cancelled and shows the toast.
    await hold(run, 500);
    expect(run.toasts).toEqual([TOO_SHORT]);
    expect(run.state.overlayShown).toBe(false);
    expect(run.channel.methods()).toEqual(['init', 'start', 'stop']);
    // The report arrives after the overlay closed. The cancel flag is still set, so it is ignored.
    stopReport(run, '0.5');
    expect(run.voices).toEqual([]);
  });

  it('a 2.1 s clip goes out with duration 3; a slide up of only 80 still sends', async () => {
    // The point (365, 80) is far enough right for the text zone, but its y is not above 100, so
    // this counts as a plain release.
    await hold(run, 2100, [W - 10, 80]);
    // A plain release leaves the overlay open until the stop report arrives.
    expect(run.state.overlayShown).toBe(true);
    stopReport(run, '2.100');
    expect(run.voices).toEqual([['/voice_clips/1/voice.webm', 3]]);
    expect(run.state.overlayShown).toBe(false);
    expect(run.toasts).toEqual([]);
  });

  it('a release on the cancel zone drops the clip; the next plain hold is sent', async () => {
    await hold(run, 3000, [100, 150]);
    expect(run.state.overlayShown).toBe(false);
    stopReport(run, '3.0');
    expect(run.voices).toEqual([]);

    // The cancel flag outlives the first hold; the next long press clears it, without which this
    // clip would be dropped too.
    await hold(run, 2000);
    stopReport(run, '2.0', '/voice_clips/2/voice.webm');
    expect(run.voices).toEqual([['/voice_clips/2/voice.webm', 2]]);
    // The recorder is set up once, however often the button is pressed.
    expect(run.channel.methods().filter((m) => m === 'init')).toEqual(['init']);
  });

  // The 1.5 s hold passes the check at release, so the reported length decides here. It is rounded
  // up before the comparison with 1: 0.4 becomes 1 and is sent, while 0 stays 0 and gives the
  // toast.
  it.each([
    ['0', [], [TOO_SHORT]],
    ['0.4', [['/voice_clips/1/voice.webm', 1]], []],
    ['1.0', [['/voice_clips/1/voice.webm', 1]], []],
  ])('a stop report of %s s: sent %j, toasts %j', async (length, voices, toasts) => {
    await hold(run, 1500);
    stopReport(run, length);
    expect(run.voices).toEqual(voices);
    expect(run.toasts).toEqual(toasts);
  });

  it('a button that goes while held stops the recorder and sends nothing', async () => {
    await run.state.onPressDown();
    run.state.onLongPressStart();
    run.channel.answer('onStart', { result: 'success' });
    // Stops the recorder because the overlay is up, sets the cancel flag and drops the event
    // subscriptions, so the late report below sends nothing.
    run.state.dispose();
    expect(run.channel.methods()).toEqual(['init', 'start', 'stop']);
    stopReport(run, '2.0');
    expect(run.voices).toEqual([]);
  });

  it('a refused microphone records nothing', async () => {
    const channel = new FakeRecorderChannel();
    const state = new VoiceRecordButtonState(
      {
        speechToText: async () => '',
        pressDown: () => undefined,
        sendVoice: async () => undefined,
        sendText: () => undefined,
      },
      {
        recorder: new VoiceRecorderPlugin(channel),
        requestMicrophone: async () => false,
        toast: () => undefined,
        now: () => 0,
        screenWidth: () => W,
      },
    );
    await state.onPressDown();
    state.onLongPressStart();
    // Not even init is called, because the refusal returns before the state subscribes to the
    // recorder or sets it up.
    expect(channel.methods()).toEqual([]);
    expect(state.overlayShown).toBe(false);
  });
});

describe('the text zone', () => {
  // Brings the state to the point where the text can be edited. Edit mode begins at the release,
  // before the clip is reported, and recognition starts only with the report.
  async function toEditMode(seconds = '3.0') {
    await hold(run, 3000, [300, 150]);
    expect(run.state.editMode).toBe(true);
    expect(run.state.recognising).toBe(true);
    stopReport(run, seconds);
    // The text comes from a promise that the stop report does not wait for, so the test has to
    // poll until the flag drops.
    await until(() => !run.state.recognising, 'the recognised text');
  }

  it('shows the recognised text to edit; "发送" sends the edited text', async () => {
    await toEditMode();
    expect(run.state.recognising).toBe(false);
    expect(run.state.editorText).toBe('你好');
    run.state.setEditorText('你好呀');
    run.state.editSendText();
    expect(run.texts).toEqual(['你好呀']);
    expect(run.voices).toEqual([]);
    expect(run.state.overlayShown).toBe(false);
  });

  it('"发送原语音" sends the clip with its length rounded up', async () => {
    // 2.4 rounds up to 3. The raw length is kept with the clip and is rounded only when the voice
    // is sent.
    await toEditMode('2.4');
    run.state.editSendVoice();
    expect(run.voices).toEqual([['/voice_clips/1/voice.webm', 3]]);
    expect(run.texts).toEqual([]);
  });

  it('nothing recognised: "发送" says the text is empty and sends nothing', async () => {
    run.recognise.text = '';
    await toEditMode();
    run.state.editSendText();
    expect(run.toasts).toEqual([EMPTY_TEXT]);
    expect(run.texts).toEqual([]);
  });

  it('"取消" closes without sending', async () => {
    await toEditMode();
    run.state.editCancel();
    expect(run.state.overlayShown).toBe(false);
    expect([run.texts, run.voices]).toEqual([[], []]);
  });
});
