import { fileStore } from '../files/sharedFileStore';
import { BrowserVodUploadChannel } from './BrowserVodUploadChannel';
import { VodUploader } from './VodUploader';

let current: VodUploader | undefined;

/** The app's one cloud video uploader, over the browser's chunked stand-in. */
export function vodUploader(): VodUploader {
  return (current ??= new VodUploader(new BrowserVodUploadChannel(fileStore)));
}

/** Puts another uploader in place (tests); answers the previous one. */
export function setVodUploader(next: VodUploader | undefined): VodUploader | undefined {
  const previous = current;
  current = next;
  return previous;
}
