// The recorder of a browser: the microphone through getUserMedia, the clip through
// MediaRecorder (AAC in mp4 where offered, else converted to it), its level through an
// AnalyserNode. A finished clip is kept in the file store under a pseudo-path, so it can be
// played back and uploaded like any local file.
import { pseudoPathOf, type FileStore } from '../files/FileStore';
import { fileStore } from '../files/sharedFileStore';
import { ffmpegEngine } from '../ffmpeg/sharedFfmpeg';
import { aacClip, CLIP_TYPES, warmAacConversion } from './aacClip';
import {
  recorderLog,
  type RecorderArguments,
  type RecorderCallHandler,
  type RecorderChannel,
} from './VoiceRecorderPlugin';

/** How often the level is reported while recording. */
export const AMPLITUDE_INTERVAL_MS = 100;
const CLIP_FOLDER = 'voice_clips';

/**
 * The first supported entry wins, so the order of `CLIP_TYPES` is the preference. The `typeof`
 * test keeps a browser without MediaRecorder from throwing.
 */
function clipType(): { mime: string; ext: string } | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return CLIP_TYPES.find((t) => MediaRecorder.isTypeSupported(t.mime));
}

/** The loudness of a frame of samples (0 silence, 1 full scale), from its root mean square. */
export function levelOf(samples: Uint8Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const sample of samples) {
    // Byte samples rest at 128, so 128 gives 0, 192 gives 0.5 and 0 gives -1.
    const centred = (sample - 128) / 128;
    sum += centred * centred;
  }
  // The factor 4 lifts quiet input: a root mean square of 0.1 reads 0.4, and 0.25 or more reads 1.
  return Math.min(1, Math.sqrt(sum / samples.length) * 4);
}

/**
 * What one recording owns. The event listeners hold their own session, so a late event from an
 * older recording can't touch the chunks of a newer one.
 */
interface Session {
  id: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  audio?: AudioContext;
  meter?: ReturnType<typeof setInterval>;
  startedAt: number;
  ext: string;
  mime: string;
  discarded?: boolean;
}

/**
 * `invoke` takes the calls and the results come back through the handler. A stop resolves without
 * waiting for the clip: the recorder's own stop event leads to `finish`, which converts, stores
 * and then answers `onStop`.
 */
export class BrowserVoiceRecorder implements RecorderChannel {
  private handler: RecorderCallHandler | undefined;
  private session: Session | undefined;
  /**
   * Set while a start is under way, so that a stop can wait for it.
   */
  private starting: Promise<void> | undefined;
  private stopAsked = false;

  constructor(
    private readonly files: () => FileStore = fileStore,
    private readonly now: () => number = () => performance.now(),
  ) {}

  setCallHandler(handler: RecorderCallHandler): void {
    this.handler = handler;
  }

  private answer(method: string, id: string, args: Record<string, unknown>): void {
    this.handler?.(method, { id, ...args });
  }

  async invoke(method: string, args: RecorderArguments): Promise<unknown> {
    const id = args.id ?? '';
    switch (method) {
      case 'init': {
        const usable = clipType() !== undefined && !!navigator.mediaDevices?.getUserMedia;
        this.answer('onInit', id, { result: usable ? 'success' : 'unavailable' });
        return null;
      }
      case 'start':
        // Without this reset, the stop of the previous clip would end the new one as soon as it
        // began.
        this.stopAsked = false;
        this.starting = this.start(id).finally(() => (this.starting = undefined));
        await this.starting;
        return null;
      case 'stop':
        // Raised before the wait, so a start still opening the microphone sees it and ends its own
        // clip. The `stop` after the wait then finds the recorder inactive and does nothing.
        this.stopAsked = true;
        await this.starting;
        this.stop();
        return null;
      default:
        return null;
    }
  }

  private async start(id: string): Promise<void> {
    // A recording still running is dropped without an `onStop`. One already in `finish` has left
    // `this.session`, so its clip is still delivered.
    if (this.session) this.discard(this.session);
    const type = clipType();
    if (!type) {
      this.answer('onStart', id, { result: 'unavailable' });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      recorderLog(`no microphone (${error instanceof Error ? error.name : error})`);
      this.answer('onStart', id, { result: 'fail' });
      return;
    }
    warmAacConversion(type.ext, ffmpegEngine);
    const recorder = new MediaRecorder(stream, { mimeType: type.mime });
    const session: Session = {
      id,
      stream,
      recorder,
      chunks: [],
      startedAt: this.now(),
      ext: type.ext,
      mime: type.mime.split(';')[0]!,
    };
    // `start` is called without a time slice, so the data comes when recording stops, ahead of the
    // stop event; `finish` therefore sees all the chunks.
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    });
    recorder.addEventListener('stop', () => void this.finish(session));
    this.session = session;
    this.meter(session);
    recorder.start();
    // Taken again so that setting up the meter and recorder doesn't count towards the clip's
    // length.
    session.startedAt = this.now();
    this.answer('onStart', id, { result: 'success' });
    // A release that came while the microphone was being opened ends the clip at once.
    if (this.stopAsked) this.stop();
  }

  private meter(session: Session): void {
    try {
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 512;
      // The analyser isn't connected to an output, so the speaker doesn't hear themselves.
      audio.createMediaStreamSource(session.stream).connect(analyser);
      const samples = new Uint8Array(analyser.fftSize);
      session.audio = audio;
      session.meter = setInterval(() => {
        analyser.getByteTimeDomainData(samples);
        // Sent as text because the plugin reads a non-string amplitude as "".
        const amplitude = levelOf(samples).toFixed(3);
        this.answer('onAmplitude', session.id, { result: 'success', amplitude });
      }, AMPLITUDE_INTERVAL_MS);
    } catch (error) {
      // The clip still records; only the wave stays at its resting height.
      recorderLog(`no level meter (${String(error)})`);
    }
  }

  private stop(): void {
    const session = this.session;
    if (!session || session.recorder.state === 'inactive') return;
    session.recorder.stop();
  }

  /**
   * Frees the meter, audio context and microphone tracks. The identity check keeps a late release
   * from clearing a newer session.
   */
  private release(session: Session): void {
    if (session.meter !== undefined) clearInterval(session.meter);
    void session.audio?.close().catch(() => undefined);
    for (const track of session.stream.getTracks()) track.stop();
    if (this.session === session) this.session = undefined;
  }

  private discard(session: Session): void {
    // Marked before the recorder stops, so the stop event that follows makes `finish` return at
    // once.
    session.discarded = true;
    this.release(session);
    if (session.recorder.state !== 'inactive') session.recorder.stop();
  }

  private async finish(session: Session): Promise<void> {
    if (session.discarded) return;
    // Measured before the conversion, whose time must not count: 2100 ms becomes "2.100".
    const seconds = Math.max(0, (this.now() - session.startedAt) / 1000);
    // The microphone is let go before the conversion, so it isn't held open meanwhile and a new
    // recording can start.
    this.release(session);
    const clip = await aacClip(
      { data: new Blob(session.chunks, { type: session.mime }), ext: session.ext },
      ffmpegEngine,
    );
    if (session.discarded) return;
    // Time and id keep the clips apart. The extension comes from the converted clip, as it may
    // differ from the recorded one.
    const path = pseudoPathOf(CLIP_FOLDER, `${Date.now()}_${session.id}`, `voice.${clip.ext}`);
    try {
      await this.files().write(path, clip.data);
    } catch (error) {
      recorderLog(`the clip was not kept (${String(error)})`);
      this.answer('onStop', session.id, { result: 'fail' });
      return;
    }
    this.answer('onStop', session.id, {
      result: 'success',
      voicePath: path,
      audioTimeLength: seconds.toFixed(3),
    });
  }
}
