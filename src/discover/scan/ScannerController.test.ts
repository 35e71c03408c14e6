/*
 * Drives the scanner's controller without a camera or a page. The helper swaps closing the screen
 * and reading a picture for recorders, and the cases compare what was recorded. A picture here is
 * a blob whose content is its own name, which the stub looks up in a table of code texts. The
 * torch case uses a hand-made view whose state changes between calls.
 */
import { describe, expect, it } from 'vitest';
import { NO_QR_CODE } from '../../ui/sheets/ImageActionSheet';
import { ScannerController, type QrViewController } from './ScannerController';

function scanner(pictures: Record<string, string> = {}) {
  const closed: string[] = [];
  const scanned: string[] = [];
  const controller = new ScannerController({
    close: (text) => void closed.push(text),
    scanPicture: async (picture) => {
      const name = await picture.text();
      scanned.push(name);
      return pictures[name] ?? NO_QR_CODE;
    },
  });
  return { controller, closed, scanned };
}

const picture = (name: string, type = 'image/png') => new Blob([name], { type });

describe('ScannerController', () => {
  it('only the first non-empty camera text leaves the screen', () => {
    const { controller, closed } = scanner();
    controller.onScanResult('');
    controller.onScanResult(null);
    controller.onScanResult('first');
    controller.onScanResult('second');
    expect(closed).toEqual(['first']);
  });

  it('a picture without a code keeps the scanner open; the album reads pictures until a code', async () => {
    const { controller, closed, scanned } = scanner({ b: '{"type":1,"value":"u1"}', c: 'late' });
    await controller.scanPictures([
      picture('a'),
      picture('v', 'video/mp4'),
      picture('b'),
      picture('c'),
    ]);
    // 'a' holds no code and 'v' is not an image, so the reader sees 'a' and 'b'; the text of 'b'
    // sets handled, and the loop returns before 'c'.
    expect(scanned).toEqual(['a', 'b']);
    expect(closed).toEqual(['{"type":1,"value":"u1"}']);

    const other = scanner();
    await other.controller.scanPictures([picture('none')]);
    other.controller.onPictureScanned('');
    expect([other.closed, other.controller.handled]).toEqual([[], false]);
  });

  it('the torch follows the track; without one the button only asks again', async () => {
    let torch: boolean | null = false;
    let busy = false;
    const calls: boolean[] = [];
    const view: QrViewController = {
      torchState: () => torch,
      setTorch: async (on) => {
        calls.push(on);
        if (busy) throw new Error('busy');
        torch = on;
      },
    };
    const { controller } = scanner();
    expect(controller.flashOn).toBeNull();
    await controller.toggleFlash();
    expect(calls).toEqual([]);
    controller.onQrViewCreated(view);
    expect(controller.flashOn).toBe(false);
    await controller.toggleFlash();
    expect(controller.flashOn).toBe(true);
    // The fake records the request before it throws, so calls gains a false while the torch stays
    // lit; the controller then rereads the state instead of assuming the switch worked.
    busy = true;
    await controller.toggleFlash();
    expect([calls, controller.flashOn]).toEqual([[true, false], true]);
    torch = null;
    controller.refreshFlashStatus();
    expect(controller.flashOn).toBeNull();
  });
});
