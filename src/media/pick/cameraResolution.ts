// The camera's resolution by how much memory the device has: less memory, smaller frames.
import type { ResolutionPreset } from '../../platform/camera/CameraDevice';

/** The device's memory in bytes; 0 when the browser does not tell. */
export function deviceMemoryBytes(): number {
  const gib = (globalThis.navigator as { deviceMemory?: unknown } | undefined)?.deviceMemory;
  return typeof gib === 'number' && gib > 0 ? gib * 2 ** 30 : 0;
}

export function cameraResolutionForDevice(memory: number = deviceMemoryBytes()): ResolutionPreset {
  if (memory < 6_144_000_000) return 'medium';
  if (memory < 8_192_000_000) return 'high';
  if (memory > 12_287_999_999) return 'ultraHigh';
  return 'veryHigh';
}
