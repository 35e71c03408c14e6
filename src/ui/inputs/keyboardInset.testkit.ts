// Tests and e2e pages only: an on-screen keyboard that a test raises and lowers.
import type { KeyboardInsetSource } from './keyboardInset';

export class ScriptedKeyboardInset implements KeyboardInsetSource {
  private inset = 0;
  private readonly listeners = new Set<(inset: number) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (inset: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.inset);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard now covers this many pixels (0: gone). */
  set(inset: number): void {
    this.inset = inset;
    for (const listener of [...this.listeners]) listener(inset);
  }
}
