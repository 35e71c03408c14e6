// Reading a QR code from a picture: its pixels go to jsQR; no code, or no picture, answers
// NO_QR_CODE.
import jsQR from 'jsqr';
import { logWarning } from '../../app/logging/log';
import { openLoading } from '../overlay/loading';
import { overlays } from '../overlay/OverlayService';
import { NO_QR_CODE } from '../sheets/ImageActionSheet';
import { handleRecognisedQrCode } from './QrCodeHandler';

export interface PicturePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface QrScanDeps {
  /** The RGBA pixels of the picture at an address (remote, a blob: or a data: URL). */
  readPixels(source: string | Blob): Promise<PicturePixels>;
  showProgress(): () => void;
}

async function browserPixels(source: string | Blob): Promise<PicturePixels> {
  const blob =
    typeof source === 'string'
      ? await fetch(source).then((response) => {
          if (!response.ok) throw new Error(`picture download answered ${response.status}`);
          return response.blob();
        })
      : source;
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: image.data, width: image.width, height: image.height };
  } finally {
    bitmap.close();
  }
}

const browserDeps: QrScanDeps = {
  readPixels: browserPixels,
  showProgress() {
    const id = openLoading();
    return () => void overlays().close(id);
  },
};

/** The text of the QR code in the picture, or NO_QR_CODE; also given to `onResult`. */
export async function scanQrCodeInImage(
  source: string | Blob,
  onResult?: (text: string) => void,
  deps: QrScanDeps = browserDeps,
): Promise<string> {
  const done = deps.showProgress();
  let text = NO_QR_CODE;
  try {
    const { data, width, height } = await deps.readPixels(source);
    text = jsQR(data, width, height)?.data ?? NO_QR_CODE;
  } catch (error) {
    logWarning(`qr: picture not read: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    done();
  }
  onResult?.(text);
  return text;
}

/** Scans the picture and hands a code found in it on to the app's QR handling. */
export async function scanAndHandleQrCode(
  source: string | Blob,
  deps: QrScanDeps = browserDeps,
): Promise<boolean> {
  const text = await scanQrCodeInImage(source, undefined, deps);
  return text === NO_QR_CODE ? false : handleRecognisedQrCode(text);
}
