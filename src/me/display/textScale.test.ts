/*
 * Checks the arithmetic of the text-size stops and then the controller that uses it. The first two
 * tables call the pure functions directly. The later tests build a controller over real display
 * settings and a store in memory, so they can compare the preview, the active scale and the stored
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  DisplaySettingsController,
  TEXT_SCALE_STORAGE_KEY,
} from '../../app/theme/DisplaySettingsController';
import type { KeyValueStore } from '../../app/storage/KeyValueStore';
import { ServiceContainer } from '../../platform/container';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { snapTextScale, stepTextScale, TextScaleFactorController } from './displayControllers';

/**
 * Tests seed and read the map directly, going around put and get. remove answers true only if the
 * key was there.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly isOpen = true;
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
}

/**
 * The range from 0.8 to 1.8 is 1 wide and split in six, so stop 1 is about 0.967 and 1.0 is not a
 * stop.
 */
const stop = (k: number) => 0.8 + k / 6;

describe('the text-size slider', () => {
  it.each([
    [0.8, stop(0)],
    [1.0, stop(1)],
    [1.04, stop(1)],
    [1.3, stop(3)],
    [1.79, stop(6)],
    [3, stop(6)],
    [0.1, stop(0)],
    [Number.NaN, stop(0)],
  ])('a value of %s lands on the stop %s', (value, expected) => {
    // 1.04 lies at position 1.44 and goes down to 1; 1.79 lies at 5.94 and goes up to 6. Values
    // outside the range end on the nearer end, and NaN on the first stop.
    expect(snapTextScale(value)).toBeCloseTo(expected, 12);
  });

  it.each([
    ['up from 1.0, between stops', 1.0, 1, stop(2)],
    ['down from 1.0, between stops', 1.0, -1, stop(1)],
    ['up from a stop', stop(2), 1, stop(3)],
    ['down from a stop', stop(2), -1, stop(1)],
    ['up at the end', 1.8, 1, stop(6)],
    ['down at the start', 0.8, -1, stop(0)],
  ] as const)('an arrow key %s', (_case, from, direction, expected) => {
    // 1.0 lies at position 1.2, so up gives 2 and down gives 1. At either end the value stays.
    expect(stepTextScale(from, direction)).toBeCloseTo(expected, 12);
  });

  // The order matters: the stored value goes in before init, and the settings join the container
  // before the controller is built, because its constructor reads the scale once.
  async function screen(stored?: number) {
    const store = new MemoryStore();
    if (stored !== undefined) store.values.set(TEXT_SCALE_STORAGE_KEY, stored);
    const display = new DisplaySettingsController({
      storage: () => store,
      brightness: { isDark: () => false, subscribe: () => () => undefined },
    });
    await display.init();
    const container = new ServiceContainer();
    container.put(DisplaySettingsController, display);
    const pops: unknown[] = [];
    // Only pop is provided. push returns the new length, so each call is recorded and answers
    // true.
    const navigator = { pop: (result?: unknown) => pops.push(result) > 0 } as unknown as AppNavigator;
    return { controller: new TextScaleFactorController(container), display, store, pops, navigator };
  }

  it('starts on the stored scale, even off the stops, and 1.0 with nothing stored', async () => {
    expect((await screen()).controller.previewScale).toBe(1);
    // The stored scale is shown as it is; snapping waits for the first move.
    expect((await screen(1.25)).controller.previewScale).toBe(1.25);
  });

  it('leaving by back after moving keeps the old scale; OK stores the previewed one', async () => {
    const moved = await screen(1.0);
    // From position 1.2 the two steps go to 2 and then 3, a scale of 1.3.
    moved.controller.step(1);
    moved.controller.step(1);
    expect(moved.controller.previewScale).toBeCloseTo(stop(3), 12);
    moved.controller.onClose();
    expect([moved.display.textScaleFactor, moved.store.values.get(TEXT_SCALE_STORAGE_KEY)]).toEqual([
      1.0, 1.0,
    ]);

    const kept = await screen(1.0);
    // 1.5 lies at position 4.2, so the preview and the stored value are stop 4, about 1.467.
    kept.controller.preview(1.5);
    await kept.controller.confirm(kept.navigator);
    expect(kept.display.textScaleFactor).toBeCloseTo(stop(4), 12);
    expect(kept.store.values.get(TEXT_SCALE_STORAGE_KEY)).toBeCloseTo(stop(4), 12);
    expect(kept.pops).toHaveLength(1);
  });
});
