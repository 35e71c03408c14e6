import type { SpeechEngine, SpeechRequest } from './TtsService';

/** Keeps what it was asked to say. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: SpeechRequest[] = [];

  nowSpeaking = false;
  cancels = 0;

  speak(request: SpeechRequest): void {
    this.spoken.push(request);
  }

  speaking(): boolean {
    return this.nowSpeaking;
  }

  cancel(): void {
    this.cancels++;
    this.nowSpeaking = false;
  }
}
