// The object the chat controller and the input bar share: the text and the commands the
// controller gives the input bar.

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

export class ChatInputController {
  text = '';
  command: ChatInputCommand | null = null;
  args: ChatInputCommandArgs = {};
  private readonly listeners = new Set<(command: ChatInputCommand) => void>();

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
}
