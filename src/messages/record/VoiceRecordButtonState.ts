// Hold to talk: a long press records, sliding up onto the left zone cancels, onto the right zone
// turns the clip into text to check, edit and send; a plain release sends the voice. The
// button knows nothing of messages: its owner gives the four callbacks. What a release decided
// stays in the flags, since the recorder's stop report may come after the overlay closed.
import { logDebug } from '../../app/logging/log';
import type {
  RecordEvent,
  VoiceRecorderPlugin,
} from '../../platform/voiceRecorder/VoiceRecorderPlugin';

export const TOO_SHORT = '说话时间太短';
export const EMPTY_TEXT = '文本消息为空';

export interface VoiceRecordCallbacks {
  /** The recognised text of a clip; "" on failure. */
  speechToText(path: string): Promise<string>;
  pressDown(): void;
  sendVoice(path: string, seconds: number): Promise<void>;
  sendText(text: string): void;
}

export interface VoiceRecordEnv {
  recorder: VoiceRecorderPlugin;
  requestMicrophone(): Promise<boolean>;
  toast(text: string): void;
  now(): number;
  /** The screen's width, which places the zones. */
  screenWidth(): number;
}

// The recorder is set up once per process, whichever button asks first.
const initialised = new WeakSet<VoiceRecorderPlugin>();

type Zone = 'none' | 'cancel' | 'text';

/** Which zone a pointer at (x, y) selects: only 100 < y < 260 is over the zones. */
export function zoneAt(x: number, y: number, width: number): Zone {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (!(ay > 100 && ay < 260)) return 'none';
  if (ax > 0 && ax < width / 2 - 40) return 'cancel';
  if (ax > width / 2 - 20) return 'text';
  return 'none';
}

export class VoiceRecordButtonState {
  recording = false;
  ready = false;
  startMs = 0;
  cancelZone = false;
  textZone = false;
  editMode = false;
  recognising = true;
  recognisedText = '';
  clipPath: string | null = null;
  clipDuration: number | null = null;
  editorText = '';
  overlayShown = false;
  /** The recorder's latest level, 0 to 1. */
  amplitude = 0;
  mounted = true;
  private subscriptions: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly callbacks: VoiceRecordCallbacks,
    private readonly env: VoiceRecordEnv,
  ) {}

  /** The view's repaint; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private repaint(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async onPressDown(): Promise<void> {
    this.callbacks.pressDown();
    if (this.ready) return;
    if (!(await this.env.requestMicrophone())) return;
    if (this.ready || !this.mounted) return;
    const recorder = this.env.recorder;
    this.subscriptions.push(
      recorder.onEvent((event) => this.onRecorderEvent(event)),
      recorder.onAmplitude((event) => this.onAmplitude(event)),
    );
    if (!initialised.has(recorder)) {
      initialised.add(recorder);
      void recorder.init();
    }
    this.ready = true;
  }

  onLongPressStart(): void {
    if (!this.ready) return;
    this.cancelZone = false;
    this.textZone = false;
    this.startMs = this.env.now();
    void this.env.recorder.start();
    this.overlayShown = true;
    this.repaint();
  }

  onMove(x: number, y: number): void {
    const zone = zoneAt(x, y, this.env.screenWidth());
    const cancel = zone === 'cancel';
    const text = zone === 'text';
    if (cancel === this.cancelZone && text === this.textZone) return;
    this.cancelZone = cancel;
    this.textZone = text;
    this.repaint();
  }

  onRelease(x: number, y: number): void {
    const zone = zoneAt(x, y, this.env.screenWidth());
    if (zone === 'cancel') this.cancelZone = true;
    else if (zone === 'text') this.textZone = true;
    if (Math.floor((this.env.now() - this.startMs) / 1000) < 1) {
      this.cancelZone = true;
      this.env.toast(TOO_SHORT);
    }
    if (this.cancelZone) this.overlayShown = false;
    else if (this.textZone && this.mounted) this.editMode = true;
    this.recording = false;
    this.repaint();
    void this.env.recorder.stop();
  }

  onGestureCancel(): void {
    if (!this.recording) return;
    this.cancelZone = true;
    this.overlayShown = false;
    this.recording = false;
    this.repaint();
    void this.env.recorder.stop();
  }

  onRecorderEvent(event: RecordEvent): void {
    switch (event.kind) {
      case 'onStart':
        logDebug('start record');
        this.recording = true;
        this.repaint();
        return;
      case 'onStop': {
        if (this.cancelZone) return;
        const seconds = event.audioLength ?? 0;
        if (this.textZone) {
          void this.onRecordStopped(event.path, seconds);
          return;
        }
        this.reset();
        this.overlayShown = false;
        this.repaint();
        void this.sendVoice(Math.ceil(seconds), event.path);
        return;
      }
      default:
        logDebug(`record event ${event.kind}`);
    }
  }

  onAmplitude(event: RecordEvent): void {
    const level = Number.parseFloat(event.kind);
    this.amplitude = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
    if (this.overlayShown) this.repaint();
  }

  async onRecordStopped(path: string, duration: number): Promise<void> {
    this.clipPath = path;
    this.clipDuration = duration;
    try {
      const text = await this.callbacks.speechToText(path);
      if (!this.mounted) return;
      this.recognising = false;
      this.recognisedText = text;
      this.editorText = text;
    } catch {
      this.recognising = false;
    }
    this.repaint();
  }

  async sendVoice(seconds: number, path: string): Promise<void> {
    if (seconds < 1) {
      this.env.toast(TOO_SHORT);
      return;
    }
    await this.callbacks.sendVoice(path, seconds);
  }

  sendText(text: string): void {
    if (text === '') {
      this.env.toast(EMPTY_TEXT);
      return;
    }
    this.callbacks.sendText(text);
  }

  reset(): void {
    this.editorText = '';
    this.recognisedText = '';
    this.cancelZone = false;
    this.textZone = false;
    this.editMode = false;
    this.recognising = true;
    this.clipPath = null;
    this.clipDuration = null;
  }

  setEditorText(text: string): void {
    this.editorText = text;
    this.repaint();
  }

  private close(): void {
    this.reset();
    this.overlayShown = false;
    this.repaint();
  }

  /** Edit mode's "取消". */
  editCancel(): void {
    this.close();
  }

  /** Edit mode's "发送原语音". */
  editSendVoice(): void {
    const path = this.clipPath;
    const duration = this.clipDuration;
    if (path !== null && duration !== null) void this.sendVoice(Math.ceil(duration), path);
    this.close();
  }

  /** Edit mode's "发送". */
  editSendText(): void {
    if (this.clipPath !== null && this.clipDuration !== null) this.sendText(this.editorText);
    this.close();
  }

  /** A button that goes while held drops its clip: the recorder must not run on unseen. */
  dispose(): void {
    if (this.recording || this.overlayShown) {
      this.cancelZone = true;
      this.recording = false;
      this.overlayShown = false;
      void this.env.recorder.stop();
    }
    this.mounted = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.listeners.clear();
  }
}
