// The message list's multi-select: the chosen local ids and the report the chat controller
// reads its count and chosen messages from.
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { FrameScheduler } from '../../im/store/ConversationStore';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { MultiSelectInfo, MultiSelectStart } from '../page/chatEnvironment';

export class MessageSelection extends ScreenController {
  active = false;
  readonly selected = new Set<string>();
  private lastSequence: number | null = null;

  constructor(
    /** Newest first, as the list shows them. */
    private readonly displayed: () => readonly ChatMessage[],
    private readonly report: (info: MultiSelectInfo | null) => void,
    private readonly scheduleFrame: FrameScheduler,
  ) {
    super();
  }

  /** A start request the list has not seen turns multi-select on with its message chosen. */
  applyStart(start: MultiSelectStart | null): void {
    if (!start || start.sequence === this.lastSequence) return;
    this.lastSequence = start.sequence;
    this.scheduleFrame(() => {
      if (this.closed) return;
      this.active = true;
      this.selected.clear();
      if (start.message.localId !== '') this.selected.add(start.message.localId);
      this.refreshParts();
      this.reportMultiSelect();
    });
  }

  isSelected(message: ChatMessage): boolean {
    return message.localId !== '' && this.selected.has(message.localId);
  }

  toggleMessageSelection(message: ChatMessage): void {
    const id = message.localId;
    if (id === '') return;
    if (!this.selected.delete(id)) this.selected.add(id);
    this.refreshParts();
    this.reportMultiSelect();
  }

  reportMultiSelect(): void {
    if (!this.active) {
      this.report(null);
      return;
    }
    const selectedMessages = this.displayed().filter((m) => this.isSelected(m));
    this.report({
      selectedCount: this.selected.size,
      selectedMessages,
      exit: () => this.exitMultiSelect(),
    });
  }

  exitMultiSelect(): void {
    this.active = false;
    this.selected.clear();
    this.refreshParts();
    this.reportMultiSelect();
  }
}
