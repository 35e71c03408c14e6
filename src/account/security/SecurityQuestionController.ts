/*
 * Keeps the state of the three-question form and decides by mode what its confirmation does. On
 * init it loads the user's own questions unless some were passed in, and fills the slots from
 * them. A pick changes one slot and refreshes only that slot's part, while the typed answers live
 * in inputs matched to the slots by index. Confirming checks the slots and then the answers; after
 * that, verify closes with the answers, setup carries them to the next route, and update sends
 * them to the server.
 */
import type { ApiClient } from '../../app/http/ApiClient';
import { logWarning } from '../../app/logging/log';
import type { SecurityQuestion, SecurityQuestionType } from '../../im/models/securityQuestion';
import { ScreenController } from '../../ui/controller/ScreenController';
import { TextInputController } from '../../ui/inputs/TextInputController';
import {
  loadMySecurityQuestions,
  loadSecurityQuestionTypes,
  updateQuestions,
  type QuestionAnswer,
} from './questionService';

export type SecurityQuestionMode = 'setup' | 'update' | 'verify';

/**
 * Doubles as the marker of an empty slot: `confirm` compares the slot's text with it, so it is
 * stored untranslated.
 */
export const UNPICKED_QUESTION = 'Please select';
export const PICK_QUESTION_TITLE = 'Select question';

/**
 * One row of the form; `partId` names the piece of the page redrawn when the row changes.
 */
export interface QuestionSlot {
  questionText: string;
  questionType: number;
  readonly partId: string;
}

export interface SecurityQuestionDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  /** The wheel sheet over the options' texts; the chosen index, or undefined when dismissed. */
  pick: (items: readonly string[], title: string, initialIndex: number) => Promise<number | undefined>;
  close: (result?: unknown) => void;
  openRoute: (route: string, args: Record<string, unknown>) => Promise<unknown>;
}

/** "/securityQuestion": sets, updates or answers the three questions. */
export class SecurityQuestionController extends ScreenController {
  /**
   * Loaded on the first pick and kept for later ones; an empty list means the next pick tries
   * again.
   */
  options: SecurityQuestionType[] = [];
  questions: SecurityQuestion[];
  readonly answerInputs = [
    new TextInputController(),
    new TextInputController(),
    new TextInputController(),
  ];
  readonly slots: QuestionSlot[];

  constructor(
    public mode: SecurityQuestionMode,
    questions: readonly SecurityQuestion[],
    private readonly deps: SecurityQuestionDeps,
  ) {
    super();
    this.questions = [...questions];
    this.slots = [1, 2, 3].map((num) => ({
      questionText: UNPICKED_QUESTION,
      questionType: 0,
      partId: `question_${num}`,
    }));
    this.fillSlots();
  }

  private fillSlots(): void {
    // Fills all three slots or none; with any other count they keep their present contents.
    if (this.questions.length !== 3) return;
    this.slots.forEach((slot, index) => {
      const type = this.questions[index]?.questionType;
      // An empty description also counts as unpicked, hence `||` here, while a missing value
      // becomes 0.
      slot.questionText = type?.desc || UNPICKED_QUESTION;
      slot.questionType = type?.value ?? 0;
    });
  }

  override onInit(): void {
    void this.start();
  }

  /** A user who already has questions sees them, and a first setting becomes an update. */
  async start(): Promise<void> {
    // Questions handed over by the opener, as in the account retrieval, are used as they are and
    // nothing is requested.
    if (this.questions.length > 0) return;
    const mine = (await this.deps.withLoading(() => loadMySecurityQuestions(this.deps.api()))) ?? [];
    if (mine.length === 0) return;
    // Only setup changes; verify must stay verify, or confirming would save the answers instead of
    // returning them.
    if (this.mode === 'setup') this.mode = 'update';
    this.questions = mine;
    this.fillSlots();
    // Refreshing the slots is enough, since setup and update share the same title.
    this.refreshParts(this.slots.map((slot) => slot.partId));
  }

  get title(): string {
    return this.mode === 'verify' ? 'Verify security question' : 'Set security question';
  }

  /** The picker of a row offers only the kinds no other row holds. */
  async pickQuestion(slotIndex: number): Promise<void> {
    const slot = this.slots[slotIndex];
    if (!slot) return;
    if (this.options.length === 0) {
      try {
        this.options =
          (await this.deps.withLoading(() => loadSecurityQuestionTypes(this.deps.api()))) ?? [];
      } catch (error) {
        // A failed load leaves the list empty, so the method ends below without a sheet.
        logWarning(`security question: kinds not loaded: ${String(error)}`);
      }
    }
    // With kinds 1, 2 and 0 in the slots and 1 to 4 loaded, a pick for the third row takes out 1
    // and 2 and offers 3 and 4. The row's own kind is not taken, so it can be chosen again.
    const taken = new Set(
      this.slots.filter((other) => other !== slot).map((other) => other.questionType),
    );
    const offered = this.options.filter((option) => !taken.has(option.value));
    if (offered.length === 0) return;
    // Gives -1 when the row has no offered kind yet; `Math.max` turns that into 0, the first
    // entry.
    const current = offered.findIndex((option) => option.value === slot.questionType);
    const index = await this.deps.pick(
      offered.map((option) => this.deps.translate(option.desc)),
      this.deps.translate(PICK_QUESTION_TITLE),
      Math.max(current, 0),
    );
    // The index counts within `offered`, not `options`: in the example above, index 1 means kind
    // 4.
    const option = index === undefined ? undefined : offered[index];
    if (!option) return;
    // Keeps the raw description; the page translates it when drawing.
    slot.questionText = option.desc;
    slot.questionType = option.value;
    this.refreshParts([slot.partId]);
  }

  /**
   * Pairs each slot with the input at the same index and trims it, so an answer of spaces only
   * counts as empty in `confirm`.
   */
  answers(): QuestionAnswer[] {
    return this.slots.map((slot, index) => ({
      questionType: slot.questionType,
      answer: (this.answerInputs[index]?.text ?? '').trim(),
    }));
  }

  async confirm(): Promise<void> {
    const { deps } = this;
    if (this.slots.some((slot) => slot.questionText === UNPICKED_QUESTION)) {
      deps.toast(deps.translate('Please select all 3 questions'));
      return;
    }
    const answers = this.answers();
    if (answers.some((entry) => entry.answer === '')) {
      deps.toast(deps.translate('Please Enter all the 3 answers'));
      return;
    }
    if (this.mode === 'verify') {
      // Nothing is sent from here: the opener receives the answers and has them checked.
      deps.close(answers);
      return;
    }
    if (this.mode === 'setup') {
      await deps.openRoute('/openMoney', { type: 'question', questions: answers });
      return;
    }
    const answer = await updateQuestions(deps.api(), answers);
    if (answer?.code === '200') {
      deps.toast(deps.translate('Update Success'));
      deps.close(true);
    } else {
      // `||` covers both a missing answer and an empty message; the form stays open for another
      // try.
      deps.toast(deps.translate(answer?.msg || 'Unknown error'));
    }
  }
}
