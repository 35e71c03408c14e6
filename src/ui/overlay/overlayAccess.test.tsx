/*
 * Checks what a keyboard or screen-reader user meets in the overlays: focus moves in on opening,
 * Tab wraps, Escape closes the top layer, and focus returns to the control that opened it. Tests
 * mostly open an overlay through the page of `renderTrigger` and send keys with `press` to
 * whatever holds focus, so a key reaches the overlay only if focus really went there. A table then
 * holds the kit's dialogs and sheets to one contract: the right role, aria-modal and a name. The
 * overlay service is fresh for each test.
 */
import { setUpOverlayTests } from './overlay.testkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceContainer } from '../../platform/container';
import { AreaCodeSelector } from '../inputs/AreaCodeSelector';
import { DictionaryApi } from '../inputs/phoneAreas';
import { TextInputController } from '../inputs/TextInputController';
import { WheelPickerSheet } from '../lists/WheelPickerSheet';
import { showEnvironmentSheet } from '../sheets/environmentSheetEntry';
import { showImageActionSheet } from '../sheets/ImageActionSheet';
import { showOptionSheet } from '../sheets/OptionSheet';
import { showTextInputSheet } from '../sheets/TextInputSheet';
import { ApiResponse } from '../../app/http/ApiResponse';
import type { ApiClient } from '../../app/http/ApiClient';
import { showConfirmDialog, showSingleButtonDialog, type ConfirmDialogOptions } from './dialogs';
import { showGlobalDialog, showGlobalInfoDialog } from './globalDialog';
import { showModalSheet } from './modalSheet';
import { OverlayHost } from './OverlayHost';
import { overlays } from './OverlayService';

setUpOverlayTests();

/** A page with a trigger that opens the overlay, as a user would reach it. */
function renderTrigger(open: () => unknown) {
  // The trigger stands outside the host, so focus on it is focus outside the overlays.
  render(
    <>
      <button type="button" onClick={() => void open()}>
        open
      </button>
      <OverlayHost />
    </>,
  );
  const trigger = screen.getByText('open');
  // A fired click event does not move focus as a real one may, so the trigger is focused by hand.
  // `useModalFocus` takes the element focused at its first render as the opener to give focus back
  // to.
  trigger.focus();
  return trigger;
}

async function press(key: string, options: { shiftKey?: boolean } = {}) {
  // The async act lets promises and effects that the key sets off finish before the caller checks
  // anything.
  await act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, ...options });
  });
}

const confirm = (options: ConfirmDialogOptions = {}) =>
  showConfirmDialog('Cancel', () => {}, 'Delete', { title: 'Delete the chat?', ...options });

describe('a confirm dialog and the keyboard', () => {
  it('takes focus on opening, keeps Tab inside, and gives focus back when Escape closes it', async () => {
    const trigger = renderTrigger(() => confirm());
    await act(async () => fireEvent.click(trigger));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const remove = screen.getByRole('button', { name: 'Delete' });
    // On the first action once the trap library has come (the app loads it after start).
    await waitFor(() => expect(document.activeElement).toBe(cancel));

    // Starts on the last button: Tab must wrap to the first and Shift+Tab back to the last. A
    // fired key event moves no focus by itself, so both moves come from the trap.
    remove.focus();
    await press('Tab');
    expect(document.activeElement).toBe(cancel);
    await press('Tab', { shiftKey: true });
    expect(document.activeElement).toBe(remove);

    await press('Escape');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  // Only `dismissible` decides whether Escape closes the dialog; `closeOnTap` makes no difference
  // in these rows.
  it.each([
    { options: {}, closes: true },
    { options: { closeOnTap: false }, closes: true },
    { options: { dismissible: false }, closes: false },
    { options: { dismissible: false, closeOnTap: false }, closes: false },
  ])(
    'with $options Escape closes it: $closes, as a tap on the mask does',
    async ({ options, closes }) => {
      renderTrigger(() => {});
      await act(() => confirm(options));
      await press('Escape');
      expect(screen.queryByRole('alertdialog') === null).toBe(closes);
      // A closed dialog has no mask left to tap, so the tap is tried only in the rows where the
      // dialog stays.
      if (closes) return;
      fireEvent.click(screen.getByTestId('overlay-mask'));
      expect(screen.queryByRole('alertdialog')).not.toBeNull();
    },
  );

  it('a button that closes it gives focus back to the trigger', async () => {
    const trigger = renderTrigger(() => confirm());
    await act(async () => fireEvent.click(trigger));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('Escape over a sheet with a dialog on it closes the dialog first, then the sheet', async () => {
    renderTrigger(() => {});
    await act(async () => {
      void showOptionSheet(['One'], () => {});
    });
    const sheetRow = screen.getByText('One');
    // Focused by hand so that the dialog opened next takes this row, and not the page's trigger,
    // as its opener.
    sheetRow.focus();
    await act(() => confirm());
    await press('Escape');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Focus is back inside the sheet, which is why the second Escape reaches the sheet and closes
    // it.
    expect(document.activeElement).toBe(sheetRow);
    await press('Escape');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Each `get` resolves with an "offline" response, so the picker runs without a network, and the
 * container is a new one rather than the shared `services`.
 */
const offlineAreas = {
  api: new DictionaryApi(
    () => ({ get: async () => new ApiResponse('-1', 'offline') }) as unknown as ApiClient,
  ),
  container: new ServiceContainer(),
};

describe('every overlay of the kit is a named modal dialog', () => {
  it.each<{ kind: string; role: 'dialog' | 'alertdialog'; open: () => unknown }>([
    { kind: 'confirm dialog', role: 'alertdialog', open: () => confirm() },
    {
      kind: 'confirm dialog without title or content',
      role: 'alertdialog',
      // Nothing here supplies a heading or body text, yet the shared check below still demands an
      // accessible name.
      open: () => showConfirmDialog('Cancel', () => {}, 'OK'),
    },
    {
      kind: 'single-button dialog',
      role: 'alertdialog',
      open: () => showSingleButtonDialog('OK', 'Saved'),
    },
    {
      kind: 'global dialog',
      role: 'dialog',
      open: () =>
        showGlobalDialog({ title: 'Send files', width: 300, height: 200, content: () => 'x' }),
    },
    {
      kind: 'global information dialog',
      role: 'dialog',
      open: () => showGlobalInfoDialog('Too big', () => {}),
    },
    { kind: 'option sheet', role: 'dialog', open: () => showOptionSheet(['A', 'B'], () => {}) },
    {
      kind: 'text input sheet',
      role: 'dialog',
      open: () =>
        showTextInputSheet({
          controller: new TextInputController(),
          onConfirm: () => {},
          hint: 'Remark',
        }),
    },
    {
      kind: 'image action sheet',
      role: 'dialog',
      open: () =>
        showImageActionSheet({
          qrContent: 'error',
          imageUrl: '',
          imageBase64: '',
          onSaved: () => {},
        }),
    },
    {
      kind: 'environment sheet',
      role: 'dialog',
      open: () => showEnvironmentSheet({ onRelease() {}, onDev() {}, onDebug() {} }),
    },
    {
      kind: 'wheel picker',
      role: 'dialog',
      open: () =>
        showModalSheet(
          () => (
            <WheelPickerSheet
              items={['a', 'b']}
              title="Pick"
              initialIndex={0}
              onConfirm={() => {}}
            />
          ),
          { label: 'Pick' },
        ),
    },
  ])('$kind: $role, aria-modal and a name', async ({ role, open }) => {
    renderTrigger(open);
    await act(async () => fireEvent.click(screen.getByText('open')));
    // `getByRole` throws until a match exists and `waitFor` retries it, so an overlay that appears
    // some time after the click passes too. The pattern /\S/ asks for at least one visible
    // character in the name.
    const box = await waitFor(() => screen.getByRole(role, { name: /\S/ }));
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.contains(document.activeElement)).toBe(true);
  });

  it('the area code picker: a named sheet that takes focus', async () => {
    render(
      <>
        <AreaCodeSelector onAreaChanged={() => {}} sources={offlineAreas} />
        <OverlayHost />
      </>,
    );
    // Lets the selector's first effects and promises settle before it is tapped.
    await act(async () => {});
    await act(async () =>
      fireEvent.click(document.querySelector('[data-kit="area-code-selector"]')!),
    );
    const sheet = screen.getByRole('dialog', { name: /\S/ });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.contains(document.activeElement)).toBe(true);
    // The entry for 中国+86 must be offered even though the api answered only "offline"; `getByRole`
    // itself throws if it is missing.
    expect(screen.getByRole('button', { name: '中国+86' })).not.toBeNull();
    act(() => overlays().reset());
  });
});
