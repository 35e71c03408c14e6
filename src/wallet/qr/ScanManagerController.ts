// "/scanManager": confirms a scanned desktop sign-in, web sign-in or service-point withdrawal.
// The pay digits live only in the sheet's completion and are dropped once sent.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { ScanResult } from '../../ui/qr/ScanResult';
import { isCompletePayment, type PaySheetRequest } from '../pay/PayingScreenController';
import { ScanActionResult, type QrApi, type QrCodeOrigin } from './qrApi';
import { QR_DESKTOP_LOGIN, QR_WITHDRAWAL, SCAN_MANAGER_TYPES, type ScanManagerType } from './ScanManagerType';

export interface ScanManagerUi {
  tr(key: string): string;
  toast(text: string): void;
  runWithLoading<T>(work: () => Promise<T>): Promise<T | undefined>;
  /** Completes when the sheet closes. */
  openPaySheet(sheet: PaySheetRequest): Promise<void>;
  collectFace(): Promise<string>;
  close(): void;
}

export interface ScanManagerDeps {
  qr: QrApi;
  ui: ScanManagerUi;
}

export const SCAN_STATE_PICTURES = {
  waiting: 'assets/svgs/scan_code.svg',
  failed: 'assets/svgs/scan_code_fail.svg',
  succeeded: 'assets/svgs/common_success_icon.svg',
} as const;

export class ScanManagerController extends ScreenController {
  /** A translation key or the server's own text. */
  message: string;
  confirmed = false;
  success = false;
  /** Until a verdict shows; the buttons show only while it holds. */
  pending = true;
  busy = false;
  origin: QrCodeOrigin | null = null;

  constructor(
    private readonly deps: ScanManagerDeps,
    readonly scanned: ScanResult | null,
    readonly type: ScanManagerType = 'webManagerLogin',
  ) {
    super();
    this.message = SCAN_MANAGER_TYPES[type].description;
  }

  get texts() {
    return SCAN_MANAGER_TYPES[this.type];
  }

  get picture(): string {
    if (!this.confirmed) return SCAN_STATE_PICTURES.waiting;
    return this.success ? SCAN_STATE_PICTURES.succeeded : SCAN_STATE_PICTURES.failed;
  }

  override onReady(): void {
    void this.describe();
  }

  /** The server's word on the code: who asked for it, and the order quick payment signs. */
  private async describe(): Promise<QrCodeOrigin | null> {
    const code = this.scanned?.value ?? '';
    if (code === '') return null;
    this.origin = await this.deps.qr.describeQrCode(code);
    this.repaint();
    return this.origin;
  }

  private repaint(): void {
    if (!this.closed) this.refreshParts();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.repaint();
  }

  /** The confirm button. */
  async confirm(): Promise<void> {
    const scan = this.scanned;
    if (!scan || scan.value === '' || this.busy || !this.pending) return;
    this.confirmed = true;
    this.setBusy(true);
    try {
      if (scan.type === QR_WITHDRAWAL) await this.payWithdrawal(scan);
      else await this.confirmOnServer(scan);
    } finally {
      this.setBusy(false);
    }
  }

  /** The cancel button: a desktop waiting on this sign-in hears it was refused; other kinds just close. */
  cancel(): void {
    const scan = this.scanned;
    if (scan?.type === QR_DESKTOP_LOGIN) void this.deps.qr.confirmDesktopLogin(scan.value, true);
    this.deps.ui.close();
  }

  private async payWithdrawal(scan: ScanResult): Promise<void> {
    const { ui, qr } = this.deps;
    // The sheet shows what the server will pay out; the code's own "amount" is not trusted.
    const origin = this.origin ?? (await this.describe());
    const amount = origin?.amount ?? '';
    let sent = false;
    await ui.openPaySheet({
      title: ui.tr('Withdraw'),
      amount,
      couponAccount: null,
      ...(origin?.quickPayKey ? { quickPayKey: origin.quickPayKey } : {}),
      onChanged: (digits, isQuickPay, _deduction, assertion) => {
        if (sent || !isCompletePayment(digits, isQuickPay)) return;
        sent = true;
        void ui
          .runWithLoading(() =>
            qr.verifyQrPayPassword(scan.value, isQuickPay ? '' : digits.join(''), isQuickPay, isQuickPay ? assertion : null),
          )
          .then((answer) => answer && this.handleScanResponse(answer));
      },
    });
  }

  private async confirmOnServer(scan: ScanResult): Promise<void> {
    const { ui, qr } = this.deps;
    const answer = await ui.runWithLoading(() =>
      scan.type === QR_DESKTOP_LOGIN ? qr.confirmDesktopLogin(scan.value, false) : qr.scanQrCodeOnServer(scan.value),
    );
    if (answer) await this.handleScanResponse(answer);
  }

  /** The answer of the first call, by the code's type. */
  async handleScanResponse(answer: ApiResponse): Promise<void> {
    const { ui } = this.deps;
    const result = answer.code === '200' ? ScanActionResult.fromJson(answer.data) : null;
    if (!result) {
      // The buttons stay: the user may try again.
      ui.toast(ui.tr(answer.msg));
      return;
    }
    if (!result.success) {
      ui.toast(ui.tr(result.msg));
      this.showResult(result);
      return;
    }
    const type = this.scanned?.type;
    if (type === QR_WITHDRAWAL || type === QR_DESKTOP_LOGIN) {
      ui.toast(ui.tr(type === QR_WITHDRAWAL ? 'Payment password verification passed' : 'PC User Login Success'));
      ui.close();
      return;
    }
    await this.checkFace();
  }

  /** The web console asks for the signed-in user's face on record. */
  private async checkFace(): Promise<void> {
    const { ui } = this.deps;
    const check = await ui.runWithLoading(() => this.deps.qr.checkQrUser(ui.toast, ui.tr));
    if (!check) return;
    const user = ScanActionResult.fromJson(check.data);
    if (user?.success !== true) {
      ui.toast(user?.msg || ui.tr('Please set the face in the background first'));
      return;
    }
    const face = await ui.collectFace();
    if (face === '') return;
    const answer = await ui.runWithLoading(() => this.deps.qr.verifyQrFace(face, this.scanned?.value ?? ''));
    if (answer) this.applyFaceAnswer(answer);
  }

  applyFaceAnswer(answer: ApiResponse): void {
    const { ui } = this.deps;
    const result = ScanActionResult.fromJson(answer.data);
    if (!result) ui.toast(ui.tr(answer.msg));
    else this.showResult(result);
  }

  /** A verdict ends the pending state for good. */
  showResult(result: ScanActionResult): void {
    this.success = result.success;
    this.message = result.msg;
    this.pending = false;
    this.repaint();
  }
}
