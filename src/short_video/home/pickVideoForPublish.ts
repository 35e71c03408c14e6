// One video from the album for the publish screen. A browser's file input cannot filter by
// length or size, so the chosen file's metadata is read and a video outside the filter is
// refused here, before the publish screen sees it.
import { logDebug } from '../../app/logging/log';
import {
  galleryAssetPicker,
  readVideoInfo,
  type GalleryPickOptions,
  type VideoInfo,
} from '../../platform/gallery/GalleryAssetPicker';

export interface VideoPickOptions {
  readonly minSeconds: number;
  readonly maxSeconds: number;
  /** Pixels, both directions. */
  readonly minSize: number;
  readonly maxSize: number;
  /** A chosen video the filter left out. */
  onRefused?(): void;
}

export interface PickedVideo {
  readonly file: File;
  readonly seconds: number;
}

export interface VideoPickDeps {
  requestPermission(): Promise<boolean>;
  pick(options: GalleryPickOptions): Promise<File[]>;
  readInfo(file: File): Promise<VideoInfo>;
  log(line: string): void;
}

export function browserVideoPickDeps(requestPermission: () => Promise<boolean>): VideoPickDeps {
  return {
    requestPermission,
    pick: (options) => galleryAssetPicker().pick(options),
    readInfo: readVideoInfo,
    log: logDebug,
  };
}

const within = (value: number, min: number, max: number) => value >= min && value <= max;

/** The chosen video, or null when refused, cancelled or outside the filter. */
export async function pickVideoForPublish(
  options: VideoPickOptions,
  deps: VideoPickDeps,
): Promise<PickedVideo | null> {
  const { minSeconds, maxSeconds, minSize, maxSize } = options;
  deps.log(`videoOption: ${JSON.stringify({ minSeconds, maxSeconds, minSize, maxSize })}`);
  if (!(await deps.requestPermission())) return null;
  const [file] = await deps.pick({ maxCount: 1, maxVideoSeconds: maxSeconds, kind: 'video' });
  if (!file) return null;
  const info = await deps.readInfo(file);
  if (
    !within(info.seconds, minSeconds, maxSeconds) ||
    !within(info.width, minSize, maxSize) ||
    !within(info.height, minSize, maxSize)
  ) {
    deps.log(`videoOption: left out ${info.seconds} s ${info.width}x${info.height}`);
    options.onRefused?.();
    return null;
  }
  return { file, seconds: info.seconds };
}
