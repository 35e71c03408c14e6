import type { SpeechEngine, SpeechRequest } from './TtsService';

/** Keeps what it was asked to say. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: SpeechRequest[] = [];

  speak(request: SpeechRequest): void {
    this.spoken.push(request);
  }
}
