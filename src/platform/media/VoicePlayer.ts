/** What the shared audio player reports: the chat's voice continuation waits for completed. */
export type VoicePlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** The app's one audio player for voice messages. */
export interface VoicePlayer {
  /** Subscribes to the state stream; answers the unsubscribe. */
  onState(listener: (state: VoicePlayerState) => void): () => void;
  /** Plays a network address (http or https). */
  playUrl(url: string): Promise<void>;
  /** Plays a file the app keeps on the device (a recording or a received voice). */
  playFile(path: string): Promise<void>;
  stop(): Promise<void>;
}
