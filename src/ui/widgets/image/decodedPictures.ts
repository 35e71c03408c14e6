// Rows of a long list often show one picture many times (the default head), and a scrolled list
// mounts the same rows again: one decode per address and size serves every view of it.

/** What a decode answers: the smaller picture, or null where the picture is shown as it is. */
export type Decoded = ImageBitmap | null;

interface Closable {
  close(): void;
}

export class DecodedPictures<T extends Closable | null = Decoded> {
  private readonly done = new Map<string, T>();
  private readonly pending = new Map<string, Promise<T>>();

  constructor(private readonly capacity = 64) {}

  /** The finished decode of `key`, if any, now. */
  peek(key: string): T | undefined {
    const value = this.done.get(key);
    if (value === undefined) return undefined;
    // Most recently used last.
    this.done.delete(key);
    this.done.set(key, value);
    return value;
  }

  /** One decode per key, shared by every caller; a failed one is not kept. */
  get(key: string, decode: () => Promise<T>): Promise<T> {
    const ready = this.peek(key);
    if (ready !== undefined) return Promise.resolve(ready);
    let running = this.pending.get(key);
    if (!running) {
      running = decode().then(
        (value) => {
          this.pending.delete(key);
          this.keep(key, value);
          return value;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, running);
    }
    return running;
  }

  private keep(key: string, value: T): void {
    this.done.set(key, value);
    while (this.done.size > this.capacity) {
      const [oldest, picture] = this.done.entries().next().value as [string, T];
      this.done.delete(oldest);
      // Views already drew it: a canvas keeps its own copy of the pixels.
      picture?.close();
    }
  }
}
