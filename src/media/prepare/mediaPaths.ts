// Names of the files the pre-send steps write, and the small path rules the savers share.

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

/** A video's cover beside the other temporary files: "clip.mp4" -> "<tmp>/clip.mp4.jpeg". */
export function thumbnailPathFor(tmpDir: string, videoPath: string): string {
  return `${tmpDir}/${fileNameOf(videoPath)}.jpeg`;
}

/** A baked copy: "<tmp>/bake_<ms>.png" for a PNG source, else ".jpg". */
export function bakedPathFor(tmpDir: string, sourcePath: string, nowMs: number): string {
  const ext = sourcePath.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
  return `${tmpDir}/bake_${nowMs}.${ext}`;
}

/**
 * A compressed upload beside its source, named after the text up to the first dot; always
 * ".jpg", because the data written is JPEG whatever the source was.
 */
export function compressedPathFor(sourcePath: string): string {
  const name = fileNameOf(sourcePath);
  const dot = name.indexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  return `${folderOf(sourcePath)}/Compress_${stem}.jpg`;
}

export function isLocalPath(path: string): boolean {
  return path.startsWith('/') || path.startsWith('file://') || path.startsWith('content://');
}

export function stripFileScheme(path: string): string {
  return path.replace(/^(file:\/\/|content:\/\/)/, '');
}

/** The fallback, followed by the gallery's own message when it gave a non-blank one. */
export function galleryErrorText(result: unknown, fallback: string): string {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return fallback;
  const message = (result as Record<string, unknown>).errorMessage;
  if (typeof message !== 'string' || message.trim() === '') return fallback;
  return `${fallback}：${message}`;
}
