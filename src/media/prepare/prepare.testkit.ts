// Tests only: pictures as JSON of their size, so a rotation and its measurements can be read
// back without a decoder.
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import type { CompressRequest, ImageEncoder, ImageToolsEnv } from './imageProcessing';
import type { VideoTools } from './prepareVideo';

/**
 * Trailing spaces are valid around JSON, so padding raises the byte size without changing the
 * picture read back. A padTo shorter than the text has no effect.
 */
export function fakePicture(width: number, height: number, padTo = 0): Blob {
  const text = JSON.stringify({ width, height });
  return new Blob([text.padEnd(padTo, ' ')]);
}

/**
 * Setting failing makes encode give null while size still measures.
 */
export class FakeImageEncoder implements ImageEncoder {
  readonly requests: CompressRequest[] = [];
  failing = false;

  async size(source: Blob): Promise<{ width: number; height: number } | null> {
    try {
      const { width, height } = JSON.parse(await source.text()) as Record<string, number>;
      return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
    } catch {
      return null;
    }
  }

  async encode(source: Blob, request: CompressRequest): Promise<Blob | null> {
    // Recorded before the failure check, so refused attempts show up too.
    this.requests.push(request);
    const size = await this.size(source);
    if (this.failing || !size) return null;
    // Only the turn is imitated: minimum sizes are ignored and the picture is never scaled.
    // 1280x720 turned by 90 becomes 720x1280.
    const turned = request.rotation % 180 !== 0;
    return fakePicture(turned ? size.height : size.width, turned ? size.width : size.height);
  }
}

export function imageToolsKit(): ImageToolsEnv & {
  files: MemoryFileStore;
  encoder: FakeImageEncoder;
} {
  return {
    files: new MemoryFileStore(),
    encoder: new FakeImageEncoder(),
    tmpDir: '/tmp',
    // A constant time gives "/tmp/bake_1700.jpg"; two bakes of the same extension in one kit share
    // that path.
    now: () => 1700,
  };
}

/** Video tools whose covers are fake pictures of the asked size; `frames` counts them. */
export function videoToolsKit(): VideoTools & { files: MemoryFileStore; frames: number } {
  const kit = {
    ...imageToolsKit(),
    frames: 0,
    thumbnailer: async (_video: Blob, size: { width: number; height: number }) => {
      // Counts on the returned object itself, so a spread copy keeps its old number.
      kit.frames++;
      return fakePicture(size.width, size.height);
    },
  };
  return kit;
}
