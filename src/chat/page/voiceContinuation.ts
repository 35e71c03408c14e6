// What follows a voice message that finished playing: the next one when it is a received voice
// not yet played, else the continuation ends.
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import type { ChatMessage } from '../../im/models/ChatMessage';

export type VoiceContinuation =
  /** Stop the player and clear the playing mark. */
  | { kind: 'stop'; reason?: 'ownOrPlayed' }
  /** Nothing more to play: only the playing mark goes. */
  | { kind: 'clear' }
  | { kind: 'play'; message: ChatMessage & { id: string }; address: string; local: boolean };

/** The voice element's address: its kept file ("localUrl") first, else its "url". */
export function voiceAddress(message: ChatMessage): { address: string; local: boolean } {
  const content = parseJsonMap(message.content);
  const localUrl = textOfAny(content, 'localUrl', '');
  if (localUrl !== '') return { address: localUrl, local: true };
  return { address: textOfAny(content, 'url', ''), local: false };
}

export function continuationAfter(
  voices: readonly ChatMessage[],
  playingMessageId: string,
  continueToNext: boolean,
): VoiceContinuation {
  if (!continueToNext) return { kind: 'stop' };
  const i = voices.findIndex((m) => m.id !== null && m.id === playingMessageId);
  if (i < 0) return { kind: 'stop' };
  const next = voices[i + 1];
  if (!next) return { kind: 'clear' };
  if (next.selfSend || next.played === true) return { kind: 'stop', reason: 'ownOrPlayed' };
  if (!next.id) return { kind: 'clear' };
  return { kind: 'play', message: next as ChatMessage & { id: string }, ...voiceAddress(next) };
}
