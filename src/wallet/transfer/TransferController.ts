// "/transferAccounts": the amount on the keypad, a remark, the server's check, the pay sheet
// and the payment. The digits and the face live from the sheet's completion to the answer.
import type Decimal from 'decimal.js';
import type { JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import type { TransferPayload } from '../../im/content/customPayloads';
import type { UserInfo } from '../../im/models/userModels';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { handlePayAnswer, type PayAnswerHandlers } from '../pay/payAnswers';
import { isCompletePayment, PayingScreenController, type PayingEnv } from '../pay/PayingScreenController';
import { amountOf, type PayResultModel, type QuickPayAssertion } from '../pay/payModels';
import type { TransferApi } from './transferApi';
import { TransferRequest } from './TransferRequest';

/**
 * Names of the repaintable parts. The controller passes them to refreshParts and the page
 * subscribes with the same constants, so a field shown on screen needs its part refreshed after
 * each assignment.
 */
export const TransferParts = {
  recipient: 'transfer_recipient',
  amount: 'transfer_amount',
  remark: 'transfer_remark',
} as const;

/** The keypad's handlers; opening answers the way to close it. */
export interface TransferKeypad {
  onChanged(text: string): void;
  onConfirm(text: string): void;
}

/**
 * What the controller needs from outside, on top of the inherited paying environment. Sheets,
 * navigation and the timer all come through here, so the flow itself touches no browser API.
 */
export interface TransferDeps extends PayingEnv {
  transfers: TransferApi;
  openKeypad(keypad: TransferKeypad): () => void;
  payPasswordSheetOpen(): boolean;
  closePaySheet(): void;
  /** Closes the screen, with the payload the chat sends. */
  close(payload?: TransferPayload): void;
  /** Closes the screen and shows the pay result. */
  showResult(answer: PayResultModel): void;
  /** The pause between the sheet's last digit and the payment. */
  delay(ms: number): Promise<void>;
}

/** The route's arguments as the screen reads them. */
export interface TransferArgs {
  targetId: string;
  transType: number;
  showResultPage: boolean;
}

/**
 * Reads untyped route arguments without throwing: a field of the wrong type falls back to its
 * default. TRANS_TYPE 4 stays 4, while '4', 4.5 or a missing value become 0; showResultPage counts
 * only when it is exactly true.
 */
export function readTransferArgs(args: RouteArguments | undefined): TransferArgs {
  const type = args?.TRANS_TYPE;
  return {
    targetId: typeof args?.id === 'string' ? args.id : '',
    transType: typeof type === 'number' && Number.isInteger(type) ? type : 0,
    showResultPage: args?.showResultPage === true,
  };
}

export const SHEET_PAUSE_MS = 1000;

export class TransferController extends PayingScreenController {
  /**
   * The raw keypad text, which is validated and sent; shownAmount holds its display form and is
   * never parsed back.
   */
  amountText = '';
  shownAmount = '';
  recipient: UserInfo | null = null;
  remark = '';
  sign = '';
  /**
   * The trade number from the last successful check, kept so that a sheet reopened after a payment
   * answer can use it again.
   */
  quickPayKey = '';
  /**
   * Held from the sheet's accepted completion until the payment's answer. It covers the pause as
   * well, when the inherited paying flag is not yet set.
   */
  sheetPaying = false;
  /**
   * The request for the last confirmed amount; null until an amount has passed the rules, which
   * makes check and pay do nothing.
   */
  transfer: TransferRequest | null = null;
  private closeKeypad: (() => void) | null = null;

  constructor(
    readonly args: TransferArgs,
    private readonly deps: TransferDeps,
  ) {
    super(deps);
  }

  override onReady(): void {
    // Without a target id there is nobody to look up, so the recipient stays null and the page
    // shows blanks.
    if (this.args.targetId === '') return;
    void this.deps.transfers.fetchUser(this.args.targetId).then((user) => {
      if (!user) return;
      this.recipient = user;
      this.refreshParts([TransferParts.recipient]);
    });
  }

  override onClose(): void {
    // Secrets go first, so a screen closed between a face retry and the payment leaves no face in
    // the request.
    this.transfer?.clearSecrets();
    this.closeKeypad?.();
    this.closeKeypad = null;
    super.onClose();
  }

  private tr(key: string): string {
    return this.deps.ui.tr(key);
  }

  showNumberKeyBoard(): void {
    logDebug('trans====>showNumberKeyBoard====show');
    // Closes a keypad that is still open, since closeKeypad can remember only one.
    this.closeKeypad?.();
    this.closeKeypad = this.deps.openKeypad({
      onChanged: (text) => this.onAmountChanged(text),
      onConfirm: (text) => void this.confirmAmount(text),
    });
  }

  onAmountChanged(text: string): void {
    this.amountText = text;
    this.shownAmount = text === '' ? '' : text === '0' ? '0' : formatAmount(text);
    logDebug(`金额 转账===>${this.amountText}`);
    logDebug(`金额 显示===>${this.shownAmount}`);
    this.refreshParts([TransferParts.amount]);
  }

  setRemark(text: string): void {
    this.remark = text;
    this.refreshParts([TransferParts.remark]);
  }

  /** The keypad's confirm: the amount rules, then the check; a refused amount keeps the keypad. */
  async confirmAmount(text: string = this.amountText): Promise<void> {
    const { ui } = this.deps;
    this.amountText = text;
    if (text === '') {
      ui.toast(this.tr('Please enter the amount'));
      return;
    }
    // The pattern wants digits on both sides of a point, so '12.' and '.5' are refused; '0.00'
    // fits the pattern but fails the greater-than-zero test. '12.50' passes both. The pattern runs
    // first, so amountOf sees only plain decimals.
    if (!/^\d+(\.\d+)?$/.test(text) || !amountOf(text).gt(0)) {
      ui.toast(this.tr('Please enter the correct transfer amount'));
      return;
    }
    logDebug('trans====>showNumberKeyBoard====close');
    this.closeKeypad?.();
    this.closeKeypad = null;
    // A new request per confirmation, so the sign, answers or face of an earlier amount cannot
    // carry over. Remark and amount are copied now and are readonly in the request; transType 4 is
    // sent as bizType '4'.
    this.transfer = new TransferRequest(this.args.targetId, this.remark, String(this.args.transType), text);
    logDebug(`转账金额===>${text}`);
    await this.check();
  }

  /**
   * Sends the current request for checking and lets the answer choose the next step. The retry
   * handlers come back here after adding a face or answers to the same request, so it must stay
   * callable repeatedly.
   */
  async check(): Promise<void> {
    const request = this.transfer;
    if (!request) return;
    const { ui } = this.deps;
    ui.showLoading(this.tr('Checking the payment environment'));
    let answer;
    try {
      answer = await this.deps.transfers.check(request);
    } catch (error) {
      logError(`=============${String(error)}`);
      ui.dismissLoading();
      ui.toast(this.tr('Check failed'));
      return;
    }
    ui.dismissLoading();
    const result = answer.result;
    // No result means the server gave no usable data; its message is shown through the translator,
    // or the general text when it is empty.
    if (!result) {
      ui.toast(answer.message === '' ? this.tr('Check failed') : this.tr(answer.message));
      return;
    }
    // Used for both success and continue, because after a check either one leads to the pay sheet.
    // The trade number becomes the sheet's quick pay key.
    const openSheet = () => this.openSheet(result.data?.sign ?? '', result.data?.tradeNo ?? '');
    handlePayAnswer(ui, this.transferHandlers(openSheet, openSheet), result);
  }

  /**
   * Builds the reactions to an answer from the check or the payment; only the last two differ
   * between them. The handlers read this.transfer when they run, so a retry works on the current
   * request.
   */
  private transferHandlers(onSuccess: () => void, continueTransfer: () => void): PayAnswerHandlers {
    return {
      kind: 'transferPay',
      faceRetry: (face) => {
        if (!this.transfer) return;
        // The face stays in the request through the repeated check and into the payment, whose end
        // clears it.
        this.transfer.faceBase64 = face;
        return this.check();
      },
      questionsRetry: (answers: JsonMap[]) => {
        if (!this.transfer) return;
        this.transfer.questions = answers;
        return this.check();
      },
      reopen: () => {
        logDebug('trans====>retryAction showPayPswSheet====show');
        void this.check();
      },
      continueTransfer,
      onSuccess,
    };
  }

  /** The pay sheet for the checked transfer, with the check's order sign and quick pay's order. */
  openSheet(sign: string, quickPayKey = this.quickPayKey): void {
    // Both values are stored because the payment's continue handler reopens with this.sign alone
    // and takes the key from the default parameter.
    this.sign = sign;
    this.quickPayKey = quickPayKey;
    logDebug('trans====>showPayPswSheet====show');
    this.deps.ui.openPaySheet({
      title: this.tr('Transfer accounts'),
      amount: this.amountText,
      quickPayKey,
      couponAccount: null,
      // The deduction is ignored, as the sheet is opened without a coupon account.
      onChanged: (digits, isQuickPay, _deduction: Decimal | null, assertion) =>
        void this.onSheetCompleted(digits, isQuickPay, assertion ?? null),
    });
  }

  /** The sheet's completion: six digits or quick payment, once per payment. */
  async onSheetCompleted(digits: readonly string[], isQuickPay: boolean, assertion: QuickPayAssertion | null = null): Promise<void> {
    if (!isCompletePayment(digits, isQuickPay) || this.sheetPaying) return;
    // Taken on acceptance: a second completion during the pause must not pay again.
    this.sheetPaying = true;
    // The digits wait in a local during the pause and enter the request only once the screen is
    // known to be still open.
    const payPasswd = digits.join('');
    await this.deps.delay(SHEET_PAUSE_MS);
    const request = this.transfer;
    // The screen may have closed during the pause; then nothing is paid and the guard is released.
    if (!request || this.closed) {
      this.sheetPaying = false;
      return;
    }
    // These fields are filled here because the request was created before the check returned a
    // sign and before the sheet was completed.
    request.sign = this.sign;
    request.noteName = this.recipient?.nickName ?? '';
    request.payPasswd = payPasswd;
    request.isQuickPay = isQuickPay;
    // A password payment drops any assertion, and toJson then leaves the key out of the body.
    request.quickPayAssertion = isQuickPay ? assertion : null;
    // closePaySheet may close whichever sheet is on top, so it is called only while the password
    // sheet is open.
    if (this.deps.payPasswordSheetOpen()) {
      logDebug('trans====>showPayPswSheet====close callBack');
      this.deps.closePaySheet();
    }
    await this.pay();
  }

  async pay(): Promise<void> {
    const { ui } = this.deps;
    const request = this.transfer;
    if (!request) return;
    // A second guard behind sheetPaying, for calls that reach pay directly.
    if (this.paying) {
      ui.toast(this.tr('Payment is in progress, please do not pay twice'));
      return;
    }
    this.paying = true;
    logDebug('trans====>trueTransfer====show');
    ui.showLoading(this.tr('Paying'));
    let answer;
    try {
      answer = await this.deps.transfers.pay(request);
    } finally {
      // The payment has ended whatever came back: a retry asks for the digits again.
      request.clearSecrets();
    }
    if (answer.transportFailed) {
      ui.alert(this.tr('tips'), this.tr('Transfer repeated tip'), this.tr('OK'), () => {
        logDebug('trans====>trueTransfer====close=====handleTransferTimeOut');
        ui.goBack();
      });
    }
    logDebug('trans====>trueTransfer====close');
    ui.dismissLoading();
    // Both guards are lowered before the answer is handled: a handler may reopen the sheet, and
    // its completion would be ignored while sheetPaying is true.
    this.paying = false;
    this.sheetPaying = false;
    const result = answer.result;
    if (!result) {
      ui.toast(this.tr('Payment failed'));
      return;
    }
    handlePayAnswer(
      ui,
      this.transferHandlers(
        () => this.succeed(result),
        () => this.openSheet(this.sign),
      ),
      result,
    );
  }

  /**
   * Ends the screen in one of two ways: the result page when the route asked for it, otherwise a
   * payload for the chat. The payload prefers the amount in the answer and falls back to the
   * requested one when that is missing or empty.
   */
  private succeed(answer: PayResultModel): void {
    if (this.args.showResultPage) {
      this.deps.showResult(answer);
      return;
    }
    this.deps.close({
      businessID: 'transfer',
      amount: answer.data?.amount || this.transfer?.amount || '',
      name: this.recipient?.nickName ?? '',
      remark: this.remark,
      link: '',
      text: '',
      userId: '',
      version: 4,
    });
  }
}
