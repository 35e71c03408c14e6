/*
 * Tests toasts, the loading overlay, the guarded runners built on it, dialogs, sheets and the
 * host's colours against a real OverlayHost. They share one overlay service, replaced for each
 * test, and much of what is checked is how the overlays treat each other: which one replaces,
 * closes or leaves alone another. `kinds()` reads the open overlays from the DOM and is the usual
 * proof. Timed behaviour runs on fake timers that a test switches on for itself.
 */
import { setUpOverlayTests } from './overlay.testkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplaySettingsController, ThemeMode } from '../../app/theme/DisplaySettingsController';
import { services } from '../../platform/container';
import { showConfirmDialog, showSingleButtonDialog } from './dialogs';
import { isGlobalDialogShowing, showGlobalDialog, showGlobalInfoDialog } from './globalDialog';
import {
  closeLoadingOnTop,
  dismissLoading,
  runGuarded,
  runWithLoading,
  showLoading,
} from './loading';
import { showModalSheet } from './modalSheet';
import { OverlayHost } from './OverlayHost';
import { overlays } from './OverlayService';
import { showToast } from './toast';

/**
 * The returned object is kept for its `logs`, which a test may read only while it runs; the getter
 * throws before the first one has started.
 */
const overlayTest = setUpOverlayTests();

beforeEach(() => {
  render(<OverlayHost />);
});

// Some tests switch to fake timers; without this, later ones would wait on a clock that nobody
// moves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The kinds of the overlays now in the document, in document order; an empty list means that none
 * is open.
 */
const kinds = () =>
  [...document.querySelectorAll('[data-overlay-kind]')].map((el) =>
    el.getAttribute('data-overlay-kind'),
  );

describe('showToast', () => {
  // A long text raises the time asked for: with 1000 ms requested, 15 characters keep 1000, 16 get
  // 3000 and 31 get 5000. Without a request a short text gets 2000. The last row has 15 Chinese
  // characters and keeps its 1000 ms, so the limit counts characters, not bytes.
  it.each([
    { text: 'a'.repeat(15), durationMs: 1000, shownMs: 1000 },
    { text: 'a'.repeat(16), durationMs: 1000, shownMs: 3000 },
    { text: 'a'.repeat(31), durationMs: 1000, shownMs: 5000 },
    { text: 'short', durationMs: undefined, shownMs: 2000 },
    { text: '十五个汉字十五个汉字十五个汉字', durationMs: 1000, shownMs: 1000 },
  ])(
    '$text.length characters with $durationMs ms show for $shownMs ms',
    async ({ text, durationMs, shownMs }) => {
      vi.useFakeTimers();
      await act(() => showToast(text, { durationMs }));
      expect(screen.getByTestId('toast').textContent).toBe(text);
      // Tests both sides of the limit: still up one millisecond before the end, gone exactly at
      // it.
      act(() => vi.advanceTimersByTime(shownMs - 1));
      expect(screen.queryByTestId('toast')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('shows nothing for an empty text, and queued toasts one after another', async () => {
    vi.useFakeTimers();
    await act(() => showToast(''));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Both awaits finish though the fake clock stands still, so `showToast` resolves without
    // waiting for its toast to go.
    await act(async () => {
      await showToast('first', { durationMs: 1000 });
      await showToast('second');
    });
    expect(screen.getAllByTestId('toast').map((el) => el.textContent)).toEqual(['first']);
    // The second toast takes over in the same step in which the first one's 1000 ms run out.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('toast').textContent).toBe('second');
  });
});

describe('loading overlay and guarded actions', () => {
  it('two showLoading calls leave one overlay with the second text; dismissLoading closes it', async () => {
    await act(async () => {
      await showLoading();
      await showLoading('In payment...');
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay').textContent).toBe('In payment...');
    await act(() => dismissLoading());
    expect(kinds()).toEqual([]);
    await act(() => dismissLoading()); // nothing shown: nothing happens
  });

  it('background work closes its loading overlay, never a dialog opened over it', async () => {
    act(() => void showConfirmDialog('Cancel', () => {}, 'OK', { content: 'Delete?' }));
    // With a dialog on top this must do nothing; the same call below closes the loading overlay
    // once that is the top one.
    act(() => void closeLoadingOnTop());
    expect(kinds()).toEqual(['dialog']);
    act(() => overlays().closeTop());
    await act(() => showLoading());
    act(() => void closeLoadingOnTop());
    expect(kinds()).toEqual([]);
  });

  it('showLoading takes the focus away from an input', async () => {
    // Added by hand outside the rendered tree, so the test also has to remove it; the library's
    // cleanup would leave it in the body.
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    await act(() => showLoading());
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('a failing runGuarded: overlay gone, " error: " logged, onError once, the same error rethrown', async () => {
    const failure = new Error('no network');
    const onError = vi.fn();
    let seenDuring: (string | null)[] = [];
    const run = runGuarded(
      async () => {
        // Taken inside the action, before it throws, so the check below proves that the overlay
        // was already up while the action ran.
        seenDuring = kinds();
        throw failure;
      },
      { onError },
    );
    await act(async () => {
      // `toBe` compares identity: the caller gets the very error thrown, not a wrapper around it.
      await expect(run).rejects.toBe(failure);
    });
    expect(seenDuring).toEqual(['loading']);
    expect(kinds()).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure);
    // The whole logged line is " error: Error: no network", as String() of an Error puts its name
    // first.
    expect(overlayTest.logs.texts()).toContain(` error: ${String(failure)}`);
  });

  it('runGuarded without loading neither shows nor closes an overlay', async () => {
    // The dialog serves as a probe: a `runGuarded` that closed whatever is on top would take it
    // away.
    await act(() => showConfirmDialog('Cancel', () => {}, 'OK'));
    await act(async () => {
      expect(await runGuarded(async () => 7, { withLoading: false })).toBe(7);
    });
    expect(kinds()).toEqual(['dialog']);
  });

  it('runWithLoading with a failing action resolves, logs the label and calls onError', async () => {
    const onError = vi.fn();
    await act(async () => {
      // By default the failure ends here: the promise resolves with undefined, and only the log
      // and `onError` tell of it. The next test sets `rethrow` to get the error itself.
      await expect(
        runWithLoading(() => Promise.reject(new Error('bad')), { label: 'friends', onError }),
      ).resolves.toBeUndefined();
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(overlayTest.logs.texts().some((t) => t.startsWith('friends') && t.includes('bad'))).toBe(
      true,
    );
    expect(kinds()).toEqual([]);
  });

  it('runWithLoading without its overlay still logs, calls onError and, asked to, fails', async () => {
    const onError = vi.fn();
    const failure = new Error('lost');
    await act(async () => {
      await expect(
        runWithLoading(() => Promise.reject(failure), {
          label: 'members',
          showOverlay: false,
          onError,
          rethrow: true,
        }),
      ).rejects.toBe(failure);
    });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(overlayTest.logs.texts().some((t) => t.startsWith('members') && t.includes('lost'))).toBe(
      true,
    );
    expect(kinds()).toEqual([]);
  });

  it.each([
    { showOverlay: true, label: 'its own overlay' },
    { showOverlay: false, label: 'no overlay' },
  ])(
    'runWithLoading with $label leaves a dialog another flow opened meanwhile',
    async ({ showOverlay }) => {
      // The dialog opens while the action is still running, so the runner's clean-up comes after
      // it. Closing simply the top overlay at that point would remove the other flow's dialog.
      await act(async () => {
        await runWithLoading(
          async () => {
            // Another flow puts a dialog over everything while this one runs.
            overlays().open({
              kind: 'dialog',
              render: () => <div data-testid="other-flow">other</div>,
              dismissible: true,
              holdsBack: true,
              maskColor: 'rgba(0, 0, 0, 0.46)',
              overlayFlag: false,
            });
          },
          { showOverlay },
        );
      });
      // Exactly one entry proves two things: the runner's own loading overlay is gone, and the
      // dialog is still there.
      expect(kinds()).toEqual(['dialog']);
      expect(screen.getByTestId('other-flow')).toBeTruthy();
    },
  );
});

describe('dialogs', () => {
  it('closeOnTap false keeps the confirm dialog open after either button; the callbacks still run', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // The callback after the cancel label belongs to the confirm button; the cancel callback goes
    // in the options. Swapping them would still compile.
    await act(() =>
      showConfirmDialog('Cancel', onConfirm, 'OK', {
        content: 'Sure?',
        closeOnTap: false,
        onCancel,
      }),
    );
    fireEvent.click(screen.getByText('Cancel'));
    // This second click is possible only because the dialog survived the first.
    fireEvent.click(screen.getByText('OK'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('closes on a button by default, then runs its callback', async () => {
    const order: string[] = [];
    await act(() =>
      showConfirmDialog(
        'Cancel',
        () => order.push(`confirm:${overlays().getSnapshot().entries.length}`),
        'OK',
        {
          title: 'T',
        },
      ),
    );
    act(() => fireEvent.click(screen.getByText('OK')));
    // The callback records how many overlays are open when it runs. Zero means that the dialog had
    // left the service first, so a callback can open another overlay without the closing step
    // hitting it.
    expect(order).toEqual(['confirm:0']);
  });

  it('replaces the loading overlay, sits on a black 46 % mask, and shows only what is given', async () => {
    await act(() => showLoading('wait'));
    await act(() => showConfirmDialog('Cancel', () => {}, 'OK'));
    expect(kinds()).toEqual(['dialog']);
    const mask = screen.getByTestId('overlay-mask');
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.46)');
    // Empty title and content: only the button row.
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    // The two button labels run together are the dialog's whole text, so no heading or body was
    // rendered.
    expect(screen.getByTestId('dialog').textContent).toBe('CancelOK');
  });

  it.each([
    { dismissible: true, open: [] },
    { dismissible: false, open: ['dialog'] },
  ])('a mask tap with dismissible $dismissible leaves $open', async ({ dismissible, open }) => {
    await act(() => showSingleButtonDialog('OK', 'Done', { dismissible }));
    act(() => fireEvent.click(screen.getByTestId('overlay-mask')));
    expect(kinds()).toEqual(open);
  });

  it('the single-button dialog always closes on its button', async () => {
    const onPressed = vi.fn();
    // `dismissible: false` rules out the mask tap but not the button, which is then the way out.
    await act(() => showSingleButtonDialog('OK', 'Done', { onPressed, dismissible: false }));
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(kinds()).toEqual([]);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('showGlobalDialog', () => {
  it('shows one at a time; every way of closing lets the next one show', async () => {
    const onConfirm = vi.fn();
    act(() => showGlobalDialog({ content: () => 'first', width: 300, height: 200, onConfirm }));
    // This call is dropped, not queued: once the first dialog is confirmed, none is showing.
    act(() => showGlobalDialog({ content: () => 'second', width: 300, height: 200 }));
    expect(screen.getAllByTestId('global-dialog')).toHaveLength(1);
    expect(screen.getByTestId('global-dialog').textContent).toContain('first');

    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isGlobalDialogShowing()).toBe(false);

    act(() => showGlobalDialog({ content: () => 'third', width: 300, height: 200 }));
    // Unlike `closeLoadingOnTop`, `dismissLoading` also closes an overlay that is not a loading
    // one, here a global dialog. The showing state must follow even though none of the dialog's
    // buttons was used.
    await act(() => dismissLoading()); // closed from elsewhere
    expect(isGlobalDialogShowing()).toBe(false);
  });

  it('the information variant is 350 wide, 120 high, unframed, with a confirm button only', () => {
    act(() => showGlobalInfoDialog('File too large', () => {}));
    const dialog = screen.getByTestId('global-dialog');
    expect([dialog.style.width, dialog.style.height, dialog.style.border]).toEqual([
      '350px',
      '120px',
      '',
    ]);
    expect(dialog.textContent).toContain('File too large');
    expect(screen.queryByText('取消')).toBeNull();
    expect(dialog.querySelector('[data-glyph="info"]')).not.toBeNull();
  });
});

describe('showModalSheet', () => {
  it('completes with the result the sheet closes with, and with nothing on a mask tap', async () => {
    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`. It settles only when the sheet
    // closes, so `act` would wait for a tap that comes after it.
    act(() => {
      result = showModalSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ));
    });
    act(() => fireEvent.click(screen.getByText('pick')));
    await expect(result).resolves.toBe('picked');

    // A plain node gets no `close` function, so this sheet can only be dismissed from outside its
    // content.
    act(() => {
      result = showModalSheet<string>(<div>plain</div>);
    });
    act(() => fireEvent.click(screen.getByTestId('modal-sheet')));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('OverlayHost colours', () => {
  it('carries the current colour set into its portal and follows a theme switch', async () => {
    // A controller that reads nothing from storage and sees a system that is not dark, so the
    // first colours are the light ones.
    const display = new DisplaySettingsController({
      storage: () => undefined,
      brightness: { isDark: () => false, subscribe: () => () => {} },
    });
    await display.init();
    // `services` is shared by the tests, hence the removal in `finally`: a failed check must not
    // leave the controller behind for the next test.
    services.put(DisplaySettingsController, display, { permanent: false });
    try {
      // A second host, rendered after the controller is registered; the one from `beforeEach` came
      // before it.
      render(<OverlayHost />);
      await act(() => showToast('hello'));
      // Two hosts are mounted, and the last root belongs to the one rendered here. It is looked up
      // again for each check.
      const root = () => screen.getAllByTestId('overlay-root').at(-1)!;
      expect(root().style.getPropertyValue('--color-surface')).toBe('#ffffff');
      await act(() => display.setThemeMode(ThemeMode.dark));
      expect(root().style.getPropertyValue('--color-surface')).toBe('#000000');
    } finally {
      services.remove(DisplaySettingsController);
    }
  });
});
