// "/scanner": reads codes from the camera and from pictures, and leaves with the first text.
import { logDebug, logWarning } from '../../app/logging/log';
import { ScreenController } from '../../ui/controller/ScreenController';
import { NO_QR_CODE } from '../../ui/sheets/ImageActionSheet';

export const FLASH_PART = 'flash_status_button';

/** The camera view's handle: its torch, where the track has one. */
export interface QrViewController {
  /** The torch state; none when the camera has no torch or it is not known yet. */
  torchState(): boolean | null;
  setTorch(on: boolean): Promise<void>;
}

export interface ScannerDeps {
  /** Leaves the screen, with the recognised text as its result. */
  close(text: string): void;
  /** The text of the code in a picture, or the failure answer. */
  scanPicture(picture: Blob): Promise<string>;
}

export class ScannerController extends ScreenController {
  handled = false;
  flashOn: boolean | null = null;
  private view: QrViewController | null = null;

  constructor(private readonly deps: ScannerDeps) {
    super();
  }

  onQrViewCreated(view: QrViewController): void {
    this.view = view;
    this.refreshFlashStatus();
  }

  /** Only the first non-empty text leaves the screen; later ones arrive too late. */
  onScanResult(text: string | null | undefined): void {
    logDebug(`_onScanResult: ${text ?? ''}`);
    if (!text || this.handled || this.closed) return;
    this.handled = true;
    this.deps.close(text);
  }

  /** A picture without a code keeps the scanner open. */
  onPictureScanned(text: string): void {
    if (text === '' || text === NO_QR_CODE) {
      logDebug('scan image==>No barcode found!');
      return;
    }
    logDebug(`scan image==>Barcode found: ${text}`);
    this.onScanResult(text);
  }

  /** The album: pictures in order until one holds a code; other files are skipped. */
  async scanPictures(files: readonly Blob[]): Promise<void> {
    for (const file of files) {
      if (this.handled || this.closed) return;
      if (!file.type.startsWith('image/')) continue;
      this.onPictureScanned(await this.deps.scanPicture(file));
    }
  }

  async toggleFlash(): Promise<void> {
    const view = this.view;
    if (view && this.flashOn !== null) {
      try {
        await view.setTorch(!this.flashOn);
      } catch (error) {
        logWarning(
          `toggle flash failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    this.refreshFlashStatus();
  }

  refreshFlashStatus(): void {
    this.flashOn = this.view?.torchState() ?? null;
    if (!this.closed) this.refreshParts([FLASH_PART]);
  }
}
