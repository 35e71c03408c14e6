/*
 * Renders the scanner page where no camera can be opened and walks through what remains usable:
 * the notice, the window's geometry, the album input and the back button. A fake navigator
 * collects each pop, so leaving the screen can be told from staying on it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import { captureLogs } from '../../app/logging/captureLogs';
import { scannerGeometry } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { ScannerParams } from '../../app/routes/AppRoutes';
import ScannerPage from './ScannerPage';

describe('ScannerPage', () => {
  it('without a camera it offers the album; a picture without a code keeps it open', async () => {
    const popped: unknown[] = [];
    const navigator = { pop: (result?: unknown) => void popped.push(result ?? null) };
    const params = scannerGeometry({ width: 375, height: 812 });
    const props = { navigator, params } as unknown as ScreenProps<ScannerParams>;
    const logs = captureLogs();
    render(<ScannerPage {...props} />);
    expect((await screen.findByRole('status')).textContent).toBe(tr('scan.cameraUnavailable'));
    const frame = screen.getByTestId('scan-frame');
    // The window is 295 wide at a screen width of 375, so its left edge lies 295 / 2 = 147.5 left
    // of the middle.
    expect([frame.style.width, frame.style.left, frame.style.top]).toEqual([
      '295px',
      'calc(50% - 147.5px)',
      'calc(50% - 90px)',
    ]);
    expect(screen.getByRole('button', { name: tr('scan.noTorch') })).toBeTruthy();

    const input = screen.getByLabelText(tr('Album selection'), { selector: 'input' });
    fireEvent.change(input, {
      target: { files: [new File(['x'], 'a.png', { type: 'image/png' })] },
    });
    // Reading a picture is asynchronous; waiting for this log line ensures the empty pop list is
    // checked after the scan has ended, not before.
    await waitFor(() => expect(logs.texts().join('\n')).toContain('No barcode found'));
    logs.restore();
    expect(popped).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: tr('scan.back') }));
    expect(popped).toEqual([null]);
  });
});
