/*
 * Keeps Blobs as files in the origin's private file system, addressed by pseudo-path. Each call
 * first splits its path with pseudoPathParts, which throws on anything that is not a local path,
 * then walks to the folder through folderOf. Only write creates missing folders.
 */
import { pseudoPathParts, type FileStore } from './FileStore';

/** The origin's private file system: per profile, never shown to other sites or the user. */
export class BrowserFileStore implements FileStore {
  constructor(
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  /**
   * Opens the folder holding the last part: for chat_files, 42, a.pdf it enters chat_files, then
   * 42.
   */
  private async folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (!this.storage?.getDirectory) throw new Error('no private file system');
    let dir = await this.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async write(path: string, file: Blob): Promise<void> {
    const parts = pseudoPathParts(path);
    const dir = await this.folderOf(parts, true);
    const handle = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(file);
      await writable.close();
    } catch (error) {
      // The new content takes effect on close, so aborting drops a half-written file; a failing
      // abort must not hide the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const parts = pseudoPathParts(path);
    const dir = await this.folderOf(parts, false);
    const handle = await dir.getFileHandle(parts[parts.length - 1]!);
    return handle.getFile();
  }

  async list(folder: string): Promise<string[]> {
    const parts = pseudoPathParts(folder);
    let dir: FileSystemDirectoryHandle;
    try {
      // The extra last element is what folderOf drops, so the listed folder itself is opened.
      dir = await this.folderOf([...parts, ''], false);
    } catch {
      return [];
    }
    const paths: string[] = [];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    for await (const [name, handle] of (dir as any).entries() as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file') paths.push(`/${[...parts, name].join('/')}`);
    }
    return paths;
  }

  async remove(path: string): Promise<void> {
    const parts = pseudoPathParts(path);
    try {
      const dir = await this.folderOf(parts, false);
      await dir.removeEntry(parts[parts.length - 1]!);
    } catch (error) {
      // A missing folder on the way raises the same error name as a missing file, so both count as
      // already removed.
      if ((error as { name?: unknown } | null)?.name !== 'NotFoundError') throw error;
    }
  }
}
