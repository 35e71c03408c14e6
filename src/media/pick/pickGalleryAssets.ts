// Picking from the app's gallery grid ("/galleryPicker") and its camera tile. Every screen that
// wants a picture (avatars, covers, complaints, backgrounds) and the chat's more panel go
// through here.
import { translationService } from '../../app/i18n/tr';
import { appNavigator } from '../../app/routes/navigation';
import type {
  GalleryAssetPicker,
  GalleryPickOptions as DevicePickOptions,
} from '../../platform/gallery/GalleryAssetPicker';
import { BrowserGalleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import type { MediaKind, MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import {
  DEFAULT_CAMERA_OPTIONS,
  type CameraCaptureOptions,
} from '../camera/CameraCaptureController';
import { cameraResolutionForDevice } from './cameraResolution';
import {
  requestCameraPermission,
  requestMicrophonePermission,
  requestPhotosPermission,
  requestVideosPermission,
} from './mediaPermissions';

export const GALLERY_PICKER_ROUTE = '/galleryPicker';

export interface PickGalleryOptions {
  kinds?: readonly MediaKind[];
  /** The camera tile first in the grid (the default for picture picks). */
  cameraTile?: boolean;
  navigator?: AppNavigator;
}

const KIND_ORDER: readonly MediaKind[] = ['other', 'image', 'video', 'audio'];

/** A request's kind index 0 to 3 as an asset kind; null for any other index. */
export function assetKindOf(index: number): MediaKind | null {
  return Number.isInteger(index) ? (KIND_ORDER[index] ?? null) : null;
}

/** Up to `maxAssets` entries from the grid; empty when refused or cancelled. */
export async function pickGalleryAssets(
  maxAssets = 1,
  selectedAssets: readonly MediaLibraryEntry[] = [],
  { kinds = ['image'], cameraTile = true, navigator = appNavigator() }: PickGalleryOptions = {},
): Promise<MediaLibraryEntry[]> {
  if (!(await requestPhotosPermission())) return [];
  return openGrid(navigator, { maxAssets, selected: selectedAssets, kinds, cameraTile });
}

async function openGrid(
  navigator: AppNavigator,
  args: {
    maxAssets: number;
    selected: readonly MediaLibraryEntry[];
    kinds: readonly MediaKind[];
    cameraTile: boolean;
  },
): Promise<MediaLibraryEntry[]> {
  const result = await navigator.pushNamed<MediaLibraryEntry[]>(GALLERY_PICKER_ROUTE, { ...args });
  return Array.isArray(result) ? result : [];
}

/** The camera's options for the grid's tile. */
export function cameraTileOptions(
  recording: boolean,
  maxRecordingSeconds: number | null,
): CameraCaptureOptions {
  return {
    ...DEFAULT_CAMERA_OPTIONS,
    recordingEnabled: recording,
    recordingOnly: false,
    tapToRecord: false,
    maxRecordingDuration: maxRecordingSeconds === null ? null : maxRecordingSeconds * 1000,
    minRecordingDuration: 1000,
    resolution: cameraResolutionForDevice(),
    preferredLens: 'back',
    initialFlashMode: 'off',
    lockedOrientation: null,
  };
}

/**
 * The grid's camera tile: recording is asked for when the flag says so, or, with no flag, when
 * the grid shows no pictures. What was taken (kept in the library by the camera), or null.
 */
export async function openCameraTile(
  recording: boolean | null,
  kinds: readonly MediaKind[],
  maxRecordingSeconds: number | null,
  navigator: AppNavigator = appNavigator(),
): Promise<MediaLibraryEntry | null> {
  if (!(await requestCameraPermission())) return null;
  const record = recording === true || (recording === null && !kinds.includes('image'));
  if (record && !(await requestMicrophonePermission())) return null;
  const entry = await navigator.pushNamed<MediaLibraryEntry>('/cameraCapture', {
    options: cameraTileOptions(record, maxRecordingSeconds),
    locale: translationService.locale?.languageCode,
  });
  return entry ?? null;
}

function fileOf(entry: MediaLibraryEntry): File {
  return entry.file instanceof File && entry.file.name === entry.title
    ? entry.file
    : new File([entry.file], entry.title, { type: entry.mimeType });
}

const KINDS: Record<NonNullable<DevicePickOptions['kind']>, MediaKind[]> = {
  media: ['image', 'video'],
  image: ['image'],
  video: ['video'],
};

/** The grid as the pickers' interface: documents still come from the device's chooser. */
export class GridAssetPicker implements GalleryAssetPicker {
  constructor(
    private readonly navigator: () => AppNavigator = appNavigator,
    private readonly documents: () => GalleryAssetPicker = () => new BrowserGalleryAssetPicker(),
  ) {}

  async pick(options: DevicePickOptions = { maxCount: 1, maxVideoSeconds: 120 }): Promise<File[]> {
    const kinds = KINDS[options.kind ?? 'media'];
    // Either permission lets the pick go on: each kind is the user's to allow.
    const allowed = await Promise.all([
      kinds.includes('video') ? requestVideosPermission() : false,
      kinds.includes('image') ? requestPhotosPermission() : false,
    ]);
    if (!allowed.some(Boolean)) return [];
    const entries = await openGrid(this.navigator(), {
      maxAssets: options.maxCount,
      selected: [],
      kinds,
      cameraTile: false,
    });
    return entries
      .filter((e) => e.kind !== 'video' || !(e.seconds > options.maxVideoSeconds))
      .map(fileOf);
  }

  pickDocument(): Promise<File[]> {
    return this.documents().pickDocument();
  }
}

let grid: GridAssetPicker | undefined;

export function gridAssetPicker(): GalleryAssetPicker {
  return (grid ??= new GridAssetPicker());
}
