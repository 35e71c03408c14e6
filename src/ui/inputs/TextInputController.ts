export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** No composing range: the input method is not in the middle of a word. */
export const NO_COMPOSING: TextSelection = { start: -1, end: -1 };

/**
 * The text of an input, owned by the screen that shows it. Plain TypeScript, so controllers can
 * hold and change it without a view; every change notifies the listeners.
 */
export class TextInputController {
  private value: string;
  private cursor: TextSelection;
  private composingRange: TextSelection = NO_COMPOSING;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
    this.cursor = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.value;
  }

  /** Text set by code: the cursor goes to its end. */
  set text(next: string) {
    this.setValue(next, { start: next.length, end: next.length }, NO_COMPOSING);
  }

  get selection(): TextSelection {
    return this.cursor;
  }

  get composing(): TextSelection {
    return this.composingRange;
  }

  setValue(text: string, selection: TextSelection, composing: TextSelection = NO_COMPOSING): void {
    this.value = text;
    this.cursor = selection;
    this.composingRange = composing;
    for (const listener of [...this.listeners]) listener();
  }

  /** Answers the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Empties an input: no text, the cursor at 0, no composing range; listeners are told. */
export function clearTextInput(controller: TextInputController): void {
  controller.setValue('', { start: 0, end: 0 }, NO_COMPOSING);
}

/**
 * Who has the keyboard: the screen keeps a handle and the input attaches its element to it, so
 * a controller can ask for the focus without reaching into the view.
 */
export class FocusHandle {
  element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}
