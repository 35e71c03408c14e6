// Content shared into the app from outside: a text and files, each with a pseudo-path and a kind.
// A browser hands over Blobs, so the files stay with the content in memory while the sheet is open.
import { appLinkOfRoute } from '../../app/routes/links';
import { safeFileName } from '../../platform/files/FileStore';

export type SharedKind = 'image' | 'video' | 'file';

export interface SharedFile {
  /** A pseudo-path ending in the file's own name. */
  readonly path: string;
  readonly kind: SharedKind;
  readonly blob: Blob;
}

export interface SharedContent {
  readonly text: string;
  readonly files: readonly SharedFile[];
}

/** The file kinds that count as documents, in this order ("apk.1": a re-downloaded package). */
export const DOCUMENT_EXTENSIONS = [
  'pdf',
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'txt',
  'mp3',
  'apk',
  'apk.1',
] as const;

/** The preview and the forward take at most this many pictures or videos. */
export const MAX_SHARED_MEDIA = 9;

export const EMPTY_SHARED_CONTENT: SharedContent = Object.freeze({ text: '', files: [] });

export function isSharedContent(value: unknown): value is SharedContent {
  const v = value as SharedContent | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.text === 'string' &&
    Array.isArray(v.files) &&
    v.files.every(
      (f) =>
        typeof f?.path === 'string' &&
        ['image', 'video', 'file'].includes(f.kind) &&
        f.blob instanceof Blob,
    )
  );
}

/** The paths of one kind that have a path, the first 9. */
export function pathsOfKind(content: SharedContent, kind: SharedKind): string[] {
  return content.files
    .filter((f) => f.kind === kind && f.path !== '')
    .slice(0, MAX_SHARED_MEDIA)
    .map((f) => f.path);
}

export function isDocumentPath(path: string): boolean {
  const lower = path.toLowerCase();
  return DOCUMENT_EXTENSIONS.some((ext) => lower.endsWith(`.${ext}`));
}

/** The shared files of kind file whose name ends in a document extension. */
export function sharedDocuments(content: SharedContent): string[] {
  return content.files
    .filter((f) => f.kind === 'file' && isDocumentPath(f.path))
    .map((f) => f.path);
}

export function sharedVideo(content: SharedContent): string {
  return content.files.find((f) => f.kind === 'video' && f.path !== '')?.path ?? '';
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function hasSharedContent(content: SharedContent): boolean {
  return content.text !== '' || content.files.length > 0;
}

/** The app's own link to its splash screen: content of that kind is the app itself, not a share. */
export function isOwnSplashLink(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.startsWith(appLinkOfRoute('/splash'));
}

export function kindOfBlob(blob: Blob): SharedKind {
  if (blob.type.startsWith('image/')) return 'image';
  if (blob.type.startsWith('video/')) return 'video';
  return 'file';
}

let shareCount = 0;

/** Shared content of the given files (each kept under a path of its own name) and text. */
export function sharedContentOf(files: readonly File[], text = ''): SharedContent {
  const key = `${Date.now()}_${++shareCount}`;
  return {
    text,
    files: files.map((file, index) => ({
      path: `/share/${key}/${index}/${safeFileName(file.name)}`,
      kind: kindOfBlob(file),
      blob: file,
    })),
  };
}
