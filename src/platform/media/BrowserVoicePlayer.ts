import type { VoicePlayer, VoicePlayerState } from './VoicePlayer';

/** Turns a local file's path into an address the audio element can play. */
export type LocalFileResolver = (path: string) => Promise<string>;

/** Only addresses the page made itself stand for local files; a path is never fetched. */
const pageAddressesOnly: LocalFileResolver = async (path) => {
  if (path.startsWith('blob:') || path.startsWith('data:audio/')) return path;
  throw new Error('the local file is not available');
};

/** One audio element, shared by every voice message. */
export class BrowserVoicePlayer implements VoicePlayer {
  private readonly listeners = new Set<(state: VoicePlayerState) => void>();
  private audio: HTMLAudioElement | undefined;

  constructor(private readonly resolveLocal: LocalFileResolver = pageAddressesOnly) {}

  onState(listener: (state: VoicePlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async playUrl(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a network address');
    await this.play(url);
  }

  async playFile(path: string): Promise<void> {
    await this.play(await this.resolveLocal(path));
  }

  async stop(): Promise<void> {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.emit('stopped');
  }

  private async play(src: string): Promise<void> {
    const audio = (this.audio ??= this.createAudio());
    audio.src = src;
    await audio.play();
    this.emit('playing');
  }

  private createAudio(): HTMLAudioElement {
    const audio = new Audio();
    audio.addEventListener('ended', () => this.emit('completed'));
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.emit('paused');
    });
    return audio;
  }

  private emit(state: VoicePlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
