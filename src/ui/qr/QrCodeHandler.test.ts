/*
 * Follows a scanned text through decoding, routing and the failure toast. Each test runs with its
 * own overlay service and log capture, and passes its own container where one is needed, so the
 * global ones stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { ServiceContainer } from '../../platform/container';
import { OverlayService, overlays, setOverlayService } from '../overlay/OverlayService';
import {
  decodeQrContent,
  handleRecognisedQrCode,
  QrCodeHandler,
  type QrContent,
} from './QrCodeHandler';

let logs: ReturnType<typeof captureLogs>;
let previous: OverlayService;
beforeEach(() => {
  logs = captureLogs();
  // The setter returns the service it replaces, which afterEach puts back.
  previous = setOverlayService(new OverlayService());
});
afterEach(() => {
  // Must come before the swap back, since overlays() would then be the earlier service.
  overlays().reset();
  setOverlayService(previous);
  logs.restore();
});

const toastText = () => overlays().getSnapshot().toast?.text;

describe('QR code handling', () => {
  // Only a JSON object becomes a map: "[1,2]" parses but is an array, and the cut-off object makes
  // the parser throw, so both stay text.
  it.each([
    { text: '{"type":"group","value":"9","extra":{}}', kind: 'map' },
    { text: 'https://example.com/invite', kind: 'text' },
    { text: '[1,2]', kind: 'text' },
    { text: '{"type":', kind: 'text' },
  ])('$text is read as $kind', ({ text, kind }) => {
    expect(decodeQrContent(text).kind).toBe(kind);
  });

  it('routes the decoded content; a failing route or no handler toasts the anomaly', async () => {
    const routed: QrContent[] = [];
    const container = new ServiceContainer();
    container.put(QrCodeHandler, new QrCodeHandler((content) => void routed.push(content)));
    expect(await handleRecognisedQrCode('plain', container)).toBe(true);
    expect(routed).toEqual([{ kind: 'text', text: 'plain' }]);
    expect(toastText()).toBeUndefined();

    expect(await handleRecognisedQrCode('plain', new ServiceContainer())).toBe(false);
    expect(toastText()).toBe('Two-dimensional code recognition anomaly');

    const failing = new QrCodeHandler(async () => {
      throw new Error('unknown type');
    });
    // The router's rejection is turned into false, so a caller needs no catch.
    expect(await failing.handle('{"type":"x"}')).toBe(false);
    expect(logs.texts()).toContain('qr: routing failed: Error: unknown type');
  });
});
