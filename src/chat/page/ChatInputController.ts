// The object the chat controller and the input bar share: the field's text and caret, and the
// commands the controller gives the input bar.

export const ChatInputCommand = {
  hideAllPanel: 'hideAllPanel',
  requestFocus: 'requestFocus',
  longPressToAt: 'longPressToAt',
  handleAtMember: 'handleAtMember',
  setTextField: 'setTextField',
} as const;
export type ChatInputCommand = (typeof ChatInputCommand)[keyof typeof ChatInputCommand];

export interface ChatInputCommandArgs {
  atName?: string;
  atUserId?: string;
  atMember?: unknown;
}

/** What the field shows; caret -1 leaves the caret to the field. */
export interface ChatFieldValue {
  text: string;
  caret: number;
}

export class ChatInputController {
  text = '';
  /** The selection's base offset as the field last reported it; -1 when unknown. */
  caret = -1;
  command: ChatInputCommand | null = null;
  args: ChatInputCommandArgs = {};
  private readonly listeners = new Set<(command: ChatInputCommand) => void>();
  private readonly valueListeners = new Set<(value: ChatFieldValue, fromField: boolean) => void>();
  private readonly focusListeners = new Set<(focus: boolean) => void>();

  /** Stores the command with its arguments and tells the input bar. */
  send(command: ChatInputCommand, args: ChatInputCommandArgs = {}): void {
    this.command = command;
    this.args = args;
    for (const listener of [...this.listeners]) listener(command);
  }

  listen(listener: (command: ChatInputCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the text from outside the keyboard; a caret of null lets the field place it. */
  setValue(text: string, caret: number | null): void {
    this.text = text;
    this.caret = caret ?? -1;
    for (const listener of [...this.valueListeners]) listener({ text, caret: this.caret }, false);
  }

  /** What the user typed, as the field reports it. */
  typed(text: string, caret: number): void {
    this.text = text;
    this.caret = caret;
    for (const listener of [...this.valueListeners]) listener({ text, caret }, true);
  }

  onValue(listener: (value: ChatFieldValue, fromField: boolean) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  focus(): void {
    for (const listener of [...this.focusListeners]) listener(true);
  }

  unfocus(): void {
    for (const listener of [...this.focusListeners]) listener(false);
  }

  onFocusRequest(listener: (focus: boolean) => void): () => void {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }
}
