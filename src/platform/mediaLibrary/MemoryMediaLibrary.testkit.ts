/*
 * Keeps saved entries in one array, which tests can also read directly. Saving appends, so ids run
 * m1, m2 and so on, and listing reverses a copy to put the newest first.
 */
import type { MediaLibrary, MediaLibraryEntry, NewMediaEntry } from './MediaLibrary';

/** A library in memory: what was saved, in order. */
export class MemoryMediaLibrary implements MediaLibrary {
  readonly entries: MediaLibraryEntry[] = [];

  async save(entry: NewMediaEntry): Promise<MediaLibraryEntry> {
    const saved = { ...entry, id: `m${this.entries.length + 1}` };
    this.entries.push(saved);
    return saved;
  }

  async list(): Promise<MediaLibraryEntry[]> {
    return [...this.entries].reverse();
  }

  async get(id: string): Promise<MediaLibraryEntry | null> {
    return this.entries.find((e) => e.id === id) ?? null;
  }
}
