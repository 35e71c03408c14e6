import type { InputConfirmParams } from '../../app/routes/AppRoutes';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { Once } from '../../ui/lifecycle/Once';
import { refuseLineBreak } from '../../ui/sheets/TextInputSheet';

/** The field's longest text. */
export const INPUT_CONFIRM_MAX_LENGTH = 50;

/**
 * "/commonInputConfirm": asks for one line (a free text on a signature page) and pops it trimmed.
 * The arguments are read once, at the start.
 */
export class CommonInputConfirmController extends ManagedScreenController {
  private readonly initial = new Once<string>('initialText');
  private readonly input = new Once<TextInputController>('inputController');
  isSignPage = false;

  constructor(
    private readonly params: InputConfirmParams,
    /** Closes the screen with its result. */
    private readonly pop: (text: string) => void,
  ) {
    super();
  }

  get initialText(): string {
    return this.initial.value;
  }

  get inputController(): TextInputController {
    return this.input.value;
  }

  override onInit(): void {
    this.initial.set(this.params.text);
    this.isSignPage = this.params.isSignPage;
    const input = new TextInputController('');
    input.text = this.initialText;
    this.input.set(input);
    const remove = input.addListener(() => {
      if (!this.closed) this.refreshParts();
    });
    this.keepSubscription(remove, 'input listener');
  }

  get canConfirm(): boolean {
    return this.inputController.text.trim() !== '';
  }

  /** The confirm action: a line break on a one-line page is refused and the screen stays. */
  confirm(): void {
    if (!this.canConfirm) return;
    const text = this.inputController.text;
    if (!this.isSignPage && refuseLineBreak(text)) return;
    this.pop(text.trim());
  }
}
