import { BrowserVoicePlayer } from './BrowserVoicePlayer';
import type { VoicePlayer } from './VoicePlayer';

let current: VoicePlayer | undefined;

/** The process-wide voice player. */
export function voicePlayer(): VoicePlayer {
  return (current ??= new BrowserVoicePlayer());
}

/** Puts another player in place (tests); answers the previous one. */
export function setVoicePlayer(next: VoicePlayer | undefined): VoicePlayer | undefined {
  const previous = current;
  current = next;
  return previous;
}
