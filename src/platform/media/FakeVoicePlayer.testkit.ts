/*
 * Stands in for the audio player by writing down each request instead of making sound. Play and
 * stop calls do not report a state by themselves; a test moves subscribers on by calling `emit`.
 */
import type { VoicePlayer, VoicePlayerState } from './VoicePlayer';

/** Tests: records what was played; `emit` scripts the player's states. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly played: { kind: 'url' | 'file'; address: string }[] = [];
  stops = 0;
  private readonly listeners = new Set<(state: VoicePlayerState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onState(listener: (state: VoicePlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async playUrl(url: string): Promise<void> {
    this.played.push({ kind: 'url', address: url });
  }

  async playFile(path: string): Promise<void> {
    this.played.push({ kind: 'file', address: path });
  }

  async stop(): Promise<void> {
    this.stops++;
  }

  emit(state: VoicePlayerState): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who hears this state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
