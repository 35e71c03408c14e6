// What a voice bubble needs of its chat page: the playing mark, the played report and playback.
// The chat page provides it; bubbles elsewhere (a preview, a test) show without playing.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { logDebug, logWarning } from '../../app/logging/log';
import { soundElement } from '../../im/content/media';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';

export interface VoicePlaybackPort {
  readonly continuousPlaying: boolean;
  readonly playingMessageId: string;
  markVoicePlayed(message: ChatMessage): Promise<boolean>;
  playVoice(
    isLocal: boolean,
    messageId: string,
    address: string,
    continuation: boolean,
  ): Promise<void>;
  /** Repaints of the whole page; answers the unsubscribe. */
  bindPart(id: undefined, repaint: () => void): () => void;
  partVersion(id?: unknown): number;
  refreshParts(ids?: readonly unknown[]): void;
}

export const VoicePlaybackContext = createContext<VoicePlaybackPort | undefined>(undefined);

const noSubscription = () => () => undefined;

/** The chat page's playback, repainting the caller with the page. */
export function useVoicePlayback(): VoicePlaybackPort | undefined {
  const port = useContext(VoicePlaybackContext);
  const subscribe = useCallback(
    (repaint: () => void) => (port ? port.bindPart(undefined, repaint) : noSubscription()),
    [port],
  );
  const version = () => port?.partVersion() ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return port;
}

export function isVoicePlaying(port: VoicePlaybackPort | undefined, message: ChatMessage): boolean {
  if (!port || !message.id) return false;
  return port.continuousPlaying && port.playingMessageId === message.id;
}

/** A received voice never played yet gets the red dot. */
export function isUnplayedVoice(message: ChatMessage): boolean {
  return message.type === MessageType.voice && !message.selfSend && message.played !== true;
}

/**
 * A tap on a voice bubble: a first play is reported as played (and goes on to the next unplayed
 * voice when it ends); a tap on the playing voice stops it.
 */
export async function onVoiceBubbleTap(
  port: VoicePlaybackPort | undefined,
  message: ChatMessage,
): Promise<void> {
  if (!port) {
    logDebug('voice bubble tapped outside a chat page');
    return;
  }
  try {
    const playedBefore = message.played === true;
    if (!playedBefore) {
      await port.markVoicePlayed(message);
      port.refreshParts();
    }
    const sound = soundElement(message);
    const localUrl = sound?.localUrl ?? '';
    const address = localUrl !== '' ? localUrl : (sound?.url ?? '');
    await port.playVoice(localUrl !== '', message.id ?? '', address, !playedBefore);
  } catch (error) {
    logWarning(`playSound error: ${String(error)}`);
  }
}
