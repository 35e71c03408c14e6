// "/BillListScreen": every bill by month, filtered by direction and trade type; a line is
// hidden only after the wallet's identity check, whose safe code goes with the hide.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { logError } from '../../app/logging/log';
import type { PageResult } from '../../im/models/PageResult';
import { ValueDesc, type WalletAccount } from '../../im/models/userModels';
import { walletProofOf, WALLET_PROOF_FACE, WALLET_PROOF_QUESTIONS } from '../../ui/lifecycle/screenRules';
import type { BillRecord } from './BillRecord';
import { fetchBillPage, fetchBillTypes, hideBillRecord } from './billsApi';
import { MonthBillsController, type MonthBillsDeps } from './MonthBillsController';

/**
 * The position is what gets selected, the value is what is sent as payType: 1 and 2 equal
 * PAY_TYPE_INCOME and PAY_TYPE_SPENDING. The entry for everything must stay first, because
 * directionLabel treats index 0 as unfiltered.
 */
export const DIRECTION_OPTIONS: readonly ValueDesc[] = [
  new ValueDesc(0, '全部'),
  new ValueDesc(1, '收入'),
  new ValueDesc(2, '支出'),
];

export interface QuestionAnswerMap {
  questionType: number;
  answer: string;
}

export interface BillListDeps extends MonthBillsDeps {
  wallet(): WalletAccount | null;
  tr(key: string): string;
  collectFace(): Promise<string>;
  openRoute(name: string, args: Record<string, unknown>): Promise<unknown>;
  verifyFace(face: string): Promise<ApiResponse | null>;
  verifyQuestions(answers: QuestionAnswerMap[]): Promise<ApiResponse | null>;
}

/** The security answers a "/securityQuestion" verify page returns; anything else is none. */
export function answersOf(result: unknown): QuestionAnswerMap[] {
  // A questionType of '3' is read as 3, and one that gives no integer drops its entry. An answer
  // that is not text is kept as '', so the entry still counts.
  if (!Array.isArray(result)) return [];
  return result.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { questionType, answer } = entry as Record<string, unknown>;
    const type = typeof questionType === 'number' ? questionType : Number.parseInt(String(questionType), 10);
    return Number.isInteger(type) ? [{ questionType: type, answer: typeof answer === 'string' ? answer : '' }] : [];
  });
}

/**
 * Folds every failure, be it no response, another code or data that is not text, into '', the one
 * value hideRecord has to test.
 */
function safeCodeOf(answer: ApiResponse | null | undefined): string {
  return answer?.code === '200' && typeof answer.data === 'string' ? answer.data : '';
}

export class BillListController extends MonthBillsController<BillListDeps> {
  billTypes: ValueDesc[] = [];
  readonly directions = DIRECTION_OPTIONS;
  selectedDirection = 0;
  selectedType = 0;

  override onReady(): void {
    void this.open();
  }

  /**
   * The types come first because fetchBills looks up selectedType in them. If none arrive, the
   * bills still load with type 0 and the filter stays disabled.
   */
  async open(): Promise<void> {
    this.billTypes = await fetchBillTypes(this.deps.api());
    await this.reload();
  }

  get directionLabel(): string {
    return this.selectedDirection === 0 ? '全部账单' : (this.directions[this.selectedDirection]?.desc ?? '');
  }

  get filterEnabled(): boolean {
    return this.billTypes.length > 0;
  }

  /**
   * Turns the selected positions into server values: direction index 2 sends payType 2, and type
   * index 1 sends billTypes[1].value. An index outside its list sends 0. The page number and month
   * come from the base class, which calls this for each page.
   */
  protected fetchBills(): Promise<PageResult<BillRecord> | null> {
    const billType = this.billTypes.length > 0 ? (this.billTypes[this.selectedType]?.value ?? 0) : 0;
    return fetchBillPage(this.deps.api(), {
      current: this.page,
      billType,
      payType: this.directions[this.selectedDirection]?.value ?? 0,
      yearMonth: this.yearMonth,
    });
  }

  /**
   * Both selections are set before the reload, since fetchBills reads them when the request is
   * built.
   */
  applyFilter(direction: number, type: number): Promise<void> {
    this.selectedDirection = direction;
    this.selectedType = type;
    return this.reload();
  }

  /** The safe code of the wallet's identity check; "" when it failed or was left. */
  async verifyBeforeHidingBill(): Promise<string> {
    const wallet = this.deps.wallet();
    const proof = walletProofOf(wallet);
    if (proof === WALLET_PROOF_FACE) {
      try {
        // Awaited inside the try, so that a rejected collection or check ends in the toast below.
        // An empty face skips the request and gives '' without a toast.
        const answer = await this.deps.withLoading(async () => {
          const face = await this.deps.collectFace();
          return face === '' ? null : this.deps.verifyFace(face);
        });
        return safeCodeOf(answer);
      } catch (error) {
        logError(`verifyBeforeHidingBill: ${String(error)}`);
        this.deps.toast(this.deps.tr('Face collection error, please try again later'));
        return '';
      }
    }
    // A wallet whose proof is neither face nor questions gets no code, so its bills cannot be
    // hidden.
    if (proof !== WALLET_PROOF_QUESTIONS) return '';
    const answers = answersOf(await this.deps.openRoute('/securityQuestion', { pageType: 'verify', questions: null }));
    if (answers.length === 0) return '';
    return safeCodeOf(await this.deps.withLoading(() => this.deps.verifyQuestions(answers)));
  }

  async hideRecord(record: BillRecord): Promise<boolean> {
    const safeCode = await this.verifyBeforeHidingBill();
    if (safeCode === '') return false;
    const hidden = await this.deps.withLoading(() =>
      hideBillRecord(this.deps.api(), record.id, safeCode, (text) => this.deps.toast(text)),
    );
    // withLoading can also give undefined, so only an explicit true removes the row.
    if (hidden !== true) return false;
    // Compares by object, not by id, and builds a new array; the month's header record stays.
    this.records = this.records.filter((kept) => kept !== record);
    if (!this.closed) this.refreshParts();
    return true;
  }
}
