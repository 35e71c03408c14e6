// The base of every screen that pays a server order: one payment under way, the sheet's
// completion, the send and the answer table. Digits, face and quick-pay proof are dropped as
// soon as no retry can need them.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { ValueDesc } from '../../im/models/userModels';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { PayApi } from './payApi';
import { handlePayAnswer, type PayAnswerHandlers, type PayAnswerUi } from './payAnswers';
import {
  PayOrderRequest,
  type CouponAccount,
  type JsonEncodable,
  type PaymentLinkParams,
  type PayResultModel,
  type QuickPayAssertion,
} from './payModels';

/** The sheet's completion: the digits, quick payment, the deduction, and quick pay's proof. */
export type PaySheetCompletion = (
  digits: readonly string[],
  isQuickPay: boolean,
  deduction: Decimal | null,
  assertion?: QuickPayAssertion | null,
) => void;

export interface PaySheetRequest {
  title: string;
  amount: string;
  request?: PayOrderRequest;
  /** The server order quick payment signs for, when it is not the request's own. */
  quickPayKey?: string;
  couponAccount: CouponAccount | null;
  onChanged: PaySheetCompletion;
}

export interface PayingUi extends PayAnswerUi {
  showLoading(text: string): void;
  openPaySheet(sheet: PaySheetRequest): void;
}

export interface PayingEnv {
  api: PayApi;
  ui: PayingUi;
}

export type OnPaid = (code: number, deduction: Decimal | null) => void;
export type OnPayFailed = (errorCode: ValueDesc, deduction: Decimal | null) => void;

/** Codes after which the same request is sent again, so its digits must stay a while. */
const RETRY_CODES: readonly number[] = [54, 70, 75];

/** An answered security question kept as the server gave it. */
class AnsweredQuestion implements JsonEncodable {
  constructor(private readonly map: JsonMap) {}
  toJson(): JsonMap {
    return this.map;
  }
}

/** The deduction as the request carries it: its number text, "0" without one. */
export function deductionText(deduction: Decimal | null): string {
  return deduction === null || deduction.isZero() ? '0' : deduction.toFixed();
}

/** Whether a sheet completion may pay: six digits, or quick payment. */
export function isCompletePayment(digits: readonly string[], isQuickPay: boolean): boolean {
  return digits.length === 6 || isQuickPay;
}

export class PayingScreenController extends ScreenController {
  request: PayOrderRequest | null = null;
  paying = false;
  securityAnswers: JsonEncodable[] = [];
  onPaid: OnPaid | null = null;
  onPayFailed: OnPayFailed | null = null;
  private order: PaymentLinkParams | null = null;

  constructor(protected readonly payEnv: PayingEnv) {
    super();
  }

  override onInit(): void {
    this.request = null;
    this.paying = false;
    this.securityAnswers = [];
    super.onInit();
  }

  override onClose(): void {
    this.request?.clearSecrets();
    super.onClose();
  }

  async startLinkPayment(order: PaymentLinkParams, onPaid?: OnPaid, onPayFailed?: OnPayFailed): Promise<void> {
    if (onPaid) this.onPaid = onPaid;
    if (onPayFailed) this.onPayFailed = onPayFailed;
    this.order = order;
    const request = PayOrderRequest.ofOrder(order);
    request.safeQuestions = this.securityAnswers;
    this.request = request;
    const couponAccount = await this.payEnv.api.queryCouponAccount(request);
    this.payEnv.ui.openPaySheet({
      title: this.payEnv.ui.tr('Payment'),
      amount: order.totalAmount,
      request,
      couponAccount,
      onChanged: (digits, isQuickPay, deduction, assertion) =>
        this.onPaySheetCompleted(digits, isQuickPay, deduction, assertion),
    });
  }

  /** The completion handed to the sheet; a second one while paying is ignored. */
  onPaySheetCompleted(
    digits: readonly string[],
    isQuickPay: boolean,
    deduction: Decimal | null,
    assertion: QuickPayAssertion | null = null,
  ): Promise<void> | undefined {
    if (!isCompletePayment(digits, isQuickPay) || this.paying || !this.request || !this.order) return;
    this.paying = true;
    this.request.coupAmount = deductionText(deduction);
    this.request.payPasswd = digits.join('');
    this.request.isQuickPay = isQuickPay;
    this.request.quickPayAssertion = isQuickPay ? assertion : null;
    return this.submitPackagePayment(this.order, deduction);
  }

  async submitPackagePayment(order: PaymentLinkParams, deduction: Decimal | null): Promise<void> {
    const request = this.request;
    if (!request) return;
    const { ui, api } = this.payEnv;
    ui.showLoading(ui.tr('In payment...'));
    let answer: { result: PayResultModel | null; message: string };
    try {
      answer = await api.submitPayment(request);
    } finally {
      ui.dismissLoading();
      this.paying = false;
    }
    if (!answer.result) {
      request.clearSecrets();
      ui.toast(answer.message || ui.tr('Unknown error'));
      return;
    }
    if (!RETRY_CODES.includes(answer.result.checkResult?.code ?? -1)) request.clearSecrets();
    this.handlePayResult(order, deduction, answer.result);
  }

  handlePayResult(order: PaymentLinkParams, deduction: Decimal | null, answer: PayResultModel): void {
    handlePayAnswer(this.payEnv.ui, this.answerHandlers(order, deduction), answer);
  }

  /** The answer table's hooks for this screen's payment. */
  protected answerHandlers(order: PaymentLinkParams, deduction: Decimal | null): PayAnswerHandlers {
    return {
      faceRetry: (face) => {
        if (!this.request) return;
        this.request.faceBase64 = face;
        return this.submitPackagePayment(order, deduction);
      },
      questionsRetry: (answers) => {
        if (!this.request) return;
        this.securityAnswers = this.answeredQuestions(answers);
        this.request.safeQuestions = this.securityAnswers;
        return this.submitPackagePayment(order, deduction);
      },
      onSuccess: (code) => this.onPaid?.(code, deduction),
      reopen: () => void this.startLinkPayment(order),
      continueTransfer: () => void this.startLinkPayment(order),
      onError: (errorCode) => this.onPayFailed?.(errorCode, deduction),
    };
  }

  /** The question list after a check: the base replaces it with the new answers. */
  protected answeredQuestions(answers: JsonMap[]): JsonEncodable[] {
    return answers.map((map) => new AnsweredQuestion(map));
  }
}

/**
 * The desktop-version purchase: its own answer variant. A 72 with an empty message still
 * explains itself, and answered questions add to the ones already given.
 */
export class DesktopPurchasePaying extends PayingScreenController {
  protected override answerHandlers(order: PaymentLinkParams, deduction: Decimal | null): PayAnswerHandlers {
    return { ...super.answerHandlers(order, deduction), kind: 'desktopPurchase' };
  }

  protected override answeredQuestions(answers: JsonMap[]): JsonEncodable[] {
    return [...this.securityAnswers, ...super.answeredQuestions(answers)];
  }
}
