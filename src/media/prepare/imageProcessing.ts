// Re-encoding pictures before they leave: baking a rotation in and compressing uploads. The
// encoder is a seam; failures never reach the callers, they get "" or the path they gave.
import { logDebug, logWarning } from '../../app/logging/log';
import type { FileStore } from '../../platform/files/FileStore';
import { bakedPathFor, compressedPathFor } from './mediaPaths';

export interface CompressRequest {
  quality: number;
  minWidth: number;
  minHeight: number;
  rotation: number;
  autoCorrectOrientation: boolean;
  format: 'jpeg' | 'png';
}

/** Draws a picture again; null when it cannot be decoded. */
export interface ImageEncoder {
  encode(source: Blob, request: CompressRequest): Promise<Blob | null>;
  size(source: Blob): Promise<{ width: number; height: number } | null>;
}

export interface ImageToolsEnv {
  files: FileStore;
  encoder: ImageEncoder;
  tmpDir: string;
  now: () => number;
}

const MIB = 1_048_576;

// First match wins; thresholds are exclusive.
const QUALITY_STEPS: ReadonlyArray<readonly [number, number]> = [
  [5 * MIB, 30],
  [2 * MIB, 40],
  [MIB, 50],
  [512 * 1024, 60],
  [0.2 * MIB, 70],
  [0.1 * MIB, 80],
];

export function compressQualityFor(bytes: number): number {
  for (const [above, quality] of QUALITY_STEPS) if (bytes > above) return quality;
  return 100;
}

async function readOrNull(files: FileStore, path: string): Promise<Blob | null> {
  try {
    return await files.read(path);
  } catch {
    return null;
  }
}

export async function bakeImageOrientation(
  env: ImageToolsEnv,
  path: string,
  rotation = 0,
  autoCorrectOrientation = true,
): Promise<string> {
  if (path === '') return '';
  try {
    const source = await readOrNull(env.files, path);
    if (!source) return '';
    const size = await env.encoder.size(source);
    // A huge minimum keeps the encoder from scaling the picture down.
    const minWidth = size && size.width >= 1 ? size.width : MIB;
    const minHeight = size && size.height >= 1 ? size.height : MIB;
    const target = bakedPathFor(env.tmpDir, path, env.now());
    const format = target.endsWith('.png') ? 'png' : 'jpeg';
    const baked = await env.encoder.encode(source, {
      quality: 100,
      minWidth,
      minHeight,
      rotation,
      autoCorrectOrientation,
      format,
    });
    if (!baked) return '';
    await env.files.write(target, baked);
    return target;
  } catch (error) {
    logWarning(`bakeOrientation failed: ${String(error)}`);
    return '';
  }
}

export async function rotateImageIfNeeded(
  env: ImageToolsEnv,
  path: string,
  degrees: number,
): Promise<string> {
  if (degrees % 360 === 0) return path;
  const baked = await bakeImageOrientation(env, path, degrees, false);
  return baked === '' ? path : baked;
}

/** The picture as a JPEG at the quality its size calls for; null when it cannot be drawn. */
export async function compressPicture(encoder: ImageEncoder, source: Blob): Promise<Blob | null> {
  logDebug(`originalFile.lengthSync(): ${source.size}`);
  const compressed = await encoder.encode(source, {
    quality: compressQualityFor(source.size),
    minWidth: 1920,
    minHeight: 1080,
    rotation: 0,
    autoCorrectOrientation: true,
    format: 'jpeg',
  });
  if (compressed) logDebug(`compressedFile.lengthSync(): ${compressed.size}`);
  return compressed;
}

export async function compressImageFile(env: ImageToolsEnv, path: string): Promise<string> {
  if (path === '') return '';
  try {
    const source = await readOrNull(env.files, path);
    const compressed = source ? await compressPicture(env.encoder, source) : null;
    if (!compressed) return '';
    const target = compressedPathFor(path);
    await env.files.write(target, compressed);
    return target;
  } catch (error) {
    logWarning(`compress failed: ${String(error)}`);
    return '';
  }
}

/** The compressed path, or the given one when compression gives nothing. */
export async function compressImageForUpload(env: ImageToolsEnv, path: string): Promise<string> {
  const compressed = await compressImageFile(env, path);
  return compressed === '' ? path : compressed;
}
