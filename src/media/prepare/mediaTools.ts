// The pre-send steps on the browser's parts: the app's file store, its temporary folder.
import { fileStore } from '../../platform/files/sharedFileStore';
import { browserImageEncoder } from './browserImageEncoder';
import { browserVideoThumbnailer } from './browserVideoThumbnailer';
import type { ImageToolsEnv } from './imageProcessing';
import type { VideoTools } from './prepareVideo';

export const TMP_DIR = '/tmp';

export function browserImageTools(): ImageToolsEnv {
  return {
    files: fileStore(),
    encoder: browserImageEncoder,
    tmpDir: TMP_DIR,
    now: () => Date.now(),
  };
}

export function browserVideoTools(): VideoTools {
  return { ...browserImageTools(), thumbnailer: browserVideoThumbnailer };
}
