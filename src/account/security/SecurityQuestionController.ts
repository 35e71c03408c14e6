import type { ApiClient } from '../../app/http/ApiClient';
import type { SecurityQuestion, SecurityQuestionType } from '../../im/models/securityQuestion';
import { ScreenController } from '../../ui/controller/ScreenController';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { loadQuestionOptions, updateQuestions, type QuestionAnswer } from './questionService';

export type SecurityQuestionMode = 'setup' | 'update' | 'verify';

export const UNPICKED_QUESTION = 'Please select';

export interface QuestionSlot {
  questionText: string;
  questionType: number;
  readonly partId: string;
}

export interface SecurityQuestionDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  /** The wheel sheet over the options' texts; the chosen index, or undefined when dismissed. */
  pick: (items: readonly string[]) => Promise<number | undefined>;
  close: (result?: unknown) => void;
  openRoute: (route: string, args: Record<string, unknown>) => Promise<unknown>;
}

/** "/securityQuestion": sets, updates or answers the three questions. */
export class SecurityQuestionController extends ScreenController {
  options: SecurityQuestionType[] = [];
  readonly answerInputs = [
    new TextInputController(),
    new TextInputController(),
    new TextInputController(),
  ];
  readonly slots: QuestionSlot[];

  constructor(
    readonly mode: SecurityQuestionMode,
    questions: readonly SecurityQuestion[],
    private readonly deps: SecurityQuestionDeps,
  ) {
    super();
    this.slots = [1, 2, 3].map((num, index) => {
      const type = questions.length === 3 ? questions[index]?.questionType : null;
      return {
        questionText: type?.desc || UNPICKED_QUESTION,
        questionType: type?.value ?? 0,
        partId: `question_${num}`,
      };
    });
  }

  override onInit(): void {
    void this.loadOptions();
  }

  async loadOptions(): Promise<void> {
    this.options = await loadQuestionOptions(this.deps.api());
  }

  get title(): string {
    return this.mode === 'verify' ? 'Verify security question' : 'Set security question';
  }

  async pickFor(slotIndex: number): Promise<void> {
    const slot = this.slots[slotIndex];
    if (!slot) return;
    const index = await this.deps.pick(
      this.options.map((option) => this.deps.translate(option.desc)),
    );
    const option = index === undefined ? undefined : this.options[index];
    if (!option) return;
    if (this.slots.some((other) => other.questionText === option.desc)) {
      this.deps.toast(this.deps.translate('The question is repeated. Please reselect'));
      return;
    }
    slot.questionText = option.desc;
    slot.questionType = option.value;
    this.refreshParts([slot.partId]);
  }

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
      deps.toast(deps.translate(answer?.msg || 'Unknown error'));
    }
  }
}
