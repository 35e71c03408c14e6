import type { SpeechEngine, SpeechRequest, SpeechSetting } from './TtsService';

/** Keeps what it was asked to say. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: SpeechRequest[] = [];
  /** The settings in the order they were applied. */
  readonly settings: [SpeechSetting, number | string][] = [];

  nowSpeaking = false;
  cancels = 0;

  speak(request: SpeechRequest): void {
    this.spoken.push(request);
  }

  configure(setting: SpeechSetting, value: number | string): void {
    this.settings.push([setting, value]);
  }

  speaking(): boolean {
    return this.nowSpeaking;
  }

  cancel(): void {
    this.cancels++;
    this.nowSpeaking = false;
  }
}
