// "/scanManager": confirms a scanned desktop sign-in, web sign-in or service-point withdrawal.
// The pay digits live only in the sheet's completion and are dropped once sent.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { ScanResult } from '../../ui/qr/ScanResult';
import { isCompletePayment, type PaySheetRequest } from '../pay/PayingScreenController';
import { scanActionResultOf, type QrApi, type QrCodeOrigin, type ScanActionResult } from './qrApi';
import { QR_DESKTOP_LOGIN, QR_WITHDRAWAL, SCAN_MANAGER_TYPES, type ScanManagerType } from './ScanManagerType';

/**
 * The controller reaches the screen through this interface alone, so its flow runs without React;
 * the page supplies the working functions.
 */
export interface QrPayUi {
  tr(key: string): string;
  toast(text: string): void;
  /**
   * An undefined result counts as no answer: the callers below stop there without a toast.
   */
  runWithLoading<T>(work: () => Promise<T>): Promise<T | undefined>;
  /** Completes when the sheet closes. */
  openPaySheet(sheet: PaySheetRequest): Promise<void>;
  /**
   * An empty string means no face was taken, and nothing is sent to the server then.
   */
  collectFace(): Promise<string>;
  /** The scan result page of a refused code. */
  showScanFailure(message: string): void;
  close(): void;
}

export interface QrPayDeps {
  qr: QrApi;
  ui: QrPayUi;
}

/**
 * Scan type picks the path through confirm: a withdrawal opens the pay sheet, a desktop sign-in is
 * confirmed in one call, and other types go through a scan call, a user check and a face. The
 * first answer of each path lands in handleQrScanAnswer.
 */
export class QrPayController extends ScreenController {
  readonly description: string;
  busy = false;
  origin: QrCodeOrigin | null = null;

  constructor(
    private readonly deps: QrPayDeps,
    readonly qrCodeModel: ScanResult | null,
    readonly scanManagerType: ScanManagerType = 'webManagerLogin',
  ) {
    super();
    // Translated once here, while the page translates the entries of `texts` on each render.
    this.description = deps.ui.tr(SCAN_MANAGER_TYPES[scanManagerType].description);
  }

  get texts() {
    return SCAN_MANAGER_TYPES[this.scanManagerType];
  }

  override onReady(): void {
    void this.describe();
  }

  /** The server's word on the code: who asked for it, and the order quick payment signs. */
  private async describe(): Promise<QrCodeOrigin | null> {
    const code = this.qrCodeModel?.value ?? '';
    // Without a code there is nothing to ask the server, so origin stays null.
    if (code === '') return null;
    this.origin = await this.deps.qr.describeQrCode(code);
    // The screen may have closed during the wait, and a closed controller must not refresh.
    if (!this.closed) this.refreshParts();
    return this.origin;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (!this.closed) this.refreshParts();
  }

  /** The confirm button. */
  async confirm(): Promise<void> {
    const scan = this.qrCodeModel;
    // The busy check makes a second press during a running confirm do nothing.
    if (!scan || scan.value === '' || this.busy) return;
    this.setBusy(true);
    try {
      if (scan.type === QR_WITHDRAWAL) await this.payWithdrawal(scan);
      else await this.confirmOnServer(scan);
    } finally {
      // In `finally`, so the button is released even when the call throws.
      this.setBusy(false);
    }
  }

  private async payWithdrawal(scan: ScanResult): Promise<void> {
    const { ui, qr } = this.deps;
    // The sheet shows what the server will pay out; the code's own "amount" is not trusted.
    const origin = this.origin ?? (await this.describe());
    // An unknown origin gives an empty amount, not the figure carried by the code.
    const amount = origin?.amount ?? '';
    // The sheet may report its digits more than once. The flag is set before the call starts, so a
    // second complete entry in the same sheet sends nothing; a new confirm opens a sheet with its
    // own flag.
    let sent = false;
    await ui.openPaySheet({
      title: ui.tr('Withdraw'),
      amount,
      couponAccount: null,
      ...(origin?.quickPayKey ? { quickPayKey: origin.quickPayKey } : {}),
      onChanged: (digits, isQuickPay, _deduction, assertion) => {
        if (sent || !isCompletePayment(digits, isQuickPay)) return;
        sent = true;
        // Not awaited: confirm waits for the sheet to close, and the answer is handled whenever it
        // arrives.
        void ui
          .runWithLoading(() =>
            qr.verifyQrPayPassword(scan.value, isQuickPay ? '' : digits.join(''), isQuickPay, isQuickPay ? assertion : null),
          )
          .then((answer) => answer && this.handleQrScanAnswer(answer));
      },
    });
  }

  private async confirmOnServer(scan: ScanResult): Promise<void> {
    const { ui, qr } = this.deps;
    const answer = await ui.runWithLoading(() =>
      scan.type === QR_DESKTOP_LOGIN ? qr.confirmDesktopLogin(scan.value, false) : qr.scanQrCodeOnServer(scan.value),
    );
    if (answer) await this.handleQrScanAnswer(answer);
  }

  /** The answer of the first call, by the code's type. */
  async handleQrScanAnswer(answer: ApiResponse): Promise<void> {
    const { ui } = this.deps;
    // Both a code other than the string "200" and data without a readable result end in a toast of
    // the answer's own message, leaving the page open.
    const result = answer.code === '200' ? scanActionResultOf(answer.data) : null;
    if (!result) {
      ui.toast(ui.tr(answer.msg));
      return;
    }
    if (!result.success) {
      this.showRefusal(result);
      return;
    }
    const type = this.qrCodeModel?.type;
    if (type === QR_WITHDRAWAL || type === QR_DESKTOP_LOGIN) {
      ui.toast(ui.tr(type === QR_WITHDRAWAL ? 'Payment password verification passed' : 'PC User Login Success'));
      ui.close();
      return;
    }
    const check = await ui.runWithLoading(() => this.deps.qr.checkQrUser(ui.toast, ui.tr));
    if (!check) return;
    const user = scanActionResultOf(check.data);
    if (user?.success !== true) {
      // `||` rather than `??`, so an empty message also falls back to the default text.
      ui.toast(user?.msg || ui.tr('Please set the face in the background first'));
      return;
    }
    const face = await ui.collectFace();
    if (face !== '') await this.verifyFace(face);
  }

  private async verifyFace(face: string): Promise<void> {
    const { ui, qr } = this.deps;
    const answer = await ui.runWithLoading(() => qr.verifyQrFace(face, this.qrCodeModel?.value ?? ''));
    if (!answer) return;
    const result = scanActionResultOf(answer.data);
    if (!result) {
      ui.toast(ui.tr(answer.msg));
      return;
    }
    if (!result.success) {
      this.showRefusal(result);
      return;
    }
    ui.toast(ui.tr(result.msg || 'Authentication succeeded'));
    ui.close();
  }

  private showRefusal(result: ScanActionResult): void {
    const { ui } = this.deps;
    ui.toast(ui.tr(result.msg));
    // The toast is translated, while the failure page gets the message as the server sent it.
    ui.showScanFailure(result.msg);
  }
}
