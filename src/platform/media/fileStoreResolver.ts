import { isPseudoPath, type FileStore } from '../files/FileStore';
import type { LocalFileResolver } from './BrowserVoicePlayer';

/**
 * Plays files of the file store (an own clip before and after its upload) through an object
 * address; the address of the previous file is let go when the next is made.
 */
export function fileStoreResolver(files: () => FileStore): LocalFileResolver {
  let last: string | undefined;
  return async (path) => {
    if (path.startsWith('blob:') || path.startsWith('data:audio/')) return path;
    if (!isPseudoPath(path)) throw new Error('not a local file');
    const blob = await files().read(path);
    if (last !== undefined) URL.revokeObjectURL(last);
    last = URL.createObjectURL(blob);
    return last;
  };
}
