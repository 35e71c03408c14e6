// The body of both transfer requests. The digits and the face live only for one payment.
import type { JsonMap } from '../../app/json/fieldReaders';
import type { QuickPayAssertion } from '../pay/payModels';

/** The transfer kind of a scanned code, as the route and the server read it (a chat's is 3). */
export const TRANS_TYPE_SCAN = 4;

export class TransferRequest {
  payPasswd = '';
  noteName = '';
  sign = '';
  faceBase64 = '';
  isQuickPay = false;
  questions: JsonMap[] = [];
  /** Quick payment's signature over the server's challenge for this transfer. */
  quickPayAssertion: QuickPayAssertion | null = null;

  constructor(
    readonly toUserId: string,
    readonly remark: string,
    readonly bizType: string,
    readonly amount: string,
  ) {}

  /** Forgets the digits and the face once the payment has ended. */
  clearSecrets(): void {
    this.payPasswd = '';
    this.faceBase64 = '';
    this.isQuickPay = false;
    this.quickPayAssertion = null;
  }

  toJson(): JsonMap {
    const body: JsonMap = {
      toUserId: this.toUserId,
      remark: this.remark,
      payPasswd: this.payPasswd,
      noteName: this.noteName,
      sign: this.sign,
      bizType: this.bizType,
      amount: this.amount,
      faceBase64: this.faceBase64,
      isQuickPay: this.isQuickPay,
      questions: this.questions,
    };
    if (this.quickPayAssertion) body.quickPayAssertion = this.quickPayAssertion;
    return body;
  }
}
