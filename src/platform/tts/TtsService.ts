/** What the service needs of the platform's speech: the Web Speech API's synthesis, or a fake. */
export interface SpeechEngine {
  speak(utterance: SpeechRequest): void;
  /** Whether something is being said now. */
  speaking?(): boolean;
  /** Stops what is being said and drops what waits. */
  cancel?(): void;
  /** One voice setting, as set-up applies them in turn; the Web Speech API takes them per speech. */
  configure?(setting: SpeechSetting, value: number | string): void;
}

export type SpeechSetting = 'rate' | 'volume' | 'pitch' | 'language';

export interface SpeechRequest {
  readonly text: string;
  readonly lang: string;
  readonly rate: number;
  readonly volume: number;
  readonly pitch: number;
}

/** The Web Speech API; undefined where the browser has none. */
export function browserSpeechEngine(): SpeechEngine | undefined {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
    return undefined;
  }
  return {
    speak(request) {
      const utterance = new SpeechSynthesisUtterance(request.text);
      utterance.lang = request.lang;
      utterance.rate = request.rate;
      utterance.volume = request.volume;
      utterance.pitch = request.pitch;
      speechSynthesis.speak(utterance);
    },
    speaking: () => speechSynthesis.speaking,
    cancel: () => speechSynthesis.cancel(),
  };
}

/** The process-wide text-to-speech service; not ready until set up. */
export class TtsService {
  private static instance: TtsService | undefined;

  static shared(): TtsService {
    return (TtsService.instance ??= new TtsService());
  }

  ready = false;
  rate = 0.4;
  volume = 1.0;
  pitch = 1.0;
  language = 'zh_CN';

  constructor(private readonly engine: () => SpeechEngine | undefined = browserSpeechEngine) {}

  /** Applies rate, volume, pitch and language in that order; without an engine, not ready. */
  async setup(): Promise<void> {
    const engine = this.engine();
    if (!engine) throw new Error('text-to-speech is not available in this browser');
    this.rate = 0.4;
    engine.configure?.('rate', this.rate);
    this.volume = 1.0;
    engine.configure?.('volume', this.volume);
    this.pitch = 1.0;
    engine.configure?.('pitch', this.pitch);
    this.language = 'zh_CN';
    engine.configure?.('language', this.language);
    this.ready = true;
  }

  /** Says the text, setting up first when that has not run; an empty text says nothing. */
  async speakText(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined || text === '') return;
    if (!this.ready) await this.setup();
    this.engine()?.speak({
      text,
      // The Web Speech API takes BCP 47 tags.
      lang: this.language.replace('_', '-'),
      rate: this.rate,
      volume: this.volume,
      pitch: this.pitch,
    });
  }

  speak(text: string): Promise<void> {
    return this.speakText(text);
  }

  /** Whether it is speaking now. */
  get isSpeaking(): boolean {
    return this.engine()?.speaking?.() ?? false;
  }

  async stop(): Promise<void> {
    this.engine()?.cancel?.();
  }
}
