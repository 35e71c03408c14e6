// The bridge to the device's voice recorder. Calls go out as a method name with an argument map
// that carries the instance's "id"; the recorder answers later with calls of its own ("onInit",
// "onStart", "onStop", "onAmplitude") that carry the same "id", so they reach the right instance.

/** Where the recorder's lines go; the app points it at its log, a test may read it. */
let logLine: (line: string) => void = () => undefined;

export function setVoiceRecorderLog(sink: (line: string) => void): void {
  logLine = sink;
}

export function recorderLog(line: string): void {
  logLine(`voiceRecorder: ${line}`);
}

/** A recorder report: kind "onStart", "onStop" (with the clip and its length) or another word. */
export interface RecordEvent {
  /** The clip's path for "onStop"; "" otherwise. */
  path: string;
  /** The event's kind; for amplitude events the amplitude as text. */
  kind: string;
  /** Seconds, only for "onStop". */
  audioLength?: number;
}

export type RecorderArguments = Record<string, string>;
export type RecorderCallHandler = (method: string, args: Record<string, unknown>) => void;

/** The recorder's side of the bridge: a browser recorder, or a scripted one in tests. */
export interface RecorderChannel {
  invoke(method: string, args: RecorderArguments): Promise<unknown>;
  /** Where the recorder's calls go; set on every invocation. */
  setCallHandler(handler: RecorderCallHandler): void;
}

type Listener<T> = (value: T) => void;

class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

const instances = new Map<string, VoiceRecorderPlugin>();
let idSeq = 0;

function newRecorderId(): string {
  idSeq += 1;
  return `recorder_${Date.now().toString(36)}_${idSeq}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class VoiceRecorderPlugin {
  readonly id: string;
  private readonly initStream = new Stream<boolean>();
  private readonly eventStream = new Stream<RecordEvent>();
  private readonly amplitudeStream = new Stream<RecordEvent>();
  private readonly playStateStream = new Stream<RecordEvent>();

  constructor(
    private readonly channel: RecorderChannel,
    id: string = newRecorderId(),
  ) {
    this.id = id;
    instances.set(id, this);
  }

  onInitResult(listener: Listener<boolean>): () => void {
    return this.initStream.listen(listener);
  }

  onEvent(listener: Listener<RecordEvent>): () => void {
    return this.eventStream.listen(listener);
  }

  onAmplitude(listener: Listener<RecordEvent>): () => void {
    return this.amplitudeStream.listen(listener);
  }

  onPlayState(listener: Listener<RecordEvent>): () => void {
    return this.playStateStream.listen(listener);
  }

  invoke(method: string, args: RecorderArguments): Promise<unknown> {
    const withId: RecorderArguments = { ...args, id: this.id };
    this.channel.setCallHandler(VoiceRecorderPlugin.handleCall);
    return this.channel.invoke(method, withId);
  }

  init(): Promise<unknown> {
    return this.invoke('init', { init: 'init' });
  }

  start(): Promise<unknown> {
    return this.invoke('start', { start: 'start' });
  }

  stop(): Promise<unknown> {
    return this.invoke('stop', { stop: 'stop' });
  }

  /** A call from the recorder; one naming no known instance is logged and dropped. */
  static handleCall(this: void, method: string, args: Record<string, unknown>): void {
    const plugin = instances.get(text(args.id));
    if (!plugin) {
      recorderLog(`a call for an unknown recorder (${method})`);
      return;
    }
    plugin.receive(method, args);
  }

  private receive(method: string, args: Record<string, unknown>): void {
    const success = args.result === 'success';
    switch (method) {
      case 'onInit':
        this.initStream.add(success);
        return;
      case 'onStart':
        if (success) this.eventStream.add({ path: '', kind: 'onStart' });
        return;
      case 'onStop': {
        if (!success) return;
        const length = Number.parseFloat(text(args.audioTimeLength));
        this.eventStream.add({
          path: text(args.voicePath),
          kind: 'onStop',
          audioLength: Number.isFinite(length) ? length : 0,
        });
        return;
      }
      case 'onPlay':
        this.eventStream.add({ path: '', kind: '开始播放' });
        return;
      case 'onAmplitude':
        if (success) this.amplitudeStream.add({ path: '', kind: text(args.amplitude) });
        return;
      case 'onPlayState':
      case 'pausePlay':
        this.playStateStream.add({ path: text(args.playPath), kind: method });
        return;
      default:
        recorderLog('default');
    }
  }
}
