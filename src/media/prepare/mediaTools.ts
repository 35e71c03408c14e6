// The pre-send steps on the browser's parts: the app's file store, its temporary folder.
import { fileStore } from '../../platform/files/sharedFileStore';
import { browserImageEncoder } from './browserImageEncoder';
import type { ImageToolsEnv } from './imageProcessing';

export const TMP_DIR = '/tmp';

export function browserImageTools(): ImageToolsEnv {
  return {
    files: fileStore(),
    encoder: browserImageEncoder,
    tmpDir: TMP_DIR,
    now: () => Date.now(),
  };
}
