import { fileStore } from '../files/sharedFileStore';
import { BrowserVoicePlayer } from './BrowserVoicePlayer';
import { fileStoreResolver } from './fileStoreResolver';
import type { VoicePlayer } from './VoicePlayer';

let current: VoicePlayer | undefined;

/** The process-wide voice player; it plays network addresses and the app's own files. */
export function voicePlayer(): VoicePlayer {
  return (current ??= new BrowserVoicePlayer(fileStoreResolver(fileStore)));
}

/** Puts another player in place (tests); answers the previous one. */
export function setVoicePlayer(next: VoicePlayer | undefined): VoicePlayer | undefined {
  const previous = current;
  current = next;
  return previous;
}
