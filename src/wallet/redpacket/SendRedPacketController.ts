// The send screen: the form, its rules, the pay sheet and "app/red-packet/add". The digits
// and the face live only from the sheet's completion to the final answer.
import type Decimal from 'decimal.js';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { QuickPayAssertion, PayResultModel } from '../pay/payModels';
import { handlePayAnswer } from '../pay/payAnswers';
import { isCompletePayment, type PayingEnv } from '../pay/PayingScreenController';
import { checkRedPacketForm, formatAmountInput, formatCountInput, MAX_RED_PACKETS } from './sendChecks';

export interface SendRedPacketDeps extends PayingEnv {
  trParams(key: string, params: Record<string, string>): string;
  loadMemberCount(groupId: string): Promise<number>;
  /** Closes the screen with the payment answer. */
  close(answer: PayResultModel): void;
}

/**
 * After an answer with one of these codes the entered digits are kept, because the same payment is
 * sent again with a face or with security answers added.
 */
const RETRY_CODES: readonly number[] = [54, 70, 75];

export class SendRedPacketController extends ScreenController {
  countText = '';
  amountText = '';
  remarkText = '';
  remark: string;
  /**
   * 0 means not known yet. setCount then falls back to MAX_RED_PACKETS as its limit.
   */
  memberCount = 0;
  sending = false;
  private payPasswd = '';
  private isQuickPay = false;
  private assertion: QuickPayAssertion | null = null;

  constructor(
    readonly groupId: string,
    private readonly deps: SendRedPacketDeps,
  ) {
    super();
    // The default wish, which create replaces when the user has typed one. It needs deps, so it is
    // set here and not at the field.
    this.remark = deps.ui.tr('Red Packet Remark');
  }

  override onReady(): void {
    if (this.groupId === '') return;
    void this.deps.loadMemberCount(this.groupId).then((count) => {
      this.memberCount = count;
      this.refreshParts(['member_count']);
    });
  }

  override onClose(): void {
    this.forgetSecrets();
  }

  setCount(next: string): void {
    // The limit passed on is the member count, capped at one above MAX_RED_PACKETS. A group of 3
    // gives 3, and an unknown count of 0 gives MAX_RED_PACKETS.
    this.countText = formatCountInput(this.countText, next, Math.min(this.memberCount || MAX_RED_PACKETS, MAX_RED_PACKETS + 1));
    this.refreshParts(['count_input']);
  }

  setAmount(next: string): void {
    this.amountText = formatAmountInput(this.amountText, next);
    this.refreshParts(['amount_label']);
  }

  setRemark(next: string): void {
    this.remarkText = next.slice(0, 25);
    this.refreshParts(['remark']);
  }

  /** "Create Red Packet": the rules in order, then the pay sheet. */
  create(): boolean {
    const { ui } = this.deps;
    // Only the first failure is reported. Rules with numbers in their text bring params and go
    // through trParams, the others through tr.
    const failure = checkRedPacketForm(this.groupId, this.countText, this.amountText, this.memberCount);
    if (failure) {
      ui.toast(failure.params ? this.deps.trParams(failure.key, failure.params) : ui.tr(failure.key));
      return false;
    }
    // Blank text never replaces the remark; " Hi " is stored as "Hi".
    if (this.remarkText.trim() !== '') this.remark = this.remarkText.trim();
    ui.openPaySheet({
      title: ui.tr('chat red packet'),
      amount: this.amountText.trim(),
      couponAccount: null,
      onChanged: (digits, isQuickPay, _deduction: Decimal | null, assertion) =>
        void this.onPaySheetCompleted(digits, isQuickPay, assertion ?? null),
    });
    return true;
  }

  onPaySheetCompleted(digits: readonly string[], isQuickPay: boolean, assertion: QuickPayAssertion | null = null): Promise<void> | undefined {
    // The sheet reports through onChanged, so unfinished input can arrive here and is ignored. The
    // sending check keeps a repeated report from starting a second request while one is running.
    if (!isCompletePayment(digits, isQuickPay) || this.sending) return;
    this.sending = true;
    this.payPasswd = digits.join('');
    this.isQuickPay = isQuickPay;
    // An assertion that comes with a digit payment is dropped, so the body carries one only for
    // quick pay.
    this.assertion = isQuickPay ? assertion : null;
    return this.send();
  }

  private forgetSecrets(): void {
    this.payPasswd = '';
    this.isQuickPay = false;
    this.assertion = null;
  }

  /**
   * Sends the form as it stands now, with the stored secrets. On a retry, face and questions carry
   * over what was already collected, so adding one does not lose the other.
   */
  async send(face = '', questions: JsonMap[] = []): Promise<void> {
    const { ui, api } = this.deps;
    const body: JsonMap = {
      groupId: this.groupId,
      num: this.countText.trim(),
      amount: this.amountText.trim(),
      remark: this.remark,
      payPasswd: this.payPasswd,
      isQuickPay: this.isQuickPay,
      faceBase64: face === '' ? null : face,
      questions,
    };
    if (this.assertion) body.quickPayAssertion = this.assertion;
    ui.showLoading('');
    let answer: { result: PayResultModel | null; message: string };
    try {
      answer = await api.addRedPacket(body);
    } finally {
      // In finally, so that a request that throws also takes the loading overlay down and frees
      // the screen for another try.
      ui.dismissLoading();
      this.sending = false;
    }
    const result = answer.result;
    if (!result) {
      this.forgetSecrets();
      ui.toast(ui.tr(answer.message || 'Unknown error'));
      return;
    }
    // This must come before handlePayAnswer, whose retries read the stored digits again. Code 54
    // keeps them and code 60 clears them; a missing code counts as -1 and clears them too.
    if (!RETRY_CODES.includes(result.checkResult?.code ?? -1)) this.forgetSecrets();
    handlePayAnswer(
      ui,
      {
        faceRetry: (text) => this.send(text, questions),
        questionsRetry: (answers) => this.send(face, answers),
        onSuccess: () => this.deps.close(result),
      },
      result,
    );
  }
}
