/*
 * Drives the time picker through a real overlay host: opens it at a fixed time, turns the wheels
 * by scrolling, and taps a button. The callback's results are gathered in a list together with
 * whether a sheet was still open at that moment, which lets the tests check the order of closing
 * and calling back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpOverlayTests } from '../overlay/overlay.testkit';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlays } from '../overlay/OverlayService';
import { WHEEL_ROW_HEIGHT } from '../lists/WheelPickerSheet';
import { showTimePickerSheet, type TimePickerMode } from './TimePickerSheet';

setUpOverlayTests();

beforeEach(() => {
  // The host must be mounted before a sheet is shown, or there is nothing to draw it.
  render(<OverlayHost />);
});

// Built at 09:41:27.5 on 3 March 2026, seconds and all.
const BUILT = new Date(2026, 2, 3, 9, 41, 27, 500);

async function openSheet(mode: TimePickerMode) {
  const chosen: { at: Date; sheetOpen: boolean }[] = [];
  let done: Promise<void> | undefined;
  // The sheet's promise is stored and not awaited here: it is awaited after a button tap, and
  // waiting now would block the test before it could tap.
  await act(async () => {
    done = showTimePickerSheet(
      mode,
      (at) => void chosen.push({ at, sheetOpen: overlays().topSheet() !== undefined }),
      () => BUILT,
    );
  });
  // done is a function so that the wait runs inside act, where the updates from closing are
  // flushed.
  return { chosen, done: () => act(async () => void (await done)) };
}

/**
 * Moves a wheel by whole rows from where it stands; a negative number turns it back. The scroll
 * event is fired by hand, since setting scrollTop in the test DOM does not send one.
 */
const turn = (label: string, rows: number) => {
  const wheel = screen.getByRole('listbox', { name: label });
  wheel.scrollTop += rows * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
};

describe('the time picker sheet', () => {
  it.each(['time', 'dateAndTime'] as const)(
    '"确认" untouched in %s mode closes, then passes the exact time it was built with',
    async (mode) => {
      const { chosen, done } = await openSheet(mode);
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await done();
      expect(chosen).toHaveLength(1);
      // Compared in milliseconds, so the 27.5 seconds that no wheel shows must survive.
      expect(chosen[0]!.at.getTime()).toBe(BUILT.getTime());
      expect(chosen[0]!.sheetOpen).toBe(false);
    },
  );

  it('"取消" closes without calling back, even after the wheels moved', async () => {
    const { chosen, done } = await openSheet('time');
    turn('Hour', 2);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await done();
    expect(chosen).toEqual([]);
    expect(overlays().topSheet()).toBeUndefined();
  });

  it('turned wheels change only their own field', async () => {
    const { chosen, done } = await openSheet('dateAndTime');
    turn('Date', 1);
    turn('Hour', 3);
    turn('Minute', -41);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await done();
    // From 3 March 09:41: one day on is the 4th, 9 + 3 = 12 and 41 - 41 = 0, with seconds and
    // milliseconds untouched.
    expect(chosen[0]!.at).toEqual(new Date(2026, 2, 4, 12, 0, 27, 500));
  });

  it('time mode shows only the hour and minute wheels, 180 high, starting at the build time', async () => {
    await openSheet('time');
    const wheels = screen.getAllByRole('listbox');
    expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual(['Hour', 'Minute']);
    expect(wheels.map((w) => w.style.height)).toEqual(['180px', '180px']);
    // The active row's id ends in its index, so hour 9 and minute 41 are the rows selected at the
    // start.
    expect(wheels.map((w) => w.getAttribute('aria-activedescendant'))).toEqual([
      expect.stringMatching(/-9$/),
      expect.stringMatching(/-41$/),
    ]);
  });
});
