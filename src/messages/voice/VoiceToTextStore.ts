// What the voice-to-text lines under voice bubbles show, per message localId. Entries are
// replaced whole and the map with them, so a watching bubble repaints on every change; a
// request number per message lets a late answer of an older request change nothing.

export interface VoiceToTextEntry {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly text: string;
}

export type VoiceToTextEntries = ReadonlyMap<string, VoiceToTextEntry>;

export class VoiceToTextStore {
  private entriesValue: VoiceToTextEntries = new Map();
  private readonly counters = new Map<string, number>();
  private sequence = 0;
  private readonly listeners = new Set<() => void>();

  get entries(): VoiceToTextEntries {
    return this.entriesValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(change: (next: Map<string, VoiceToTextEntry>) => void): void {
    const next = new Map(this.entriesValue);
    change(next);
    this.entriesValue = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts a request: the line shows it loading; answers the request's number. */
  begin(localId: string): number {
    if (localId === '') return 0;
    this.sequence += 1;
    const request = this.sequence;
    this.counters.set(localId, request);
    this.replace((next) => next.set(localId, { loading: true, failed: false, text: '' }));
    return request;
  }

  /** The text of the request, unless a newer request started since; answers whether applied. */
  finish(localId: string, request: number, text: string): boolean {
    if (localId === '' || this.counters.get(localId) !== request) return false;
    this.replace((next) => next.set(localId, { loading: false, failed: false, text }));
    return true;
  }

  fail(localId: string, request: number): boolean {
    if (localId === '' || this.counters.get(localId) !== request) return false;
    this.replace((next) => next.set(localId, { loading: false, failed: true, text: '' }));
    return true;
  }

  isLoading(localId: string): boolean {
    if (localId === '') return false;
    return this.entriesValue.get(localId)?.loading ?? false;
  }

  /** Hides the message's line; a late answer to its request is then dropped. */
  dismiss(localId: string): void {
    if (localId === '') return;
    if (!this.entriesValue.has(localId) && !this.counters.has(localId)) return;
    this.counters.delete(localId);
    this.replace((next) => next.delete(localId));
  }
}

let shared: VoiceToTextStore | undefined;

/** The app's one store: the lines outlive the chat page that started them. */
export function voiceToTextStore(): VoiceToTextStore {
  return (shared ??= new VoiceToTextStore());
}
