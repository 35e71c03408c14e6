/*
 * Pins the memory thresholds where the camera preset changes, and that 8 GiB, 8,589,934,592 bytes,
 * gives veryHigh.
 */
import { describe, expect, it } from 'vitest';
import { cameraResolutionForDevice } from './cameraResolution';

describe('cameraResolutionForDevice', () => {
  it.each([
    [0, 'medium'],
    [6_143_999_999, 'medium'],
    [6_144_000_000, 'high'],
    [8_192_000_000, 'veryHigh'],
    [12_287_999_999, 'veryHigh'],
    [12_288_000_000, 'ultraHigh'],
    [8 * 2 ** 30, 'veryHigh'],
  ])('%d bytes of memory: %s', (memory, preset) => {
    expect(cameraResolutionForDevice(memory)).toBe(preset);
  });

  // Relies on the test environment having no `deviceMemory`, so the default argument is 0.
  it('no memory reading gives medium', () => {
    expect(cameraResolutionForDevice()).toBe('medium');
  });
});
