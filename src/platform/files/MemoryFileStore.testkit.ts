// Tests only: the file store in memory, with the browser store's path rules.
import { pseudoPathParts, type FileStore } from './FileStore';

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  /**
   * Rebuilds the path from its parts, so /a//b and /a/b name the same entry, and an invalid path
   * throws.
   */
  private keyOf(path: string): string {
    return `/${pseudoPathParts(path).join('/')}`;
  }

  async write(path: string, file: Blob): Promise<void> {
    // The type is passed on because slice would otherwise drop it.
    this.files.set(this.keyOf(path), file.slice(0, file.size, file.type));
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(this.keyOf(path));
    if (!file) throw new Error(`no file at ${path}`);
    return file;
  }

  async list(folder: string): Promise<string[]> {
    // The closing slash keeps /tmp2/x out of a listing of /tmp; deeper files such as /tmp/a/b are
    // filtered out next.
    const head = `${this.keyOf(folder)}/`;
    return [...this.files.keys()].filter(
      (key) => key.startsWith(head) && !key.slice(head.length).includes('/'),
    );
  }

  async remove(path: string): Promise<void> {
    this.files.delete(this.keyOf(path));
  }
}
