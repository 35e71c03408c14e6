import { BrowserVoiceRecorder } from './BrowserVoiceRecorder';
import { VoiceRecorderPlugin } from './VoiceRecorderPlugin';

let current: VoiceRecorderPlugin | undefined;

/** The process-wide recorder over the browser's microphone. */
export function voiceRecorder(): VoiceRecorderPlugin {
  return (current ??= new VoiceRecorderPlugin(new BrowserVoiceRecorder()));
}

/** Puts another recorder in place (tests); answers the previous one. */
export function setVoiceRecorder(
  next: VoiceRecorderPlugin | undefined,
): VoiceRecorderPlugin | undefined {
  const previous = current;
  current = next;
  return previous;
}
